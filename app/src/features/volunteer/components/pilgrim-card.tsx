import type { HealthCard } from '@nuvra/contract';
import { PhoneRun, translateCode, useTranslation, useUiLanguage } from '../../../core/i18n/index.ts';

const listed = (items: readonly string[], language: string): string =>
  new Intl.ListFormat(language, { type: 'unit' }).format(items.filter((item) => item.trim() !== ''));

/** What the pilgrim chose to share with the volunteer who is helping them. */
export function PilgrimCard({ card }: { card: HealthCard }) {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const blood = card.blood_type.trim();
  const allergies = listed(card.allergies, language);
  const medications = listed(card.medications, language);
  return (
    <section className="nv-card" aria-labelledby="vol-pilgrim-card">
      <h2 id="vol-pilgrim-card" className="nv-card__title">
        {t('health_card.title')}
      </h2>
      <dl className="nv-vol-details">
        <dt className="nv-muted">{t('health_card.blood_type')}</dt>
        <dd>
          {blood === '' || blood === 'unknown' ? (
            t('health_card.blood_unknown')
          ) : (
            <bdi dir="ltr">{blood}</bdi>
          )}
        </dd>
        {card.has_chronic_disease && card.chronic_details.trim() !== '' ? (
          <>
            <dt className="nv-muted">{t('health_card.chronic')}</dt>
            <dd>
              <bdi>{card.chronic_details}</bdi>
            </dd>
          </>
        ) : null}
        {allergies ? (
          <>
            <dt className="nv-muted">{t('health_card.allergies')}</dt>
            <dd>
              <bdi>{allergies}</bdi>
            </dd>
          </>
        ) : null}
        {medications ? (
          <>
            <dt className="nv-muted">{t('health_card.medications')}</dt>
            <dd>
              <bdi>{medications}</bdi>
            </dd>
          </>
        ) : null}
        {card.emergency_contact_phone ? (
          <>
            <dt className="nv-muted">{t('health_card.emergency_contact')}</dt>
            <dd>
              <bdi>{card.emergency_contact_name}</bdi>
              {card.emergency_contact_relationship
                ? ` (${translateCode('health_card_details.relationship_types', card.emergency_contact_relationship)})`
                : ''}{' '}
              <a href={`tel:${card.emergency_contact_phone}`}>
                <PhoneRun>{card.emergency_contact_phone}</PhoneRun>
              </a>
            </dd>
          </>
        ) : null}
      </dl>
    </section>
  );
}
