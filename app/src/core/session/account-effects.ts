import type { User } from '@nuvra/contract';
import { clearCardCode } from '../device/card-code.ts';
import * as offlineEssentials from '../device/essentials.ts';

/**
 * Work that the account operations trigger in other parts of the app (push device
 * withdrawal, offline essentials). The app wires the push withdrawal in at start; until then
 * it does nothing.
 */
export interface AccountEffects {
  /**
   * Withdraws this device's push token with the current credential (`DELETE /devices`);
   * gives the token when the server could not be told, so the sign-out sends it later.
   */
  withdrawDevice(): Promise<string | null | void>;
  /** Called after every successful current-user read and profile update. */
  saveEssentials(user: User): void;
  clearEssentials(): void;
}

const effects: AccountEffects = {
  withdrawDevice: async () => undefined,
  saveEssentials: offlineEssentials.saveEssentials,
  // The card's code goes with the essentials it is shown beside.
  clearEssentials: () => {
    offlineEssentials.clearEssentials();
    clearCardCode();
  },
};

export function configureAccountEffects(partial: Partial<AccountEffects>): void {
  Object.assign(effects, partial);
}

// Background work: a failure here never stops the caller. Gives the token the server still
// has to be told of, if any.
export async function withdrawDevice(): Promise<string | null> {
  try {
    return (await effects.withdrawDevice()) || null;
  } catch {
    return null;
  }
}

export function saveEssentials(user: User): void {
  try {
    effects.saveEssentials(user);
  } catch {
    // ignored
  }
}

export function clearEssentials(): void {
  try {
    effects.clearEssentials();
  } catch {
    // ignored
  }
}
