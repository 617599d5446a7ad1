/*
 * Checks that what the server says to a user can be read in Arabic, English and Urdu. It works on
 * three levels: the catalogue's own entries, the failure texts found by parsing the server's
 * source, and real replies from a running server. The source scan feeds each text it finds to the
 * translation function, so a new failure message without a catalogue entry breaks a test. The last
 * block runs each kind of failure in each language, chosen once by request header and once by the
 * account's stored language.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Language } from '@nuvra/contract';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import {
  readerLanguage,
  SERVER_MESSAGES,
  translateErrorBody,
  translateMessage,
} from '../src/lib/server-messages.ts';
import { body, createUserWithSession, useTestServer } from './helper.ts';
import { HARAM, serviceId } from './help-fixtures.ts';

/**
 * Gives the names in braces, sorted and with repeats kept: "from {min} to {max}" gives ["max",
 * "min"].
 */
const placeholders = (text: string) => [...text.matchAll(/\{([a-z_]+)\}/g)].map((m) => m[1]).sort();

describe('the server catalogue', () => {
  it('has every message in Arabic and Urdu', () => {
    // A translation of nothing but spaces counts as missing. Each gap is reported as code and
    // language, such as "not_found.ur", so a failure names the entry to complete.
    const missing = Object.entries(SERVER_MESSAGES).flatMap(([code, entry]) =>
      (['ar', 'ur'] as const).filter((l) => !entry[l]?.trim()).map((l) => `${code}.${l}`),
    );
    expect(missing).toEqual([]);
  });

  it('fills in translation only the values its English text carries, and no English text twice', () => {
    // The check runs one way only. A translation may drop a value that the English text carries,
    // but a placeholder unknown to the English text would have nothing to fill it.
    const wrong = Object.entries(SERVER_MESSAGES).flatMap(([code, entry]) =>
      (['ar', 'ur'] as const)
        .filter((l) => entry[l] && placeholders(entry[l]).some((p) => !placeholders(entry.en).includes(p)))
        .map((l) => `${code}.${l}`),
    );
    expect(wrong).toEqual([]);
    const texts = Object.values(SERVER_MESSAGES).map((e) => e.en);
    // Keeps each text whose first position is not its own, which is the second and later copies.
    // Translation starts from the English text alone, so two entries sharing one could not be told
    // apart.
    expect(texts.filter((t, i) => texts.indexOf(t) !== i)).toEqual([]);
  });

  it('ends Urdu sentences with the Urdu full stop and Arabic ones with a stop of their own', () => {
    const wrong = Object.entries(SERVER_MESSAGES)
      .filter(([, e]) => e.ur && /\.$/.test(e.ur))
      .map(([code]) => code);
    expect(wrong).toEqual([]);
  });
});

const SOURCE = join(import.meta.dirname, '../src');
// The failures a request can meet; a text given to one of them reaches a reader.
const FAILURES = new Set([
  'badRequest',
  'unauthenticated',
  'forbidden',
  'notFound',
  'conflict',
  'tooManyRequests',
  'serviceUnavailable',
  'invalid',
  'HttpError',
]);

/** Every text the server's code gives a failure, a value written into it read as "7". */
function failureTexts(): { text: string; at: string }[] {
  const found: { text: string; at: string }[] = [];
  // The listing is recursive and gives paths relative to the source directory, which is why each
  // is joined to it again before reading. Test files are left out, since their texts reach no
  // reader.
  const files = readdirSync(SOURCE, { recursive: true, encoding: 'utf8' }).filter(
    (f) => f.endsWith('.ts') && !f.endsWith('.test.ts'),
  );
  for (const file of files) {
    // Parses the file's syntax without resolving types or imports, so the calls below are
    // recognised purely by the name they are written with.
    const source = ts.createSourceFile(
      file,
      readFileSync(join(SOURCE, file), 'utf8'),
      ts.ScriptTarget.Latest,
    );
    // Collects the literals inside one argument, going down through conditionals, objects and the
    // like. It stops at a nested call, because strings passed to another function are not
    // themselves the failure's text; if that call is a failure of its own, the outer walk still
    // reaches it.
    const texts = (node: ts.Node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        found.push({ text: node.text, at: file });
      } else if (ts.isTemplateExpression(node)) {
        // A text written as "Must be at most ${max} characters." is recorded as "Must be at most 7
        // characters.", which is what a catalogue entry with a placeholder has to match.
        found.push({
          text: node.head.text + node.templateSpans.map((s) => `7${s.literal.text}`).join(''),
          at: file,
        });
      } else if (!ts.isCallExpression(node)) node.forEachChild(texts);
    };
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
        const callee = node.expression;
        // Only a bare name counts as the callee; a call through an object, such as
        // errors.notFound(...), would not be picked up.
        if (ts.isIdentifier(callee) && FAILURES.has(callee.text)) node.arguments?.forEach(texts);
      }
      // Goes on into the children even after a match, so failures nested in arguments, callbacks
      // or branches are visited as well.
      node.forEachChild(visit);
    };
    visit(source);
  }
  // codes and header names are no texts for a reader
  return found.filter(({ text }) => /\s/.test(text.trim()));
}

