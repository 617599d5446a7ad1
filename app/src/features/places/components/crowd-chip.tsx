import { useTranslation } from '../../../core/i18n/index.ts';
import { crowdChip } from '../utils/place-rules.ts';

/** "Crowd level: High", in the level's tone. */
export function CrowdChip({ level }: { level: string }) {
  const { t } = useTranslation();
  const chip = crowdChip(level);
  return (
    <span className={['nv-chip', chip.tone ? `nv-chip--${chip.tone}` : null].filter(Boolean).join(' ')}>
      {t('places.crowd_level')}: {chip.label}
    </span>
  );
}
