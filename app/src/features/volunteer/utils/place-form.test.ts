import { describe, expect, it } from 'vitest';
import { addService, canSubmitPlace, emptyPlaceForm, placeSubmissionBody } from './place-form.ts';

const here = { latitude: 21.4225, longitude: 39.8262 };

describe('place submission form', () => {
  it.each([
    ['no position', { name: 'Shifa' }, false],
    ['a one-letter name', { name: ' S ', position: here }, false],
    ['a position and a name', { name: 'Sh', position: here }, true],
  ])('with %s the submit is %s', (_, changes, expected) => {
    expect(canSubmitPlace({ ...emptyPlaceForm(), ...changes }, false)).toBe(expected);
  });

  it('never submits twice at once', () => {
    expect(canSubmitPlace({ ...emptyPlaceForm(), name: 'Shifa', position: here }, true)).toBe(false);
  });

  it.each([
    [['water'], ' shade ', ['water', 'shade'], ''],
    [['water'], 'water', ['water'], ''],
    [['water'], '   ', ['water'], '   '],
  ])('%j plus %j', (services, typed, list, field) => {
    expect(addService(services, typed)).toEqual({ services: list, typed: field });
  });

  it('leaves empty optional fields out and trims the rest', () => {
    const body = placeSubmissionBody({
      ...emptyPlaceForm(),
      name: '  استراحة الشفاء ',
      position: here,
      phone: '  ',
    });
    expect(body).toEqual({ type: 'rest_point', name: 'استراحة الشفاء', ...here });
  });

  it('sends every filled field', () => {
    const body = placeSubmissionBody({
      type: 'health_unit',
      position: here,
      name: 'Shifa',
      nameEn: ' Shifa Clinic ',
      address: 'Ibrahim Al-Khalil St.',
      phone: '+966500000000',
      services: ['first aid'],
      notes: 'Open at night',
    });
    expect(body).toEqual({
      type: 'health_unit',
      name: 'Shifa',
      name_en: 'Shifa Clinic',
      address: 'Ibrahim Al-Khalil St.',
      phone: '+966500000000',
      services: ['first aid'],
      notes: 'Open at night',
      ...here,
    });
  });
});
