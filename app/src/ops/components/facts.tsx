import type { ReactNode } from 'react';
import { formatDateTime, useUiLanguage } from '../../core/i18n/index.ts';
import { formatElapsed } from '../utils/elapsed.ts';

/** One row of a card's facts list (`<dl className="ops-facts">`): what it is, then its value. */
export function Fact({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <div>
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/** A fact that says how long ago something happened ("5 minutes ago"), the exact time on hover. */
export function ElapsedFact({ label, at, now }: { label: ReactNode; at: string; now: number }) {
  const language = useUiLanguage();
  return (
    <Fact label={label}>
      <time dateTime={at} title={formatDateTime(at, language)}>
        {formatElapsed(at, now, language)}
      </time>
    </Fact>
  );
}

/** A number to call, kept left to right in every language; a dash when there is none. */
export function PhoneLink({ number }: { number: string | null | undefined }) {
  return number ? (
    <a href={`tel:${number}`} dir="ltr">
      {number}
    </a>
  ) : (
    <>—</>
  );
}
