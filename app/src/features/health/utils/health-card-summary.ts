import type { HealthCard, User } from '@nuvra/contract';
import type { TFunction } from 'i18next';
import { formFromCard, isRelationshipCode, type HealthCardForm } from './health-card-record.ts';
import { LIST_SEPARATOR } from './questionnaire.ts';

export type SummaryPerson = Pick<User, 'name' | 'age' | 'gender'>;

/** The relationship as shown: its label for the known codes, else the stored text. */
export function relationshipLabel(t: TFunction, relationship: string): string {
  return isRelationshipCode(relationship)
    ? t(`health_card_details.relationship_types.${relationship}`)
    : relationship;
}

/**
 * The card as plain text, one fact a line, in the UI language: what the QR code holds and a
 * first responder reads without the app. Without a card it is the app name alone.
 */
export function healthCardSummary(
  t: TFunction,
  user: SummaryPerson | null,
  card: HealthCard | HealthCardForm | null | undefined,
): string {
  if (!card) return t('app.name');
  const form = formFromCard(card);
  const lines = [`${t('app.name')} | ${t('health_card.title')}`];
  const line = (label: string, value: string) => lines.push(`${label}: ${value}`);

  if (user?.name) line(t('profile.full_name'), user.name);
  if (user?.age) line(t('profile.age'), String(user.age));
  if (user?.gender) line(t('profile.gender'), t(`profile.gender_${user.gender}`));
  if (form.blood_type && form.blood_type !== 'unknown') line(t('health_card.blood_type'), form.blood_type);
  if (form.has_chronic_disease)
    line(t('health_card.chronic'), form.chronic_details.trim() || t('common.yes'));
  if (form.allergies.length > 0) line(t('health_card.allergies'), form.allergies.join(LIST_SEPARATOR));
  if (form.medications.length > 0) line(t('health_card.medications'), form.medications.join(LIST_SEPARATOR));
  if (form.emergency_contact_name) {
    const relationship = form.emergency_contact_relationship
      ? ` (${relationshipLabel(t, form.emergency_contact_relationship)})`
      : '';
    line(t('health_card.emergency_contact'), `${form.emergency_contact_name}${relationship}`);
  }
  if (form.emergency_contact_phone) lines.push(form.emergency_contact_phone);
  if (form.emergency_contact_location) lines.push(form.emergency_contact_location);
  return lines.join('\n');
}
