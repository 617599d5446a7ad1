import { useQuery } from '@tanstack/react-query';
import { useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { HeaderBand, QueryState } from '../../ui/index.ts';
import { duasQuery } from './api/duas.ts';
import { CONTENT_ICONS, ContentList, ContentRow, SearchField } from './components/content-blocks.tsx';
import { contentText } from './utils/content-rules.ts';
import { useRememberedSearch } from './utils/remembered-search.ts';
import './content.css';

/** Approved duas, searched on the server (Arabic matches without diacritics). */
export function DuasRoute() {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const [{ text: search }, setChoice] = useRememberedSearch('duas');
  const setSearch = (text: string) => setChoice((choice) => ({ ...choice, text }));
  const duas = useQuery(duasQuery(search));

  return (
    <div className="nv-page">
      <HeaderBand title={t('content.duas')} backTo="/app/home" emblem={CONTENT_ICONS.sparkles} />
      <main className="nv-page__main">
        <section className="nv-content-card nv-content-filters">
          <SearchField value={search} onChange={setSearch} />
        </section>
        <section className="nv-content-card" aria-busy={duas.isPlaceholderData}>
          <QueryState query={duas} empty={{ description: t('content.no_duas') }}>
            {(list) => (
              <ContentList>
                {list.map((dua) => (
                  <ContentRow
                    key={dua.id}
                    to={`/app/duas/${encodeURIComponent(dua.id)}`}
                    emblem={CONTENT_ICONS.sparkles}
                    title={contentText(dua.title, language)}
                    source={dua}
                  />
                ))}
              </ContentList>
            )}
          </QueryState>
        </section>
      </main>
    </div>
  );
}