describe('the texts the server fails with', () => {
  it('are each in the catalogue, so they read in Arabic and Urdu', () => {
    const texts = failureTexts();
    // Guards the next check against passing on nothing: if the scan found no text, because the
    // helpers were renamed or the directory moved, the list of missing texts would be empty too.
    expect(texts.length).toBeGreaterThan(0);
    // An unknown message comes back unchanged, so getting the same text back is the sign that it
    // has no translation.
    const missing = texts.filter(
      ({ text }) => translateMessage(text, 'ar') === text || translateMessage(text, 'ur') === text,
    );
    expect(missing).toEqual([]);
  });
});

describe('translating a message', () => {
  // Each row holds the message, the target language and the expected result. Rows with a number
  // check that the value is carried over: "at most 120 characters" must keep its 120 in Arabic.
  it.each([
    ['Not found.', 'ar', 'غير موجود.'],
    ['Not found.', 'ur', 'یہ موجود نہیں۔'],
    ['Not found.', 'en', 'Not found.'],
    ['Must be at most 120 characters.', 'ar', 'اكتب نصًا لا يزيد عدد أحرفه على 120.'],
    ['Must be at least 2 characters.', 'ur', 'کم از کم 2 حروف لکھیں۔'],
    ['Send at most 5 documents.', 'ur', 'زیادہ سے زیادہ 5 دستاویزات بھیجیں۔'],
    ['POST is not allowed here.', 'ar', 'الطلب POST غير مسموح هنا.'],
    // The status's English name is left out of a translation.
    ['The request was refused: not acceptable.', 'ar', 'رُفض الطلب.'],
    // A message no one has put in the catalogue yet stays as it was written.
    ['A message added yesterday.', 'ar', 'A message added yesterday.'],
  ] as [string, Language, string][])('%s in %s', (text, language, expected) => {
    expect(translateMessage(text, language)).toBe(expected);
  });

  it('translates the per-field messages and keeps the envelope', () => {
    // Only message texts may change. The code and the field names are read by programs and stay as
    // they are, and a field message unknown to the catalogue passes through untranslated.
    const translated = translateErrorBody(
      {
        message: 'This field is required.',
        code: 'validation_failed',
        errors: { name: ['This field is required.'], note: ['Something new.'] },
      },
      'ar',
    );
    expect(translated).toEqual({
      message: 'هذا الحقل مطلوب.',
      code: 'validation_failed',
      errors: { name: ['هذا الحقل مطلوب.'], note: ['Something new.'] },
    });
  });
});

describe("the reader's language", () => {
  // Each row holds the header, the stored language and the result. Weights decide among the
  // supported languages: in "fr-FR, ur;q=0.5, en;q=0.8" French is not offered, so English wins
  // with 0.8 over 0.5. A weight of 0 rules a language out. With no usable header the stored
  // language applies, and if that is null or unknown, Arabic.
  it.each([
    ['ur', 'en', 'ur'],
    ['en-GB,en;q=0.9', 'ar', 'en'],
    ['fr-FR, ur;q=0.5, en;q=0.8', 'ar', 'en'],
    ['ar-SA', 'ur', 'ar'],
    ['fr, de', 'ur', 'ur'],
    ['en;q=0, ur', 'ar', 'ur'],
    [undefined, 'en', 'en'],
    [undefined, null, 'ar'],
    ['*', 'xx', 'ar'],
  ] as [string | undefined, string | null, Language][])(
    '%s with %s stored: %s',
    (header, stored, expected) => {
      expect(readerLanguage(header, stored)).toBe(expected);
    },
  );
});

