import type { PlaceSubmissionCreate } from '@nuvra/contract';
import type { PlaceKind } from '@nuvra/contract/values';
import type { MapPoint } from '../../maps/index.ts';

export type PlaceType = PlaceKind;

export interface PlaceForm {
  type: PlaceType;
  position: MapPoint | null;
  name: string;
  nameEn: string;
  address: string;
  phone: string;
  services: string[];
  notes: string;
}

export const emptyPlaceForm = (): PlaceForm => ({
  type: 'rest_point',
  position: null,
  name: '',
  nameEn: '',
  address: '',
  phone: '',
  services: [],
  notes: '',
});

/** A picked position, a name of at least two characters, and nothing on its way. */
export const canSubmitPlace = (form: PlaceForm, sending: boolean): boolean =>
  !sending && form.position !== null && form.name.trim().length >= 2;

/** The typed service joins the list once; the field is cleared unless it held only spaces. */
export function addService(
  services: readonly string[],
  typed: string,
): { services: string[]; typed: string } {
  const value = typed.trim();
  if (value === '') return { services: [...services], typed };
  return { services: services.includes(value) ? [...services] : [...services, value], typed: '' };
}

/** The body of a submission; empty optional fields are left out altogether. */
export function placeSubmissionBody(form: PlaceForm & { position: MapPoint }): PlaceSubmissionCreate {
  const body: PlaceSubmissionCreate = {
    type: form.type,
    name: form.name.trim(),
    latitude: form.position.latitude,
    longitude: form.position.longitude,
  };
  const optional = {
    name_en: form.nameEn,
    address: form.address,
    phone: form.phone,
    notes: form.notes,
  } as const;
  for (const [field, value] of Object.entries(optional) as [keyof typeof optional, string][]) {
    const trimmed = value.trim();
    if (trimmed !== '') body[field] = trimmed;
  }
  if (form.services.length > 0) body.services = [...form.services];
  return body;
}
