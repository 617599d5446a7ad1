import { describe, expect, it } from 'vitest';
import { bodyFromForm, formFromRecord, type FieldSpec } from './fields.ts';

const FIELDS: FieldSpec[] = [
  { kind: 'localized', name: 'title', label: 'Title', max: 120 },
  { kind: 'text', name: 'source_url', label: 'Link', max: 500, ltr: true },
  { kind: 'number', name: 'sort_order', label: 'Order', min: 0, integer: true, initial: 0 },
  { kind: 'number', name: 'latitude', label: 'Latitude', min: -90, max: 90 },
  { kind: 'datetime', name: 'starts_at', label: 'From' },
  { kind: 'boolean', name: 'active', label: 'Shown' },
  { kind: 'codes', name: 'services', label: 'Services' },
  { kind: 'select', name: 'severity', label: 'Level', options: [{ value: 'info', label: 'Info' }] },
  { kind: 'pairs', name: 'hours', label: 'Hours' },
];

describe('content forms', () => {
  it('a record comes back unchanged through its form', () => {
    const record = {
      title: { ar: 'عنوان', en: 'Title', ur: null },
      source_url: null,
      sort_order: 3,
      latitude: 21.4225,
      starts_at: '2026-06-01T09:30:00.000Z',
      active: false,
      services: ['water', 'shade'],
      severity: 'info',
      hours: { daily: '24 hours', hajj_only: 'From 8 Dhul Hijjah: 06:00–22:00' },
    };
    const result = bodyFromForm(FIELDS, formFromRecord(FIELDS, record));
    expect(result).toEqual({ ok: true, body: record });
  });

  it('a new record starts shown, with the first choice of each list and the order 0', () => {
    const values = formFromRecord(FIELDS, null);
    expect(values).toMatchObject({ active: true, severity: 'info', 'title.ar': '', services: '' });
    // the order is filled in, so a new topic or dua saves as it is; a position is not guessed
    expect(values).toMatchObject({ sort_order: '0', latitude: '' });
  });

  it.each([
    ['an Arabic text of spaces', { 'title.ar': '   ' }, 'title.ar', 'ops.content.arabic_required'],
    ['a fractional order', { sort_order: '1.5' }, 'sort_order', 'ops.content.number_invalid'],
    ['a latitude out of range', { latitude: '91' }, 'latitude', 'ops.content.number_invalid'],
    ['an empty number', { latitude: '' }, 'latitude', 'ops.content.number_invalid'],
    ['an unreadable date', { starts_at: '' }, 'starts_at', 'ops.content.date_invalid'],
    [
      'an hours line without its period code',
      { hours: 'daily: 24 hours\nopen all night' },
      'hours',
      'ops.content.pairs_invalid',
    ],
  ])('refuses %s before sending', (_label, change, field, key) => {
    const values = {
      ...formFromRecord(FIELDS, null),
      'title.ar': 'عنوان',
      sort_order: '1',
      latitude: '21',
      starts_at: '2026-06-01T10:00',
      ...change,
    };
    const result = bodyFromForm(FIELDS, values);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.errors).toEqual({ [field]: key });
  });

  it('sends emptied optional texts as null and splits codes on either comma', () => {
    const values = {
      ...formFromRecord(FIELDS, null),
      'title.ar': ' عنوان ',
      'title.en': '  ',
      sort_order: '0',
      latitude: '21',
      starts_at: '2026-06-01T10:00',
      services: 'water، shade, ,seats',
    };
    const result = bodyFromForm(FIELDS, values);
    expect(result.ok && result.body).toMatchObject({
      title: { ar: 'عنوان', en: null, ur: null },
      source_url: null,
      services: ['water', 'shade', 'seats'],
      hours: null,
    });
  });

  it.each([
    [
      'left empty in every language is no source',
      { 'source_titles.en': ' ' },
      { ok: true, body: { source_titles: null } },
    ],
    [
      'typed in English alone still asks for the Arabic',
      { 'source_titles.en': 'Sahih Muslim 1218' },
      { ok: false, errors: { 'source_titles.ar': 'ops.content.arabic_required' } },
    ],
  ])('an optional text per language %s', (_case, change, result) => {
    const fields: FieldSpec[] = [
      { kind: 'localized', name: 'source_titles', label: 'Source', max: 200, optional: true },
    ];
    expect(bodyFromForm(fields, { ...formFromRecord(fields, { source_titles: null }), ...change })).toEqual(
      result,
    );
  });
});
