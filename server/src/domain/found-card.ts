import { createHmac, timingSafeEqual } from 'node:crypto';
import { LANGUAGES, type LocalizedText } from '@nuvra/contract';

/** The languages the found page and its texts speak; Arabic when the finder's browser asks none. */
export const FOUND_LANGUAGES = LANGUAGES;
export type FoundLanguage = (typeof FOUND_LANGUAGES)[number];

/** A card code: 128 bits, base64url without padding. */
export const CARD_CODE_PATTERN = /^[A-Za-z0-9_-]{22}$/;

/**
 * The code of an account's card of a generation: only the server's secret makes it, so it tells
 * nothing of the account, and it can be made again instead of being stored.
 */
export function cardCode(secret: string, userId: string, generation: number): string {
  return createHmac('sha256', secret)
    .update(`pilgrim-card\n${userId}\n${generation}`, 'utf8')
    .digest()
    .subarray(0, 16)
    .toString('base64url');
}

/** How a code is stored and looked up: a keyed hash, so the table alone yields no working code. */
export function cardCodeHash(secret: string, code: string): string {
  return createHmac('sha256', secret).update(`pilgrim-card-hash\n${code}`, 'utf8').digest('hex');
}

/** A client address as the sending limits count it: a keyed hash, never the address itself. */
export function addressHash(secret: string, address: string): string {
  return createHmac('sha256', secret).update(`found-sender\n${address}`, 'utf8').digest('hex');
}

/** Whether two codes are the same, in a time that does not depend on where they differ. */
export function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export const foundPageUrl = (publicUrl: string, code: string) => `${publicUrl}/found/${code}`;

/** The first of the finder's browser languages the page speaks (by weight), else Arabic. */
export function finderLanguage(acceptLanguage: string | undefined): FoundLanguage {
  if (!acceptLanguage) return 'ar';
  const ranked = acceptLanguage
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return {
        base: tag.trim().toLowerCase().split('-')[0] ?? '',
        q: q === undefined ? 1 : Number(q),
        index,
      };
    })
    .filter((entry) => entry.q > 0 && Number.isFinite(entry.q))
    .sort((a, b) => b.q - a.q || a.index - b.index);
  const hit = ranked.find((entry) => (FOUND_LANGUAGES as readonly string[]).includes(entry.base));
  return (hit?.base as FoundLanguage | undefined) ?? 'ar';
}

/** The first word of a name: all a finder is shown. */
export function firstName(name: string | null): string | null {
  const first = name?.trim().split(/\s+/u)[0];
  return first || null;
}

/** The finder's callback number with spaces, dashes, dots and brackets dropped; null when none or not a number. */
export function callbackNumber(
  raw: string | null | undefined,
): { ok: true; value: string | null } | { ok: false } {
  const text = (raw ?? '')
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\s\-().]/g, '');
  if (text === '') return { ok: true, value: null };
  return /^\+?\d{6,16}$/.test(text) ? { ok: true, value: text } : { ok: false };
}

/** Names of the pilgrim's own language, in each language of the page. */
export const LANGUAGE_NAMES: Record<FoundLanguage, Record<string, string>> = {
  ar: { ar: 'العربية', en: 'الإنجليزية', ur: 'الأردية' },
  en: { ar: 'Arabic', en: 'English', ur: 'Urdu' },
  ur: { ar: 'عربی', en: 'انگریزی', ur: 'اردو' },
};

/** The pilgrim's language named in the page's language, with its own name beside when they differ. */
export function languageLabel(pageLanguage: FoundLanguage, pilgrimLanguage: string): string {
  const own = LANGUAGE_NAMES[pilgrimLanguage as FoundLanguage]?.[pilgrimLanguage];
  const named = LANGUAGE_NAMES[pageLanguage][pilgrimLanguage];
  if (!named) return pilgrimLanguage;
  return own && own !== named ? `${named} (${own})` : named;
}

const TIME_LOCALES: Record<FoundLanguage, string> = {
  ar: 'ar-SA-u-nu-latn',
  en: 'en-GB',
  ur: 'ur-PK-u-nu-latn',
};

/** The time of a report on the clocks of Makkah and Madinah, as the pilgrim's group reads it. */
function localTime(at: Date, language: FoundLanguage): string {
  return new Intl.DateTimeFormat(TIME_LOCALES[language], {
    timeZone: 'Asia/Riyadh',
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  }).format(at);
}

/** A map link to one point (six decimals each). */
export function mapLink(latitude: number, longitude: number): string {
  return `https://maps.google.com/?q=${latitude.toFixed(6)},${longitude.toFixed(6)}`;
}

export interface FoundReportFacts {
  pilgrimName: string | null;
  latitude: number | null;
  longitude: number | null;
  accuracyM: number | null;
  place: string | null;
  callbackPhone: string | null;
  at: Date;
}

const per = (make: (language: FoundLanguage) => string): LocalizedText =>
  ({ ar: make('ar'), en: make('en'), ur: make('ur') }) as LocalizedText;

/**
 * The text to the supervisor, in every language (the delivery sends the pilgrim's): who was
 * found, where (the place given and a map link of the position), when, and the number to call back.
 */
export function supervisorSms(facts: FoundReportFacts): { title: LocalizedText; body: LocalizedText } {
  const name = facts.pilgrimName?.trim() || null;
  const title = per((l) =>
    l === 'ar'
      ? `نوفرا: تم العثور على ${name ?? 'أحد حجاج مجموعتك'}`
      : l === 'ur'
        ? `نوورا: ${name ?? 'آپ کے گروپ کا ایک زائر'} مل گیا ہے`
        : `Nuvra: ${name ?? 'a pilgrim of your group'} has been found`,
  );
  const body = per((l) => {
    const lines: string[] = [];
    const time = localTime(facts.at, l);
    lines.push(
      l === 'ar'
        ? `شخص مع الحاج الآن، أبلغ الساعة ${time} (بتوقيت مكة).`
        : l === 'ur'
          ? `کوئی اس وقت زائر کے ساتھ ہے، ${time} بجے اطلاع دی (مکہ کا وقت)۔`
          : `Someone is with them now; reported at ${time} (Makkah time).`,
    );
    if (facts.place) {
      lines.push(`${l === 'ar' ? 'المكان' : l === 'ur' ? 'جگہ' : 'Place'}: ${facts.place}`);
    }
    if (facts.latitude !== null && facts.longitude !== null) {
      const accuracy = facts.accuracyM !== null ? ` (±${Math.round(facts.accuracyM)} m)` : '';
      lines.push(
        `${l === 'ar' ? 'الخريطة' : l === 'ur' ? 'نقشہ' : 'Map'}: ${mapLink(facts.latitude, facts.longitude)}${accuracy}`,
      );
    }
    if (facts.callbackPhone) {
      lines.push(
        `${l === 'ar' ? 'اتصل بمن وجده' : l === 'ur' ? 'ملنے والے کو کال کریں' : 'Call the finder'}: ${facts.callbackPhone}`,
      );
    }
    return lines.join('\n');
  });
  return { title, body };
}

/** The pilgrim's own notice: their group has been told. */
export const PILGRIM_NOTICE: { title: LocalizedText; body: LocalizedText } = {
  title: { ar: 'تم إبلاغ مجموعتك', en: 'Your group has been told', ur: 'آپ کے گروپ کو بتا دیا گیا' },
  body: {
    ar: 'شخص وجدك أبلغ مجموعتك',
    en: 'Someone who found you has told your group',
    ur: 'آپ کو ڈھونڈنے والے نے آپ کے گروپ کو بتا دیا ہے',
  },
};
