import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ParseKeys } from 'i18next';

type Values = Record<string, string | number | null | undefined>;

const PLACEHOLDER = /\{\{\s*(\w+)\s*\}\}/g;
const PHONE_SPAN = /<phone>([\s\S]*?)<\/phone>/g;

function fill(template: string, values: Values): string {
  return template.replace(PLACEHOLDER, (_, name: string) => String(values[name] ?? ''));
}

/** A telephone number kept left to right and on one line, also inside right-to-left text. */
export function PhoneRun({ children }: { children: ReactNode }) {
  return (
    <bdi dir="ltr" style={{ unicodeBidi: 'isolate', whiteSpace: 'nowrap' }}>
      {children}
    </bdi>
  );
}

/**
 * Draws a catalogue text that marks a span with `<phone>…</phone>`. The template is split
 * before the values go in, so a value can never open a tag of its own.
 */
export function RichText({ i18nKey, values = {} }: { i18nKey: ParseKeys; values?: Values }) {
  const { t } = useTranslation();
  const template = String(t(i18nKey, { skipInterpolation: true } as never));
  const parts: ReactNode[] = [];
  let last = 0;
  for (const match of template.matchAll(PHONE_SPAN)) {
    const index = match.index ?? 0;
    parts.push(fill(template.slice(last, index), values));
    parts.push(<PhoneRun key={index}>{fill(match[1] ?? '', values)}</PhoneRun>);
    last = index + match[0].length;
  }
  parts.push(fill(template.slice(last), values));
  return (
    <>
      {parts.map((part, i) => (
        <Fragment key={i}>{part}</Fragment>
      ))}
    </>
  );
}
