import type { AssistanceService } from '@nuvra/contract';
import { pickLocalizedText, useTranslation, useUiLanguage } from '../../../core/i18n/index.ts';
import { isolatedId } from './assignment-line.ts';

export interface RequestFactsOf {
  case_number: string;
  service: AssistanceService;
  pilgrim_first_name: string | null;
  note: string | null;
}

/** The service's name in the reader's language, else Arabic, English, then the catalogue's. */
export function useServiceName(): (service: AssistanceService) => string {
  const { t } = useTranslation();
  const language = useUiLanguage();
  return (service) =>
    pickLocalizedText(service.name, language, { thenEnglish: true }) ||
    t(`assistance.service_${service.key}`, { defaultValue: service.key });
}

/** What the volunteer needs before going: the case to read out, the help asked, who, and the note. */
export function RequestFacts({ request }: { request: RequestFactsOf }) {
  const { t } = useTranslation();
  const serviceName = useServiceName();
  return (
    <dl className="nv-vol-details">
      <dt className="nv-muted">{t('common.case_number')}</dt>
      <dd className="nv-card__title">{isolatedId(request.case_number)}</dd>
      <dt className="nv-muted">{t('volunteer.help_asked')}</dt>
      <dd>
        <bdi>{serviceName(request.service)}</bdi>
      </dd>
      {request.pilgrim_first_name ? (
        <>
          <dt className="nv-muted">{t('volunteer.pilgrim_name')}</dt>
          <dd>
            <bdi>{request.pilgrim_first_name}</bdi>
          </dd>
        </>
      ) : null}
      {request.note ? (
        <>
          <dt className="nv-muted">{t('volunteer.pilgrim_note')}</dt>
          <dd>
            <bdi>{request.note}</bdi>
          </dd>
        </>
      ) : null}
    </dl>
  );
}
