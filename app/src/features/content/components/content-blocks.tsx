import { SEARCH_TEXT_MAX } from '@nuvra/contract/values';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { useTranslation, useUiLanguage } from '../../../core/i18n/index.ts';
import { ForwardChevron, Icon } from '../../../ui/index.ts';
import { sourceOf, type Sourced } from '../utils/content-rules.ts';

export const CONTENT_ICONS = {
  book: 'M4 19.5A2.5 2.5 0 0 1 6.5 17H20V2H6.5A2.5 2.5 0 0 0 4 4.5v15zM20 17v5H6.5A2.5 2.5 0 0 1 4 19.5',
  sparkles:
    'M12 3l1.8 4.7L18.5 9.5l-4.7 1.8L12 16l-1.8-4.7L5.5 9.5l4.7-1.8zM19 15l.8 2.2L22 18l-2.2.8L19 21l-.8-2.2L16 18l2.2-.8zM5 15l.6 1.4L7 17l-1.4.6L5 19l-.6-1.4L3 17l1.4-.6z',
  search: 'M11 19a8 8 0 1 0 0-16 8 8 0 0 0 0 16zM21 21l-4.3-4.3',
} as const;

export function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const { t } = useTranslation();
  return (
    <label className="nv-content-search">
      <Icon d={CONTENT_ICONS.search} size={20} />
      <input
        type="search"
        value={value}
        maxLength={SEARCH_TEXT_MAX}
        placeholder={t('common.search')}
        aria-label={t('common.search')}
        dir="auto"
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

/** One article or dua in a list: emblem, title and, when known, its source. */
export function ContentRow({
  to,
  emblem,
  title,
  source: item,
}: {
  to: string;
  emblem: string;
  title: string;
  /** The article or dua, for its source in the reader's language. */
  source: Sourced;
}) {
  const { t } = useTranslation();
  const source = sourceOf(item, useUiLanguage());
  return (
    <li>
      <Link to={to} className="nv-content-row">
        <span className="nv-content-row__emblem">
          <Icon d={emblem} size={22} />
        </span>
        <span className="nv-content-row__text">
          <span className="nv-content-row__title">{title}</span>
          {source ? (
            <span className="nv-content-row__source">
              {t('content.source')}: <bdi>{source.title}</bdi>
            </span>
          ) : null}
        </span>
        <ForwardChevron className="nv-content-row__chevron" />
      </Link>
    </li>
  );
}

export function ContentList({ children }: { children: ReactNode }) {
  return <ul className="nv-content-list">{children}</ul>;
}

/** Where an article or dua comes from, with its address as a link that sends no referrer. */
export function SourceBox({ item }: { item: Sourced }) {
  const { t } = useTranslation();
  const source = sourceOf(item, useUiLanguage());
  if (!source) return null;
  return (
    <aside className="nv-content-source">
      <p className="nv-content-source__label">{t('content.source')}</p>
      <p className="nv-content-source__title" dir="auto">
        {source.title}
      </p>
      {source.url ? (
        <a
          href={source.url}
          target="_blank"
          rel="noopener noreferrer"
          dir="ltr"
          className="nv-content-source__link"
        >
          {source.url}
        </a>
      ) : null}
    </aside>
  );
}
