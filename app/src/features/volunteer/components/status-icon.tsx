import { Icon } from '../../../ui/index.ts';
import { verificationLook } from '../utils/approval.ts';

const PATHS = {
  approved: 'M20 6L9 17l-5-5',
  blocked: 'M12 3l9.5 17h-19zM12 10v4M12 17.5v.01',
  waiting: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3 2',
} as const;

/** The review state's colour code: green check, red warning triangle, amber clock. */
export function VerificationIcon({ status }: { status: string | null | undefined }) {
  const look = verificationLook(status);
  return (
    <span className={`nv-vol-icon nv-vol-icon--${look}`} data-look={look}>
      <Icon d={PATHS[look]} />
    </span>
  );
}
