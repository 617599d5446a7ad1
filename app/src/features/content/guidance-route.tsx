import { useQuery } from '@tanstack/react-query';
import { useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { HeaderBand, QueryState } from '../../ui/index.ts';
import { guidanceCategoriesQuery, guidanceTopicsQuery } from './api/guidance.ts';
import { CONTENT_ICONS, ContentList, ContentRow, SearchField } from './components/content-blocks.tsx';
import { contentText } from './utils/content-rules.ts';
import { useRememberedSearch } from './utils/remembered-search.ts';
import './content.css';

/** Guidance articles, searched on the server and filtered by category. */
export function GuidanceRoute() {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const [{ text: search, categoryId }, setChoice] = useRememberedSearch('guidance');
  const setSearch = (text: string) => setChoice((choice) => ({ ...choice, text }));
  const setCategoryId = (id: string | null) => setChoice((choice) => ({ ...choice, categoryId: id }));
  const categories = useQuery(guidanceCategoriesQuery());
  const topics = useQuery(guidanceTopicsQuery(search, categoryId));
  const chips = categories.data ?? [];

  return (
    <div className="nv-page">
      <HeaderBand title={t('content.guidance')} backTo="/app/home" emblem={CONTENT_ICONS.book} />
      <main className="nv-page__main">
        <section className="nv-content-card nv-content-filters">
          <SearchField value={search} onChange={setSearch} />
          {chips.length > 0 ? (
            <div className="nv-content-chips">
              <button
                type="button"
                className="nv-content-chip"
                aria-pressed={categoryId === null}
                onClick={() => setCategoryId(null)}
              >
                {t('content.all')}
              </button>
              {chips.map((category) => (
                <button
                  key={category.id}
                  type="button"
                  className="nv-content-chip"
                  aria-pressed={categoryId === category.id}
                  onClick={() => setCategoryId(category.id)}
                >
                  {contentText(category.title, language)}
                </button>
              ))}
            </div>
          ) : null}
        </section>
        <section className="nv-content-card" aria-busy={topics.isPlaceholderData}>
          <QueryState query={topics}>
            {(list) => (
              <ContentList>
                {list.map((topic) => (
                  <ContentRow
                    key={topic.id}
                    to={`/app/guidance/${encodeURIComponent(topic.id)}`}
                    emblem={CONTENT_ICONS.book}
                    title={contentText(topic.title, language)}
                    source={topic}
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
