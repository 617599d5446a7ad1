import { SOS_STATUSES } from '@nuvra/contract';
import { describe, expect, it } from 'vitest';
import {
  assistanceStatusEvent,
  candidateEvent,
  escalatedForOperationsEvent,
  newSosForOperationsEvent,
  sosStatusEvent,
  verificationEvent,
  type AssistanceStatusNews,
} from './help-notifications.ts';
import { volunteerOnTheWayEvent } from './sos-dispatch-notifications.ts';

const NEWS: AssistanceStatusNews[] = [
  'assigned',
  'in_progress',
  'returned',
  'expired',
  'cancelled',
  'completed',
];

// Every notice the help flows send, with a Latin name where one can appear.
const events = [
  ...SOS_STATUSES.map((s) => sosStatusEvent('u', s)),
  newSosForOperationsEvent('ops', 'John Smith'),
  newSosForOperationsEvent('ops', null),
  candidateEvent('v', 'H-0012'),
  newSosForOperationsEvent('ops', 'John Smith', 'S-0417'),
  ...NEWS.flatMap((n) => [
    assistanceStatusEvent('u', n, 'pilgrim', { id: 'r', case_number: 'H-0012' }),
    assistanceStatusEvent('u', n, 'volunteer', { id: 'r', case_number: 'H-0012' }),
  ]),
  escalatedForOperationsEvent('ops'),
  ...(['approved', 'rejected', 'suspended'] as const).map((s) => verificationEvent('v', s)),
];

/** The letter that sets a paragraph's direction in another app: the first one outside isolated runs. */
const firstStrong = (text: string) =>
  text.replace(/\u2068[^\u2069]*\u2069/g, '').match(/[A-Za-z\u0600-\u06FF]/)?.[0];

describe('notification texts', () => {
  it.each(['ar', 'ur'] as const)('in %s start with a right-to-left letter, names set apart', (lang) => {
    const ltr = events
      .flatMap((e) => [e.title[lang], e.body[lang]])
      .filter((text): text is string => Boolean(text))
      .filter((text) => !/[\u0600-\u06FF]/.test(firstStrong(text) ?? ''));
    expect(ltr).toEqual([]);
  });

  it('tell operations who raised the alert', () => {
    const { body } = newSosForOperationsEvent('ops', 'John Smith');
    expect(body).toEqual({
      ar: 'بلاغ طوارئ جديد من \u2068John Smith\u2069',
      en: 'New SOS alert from John Smith',
      ur: '\u2068John Smith\u2069 کی طرف سے نیا ہنگامی الرٹ',
    });
  });

  it('name the case by its number after the title, set apart', () => {
    expect(sosStatusEvent('u', 'resolved', 'S-0417').title).toEqual({
      ar: 'تمت معالجة بلاغك · \u2068S-0417\u2069',
      en: 'SOS alert resolved · \u2068S-0417\u2069',
      ur: 'ہنگامی الرٹ حل ہو گیا · \u2068S-0417\u2069',
    });
    expect(
      assistanceStatusEvent('u', 'assigned', 'volunteer', { id: 'r', case_number: 'H-0012' }),
    ).toMatchObject({
      route: '/volunteer/assignments/r',
      title: { en: 'Request accepted · \u2068H-0012\u2069' },
      body: { en: 'A volunteer is on the way to you.' },
    });
  });

  it('name a volunteer on the way alike, whether the desk sent one or the status says so', () => {
    expect(volunteerOnTheWayEvent('u', 'Ahmad Karim').title).toEqual(
      sosStatusEvent('u', 'volunteer_assigned').title,
    );
  });

  it('do not call a pilgrim of unknown role a Hajj pilgrim', () => {
    const texts = events.flatMap((e) => [e.title.ar, e.body.ar, e.title.ur, e.body.ur]).join('\n');
    expect(texts).not.toMatch(/(^|[\s،.])(حاج|الحاج|حاجی)([\s،.]|$)/m);
  });
});
