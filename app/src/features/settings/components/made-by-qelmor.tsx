import type { CSSProperties } from 'react';
import { useTranslation } from '../../../core/i18n/index.ts';
import { makerSite } from '../utils/outside-links.ts';

/** The maker credit: a small centred link to the maker's site, with its logo. */
export function MadeByQelmor({ style }: { style?: CSSProperties }) {
  const { t } = useTranslation();
  return (
    <a className="nv-made-by" href={makerSite()} target="_blank" rel="noopener noreferrer" style={style}>
      <span>{t('credits.made_by')}</span>
      <img src="/brand/qelmor-logo.svg" alt="QELMOR" width={78} height={18} />
    </a>
  );
}
