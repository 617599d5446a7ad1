export const OFFER_DELAY_MS = 1500;

export interface OfferConditions {
  native: boolean;
  signedIn: boolean;
  path: string;
  offered: boolean;
  enabled: boolean;
}

/** Whether the offer of biometric unlock is due: once, on a phone, inside the signed-in areas. */
export function offerIsDue({ native, signedIn, path, offered, enabled }: OfferConditions): boolean {
  const inArea = path.startsWith('/app/') || path === '/volunteer' || path.startsWith('/volunteer/');
  return native && signedIn && inArea && !offered && !enabled;
}