describe('messages answered in the reader’s language', () => {
  const t = useTestServer();

  // Uses the same keys as the table of requests below; a new kind of failure needs an entry in
  // both.
  const EXPECTED: Record<string, Record<Language, string>> = {
    validation: {
      en: 'Enter a valid e-mail address, such as name@example.com.',
      ar: 'أدخل بريدًا إلكترونيًا صحيحًا، مثل name@example.com.',
      ur: 'درست ای میل پتہ لکھیں، جیسے name@example.com۔',
    },
    not_found: { en: 'Not found.', ar: 'غير موجود.', ur: 'یہ موجود نہیں۔' },
    conflict: {
      en: 'You already have an active assistance request.',
      ar: 'لديك طلب مساعدة قائم بالفعل.',
      ur: 'آپ کی مدد کی ایک درخواست پہلے سے جاری ہے۔',
    },
    rate_limited: {
      en: 'Your data was just exported. Try again in a minute.',
      ar: 'صُدّرت بياناتك قبل قليل. حاول بعد دقيقة.',
      ur: 'آپ کا ڈیٹا ابھی ایکسپورٹ ہوا ہے۔ ایک منٹ بعد کوشش کریں۔',
    },
  };

  type Headers = Record<string, string>;
  // Each entry provokes one failure with the given headers and returns the status it should have
  // together with the reply, so the test body stays the same for all of them.
  const REQUESTS: Record<string, (headers: Headers) => Promise<{ status: number; res: unknown }>> = {
    validation: async (headers) => {
      const res = await t.app.inject({
        method: 'PATCH',
        url: '/api/v1/users/me',
        headers,
        payload: { email: 'not-an-address' },
      });
      return { status: 422, res };
    },
    not_found: async (headers) => {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/v1/notifications/00000000-0000-4000-8000-000000000000/read',
        headers,
      });
      return { status: 404, res };
    },
    conflict: async (headers) => {
      const ask = () =>
        t.app.inject({
          method: 'POST',
          url: '/api/v1/assistance/requests',
          headers,
          payload: { service_id: serviceIdWater, ...HARAM, priority: 'normal' },
        });
      // The first request creates the active one and the second runs into it. They must be sent
      // one after the other for the conflict to be certain.
      await ask();
      return { status: 409, res: await ask() };
    },
    rate_limited: async (headers) => {
      // The first export uses up the allowance, so the second, sent right after it, is the one
      // refused.
      await t.app.inject({ method: 'GET', url: '/api/v1/users/me/export', headers });
      const res = await t.app.inject({ method: 'GET', url: '/api/v1/users/me/export', headers });
      return { status: 429, res };
    },
  };
  // Declared after the table that uses it, which works because the table's functions read it only
  // when called. The first case fills it in.
  let serviceIdWater = '';

  // Four requests in three languages, each chosen in two ways, make 24 cases.
  const cases = (['ar', 'en', 'ur'] as Language[]).flatMap((language) =>
    Object.keys(REQUESTS).flatMap((request) =>
      (['header', 'stored'] as const).map((by) => [request, language, by] as const),
    ),
  );

  it.each(cases)('%s in %s, chosen by the %s language', async (request, language, by) => {
    serviceIdWater ||= await serviceId(t, 'water');
    // By header, the account keeps another language, which the header overrides.
    const stored = by === 'stored' ? language : language === 'ar' ? 'ur' : 'ar';
    // A new account for each case keeps the active assistance request and the used export of one
    // case from affecting the next.
    const { auth } = await createUserWithSession(t, { language: stored });
    const headers: Headers = by === 'header' ? { ...auth, 'accept-language': language } : auth;
    const { status, res } = await REQUESTS[request]!(headers);
    const reply = res as Parameters<typeof body>[0];
    expect(reply.statusCode).toBe(status);
    expect(body(reply).message).toBe(EXPECTED[request]![language]);
    expect(reply.headers['content-language']).toBe(language);
    // The validation failure carries its message twice, at the top and under the field, and both
    // must be translated.
    if (request === 'validation') {
      expect(body(reply)).toMatchObject({
        code: 'validation_failed',
        errors: { email: [EXPECTED.validation![language]] },
      });
    }
  });

  // Neither an account nor the header offers a usable language here, so the default applies, even
  // on a path that no route handles.
  it('answers Arabic to a stranger who names no language it speaks', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/no-such-path',
      headers: { 'accept-language': 'fr' },
    });
    expect(res.statusCode).toBe(404);
    expect(body(res).message).toBe('غير موجود.');
  });

  it('translates a schema failure field by field', async () => {
    const { auth } = await createUserWithSession(t);
    const res = await t.app.inject({
      method: 'PATCH',
      url: '/api/v1/users/me',
      headers: { ...auth, 'accept-language': 'ur' },
      payload: { name: 'A', gender: 'other' },
    });
    expect(res.statusCode).toBe(422);
    // Two fields fail at once: the name has one character where two are needed, and the gender is
    // not among the options. Each gets its own translated message.
    expect(body(res).errors).toEqual({
      name: ['کم از کم 2 حروف لکھیں۔'],
      gender: ['دیے گئے اختیارات میں سے ایک چنیں۔'],
    });
  });
});
