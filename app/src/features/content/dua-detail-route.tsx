import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router';
import { useTextDirection, useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { HeaderBand, QueryState } from '../../ui/index.ts';
import { duaQuery } from './api/duas.ts';
import { CONTENT_ICONS, SourceBox } from './components/content-blocks.tsx';
import { contentText, duaTranslation } from './utils/content-rules.ts';
import './content.css';

/** One dua: the Arabic text first, and below it the translation in the reader's language. */
export function DuaDetailRoute() {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const direction = useTextDirection();
  const { id = '' } = useParams();
  const dua = useQuery(duaQuery(id));
  const title = contentText(dua.data?.title, language);

  return (
    <div className="nv-page">
      <HeaderBand title={title || t('content.duas')} backTo="/app/duas" emblem={CONTENT_ICONS.sparkles} />
      <main className="nv-page__main">
        <article className="nv-content-card nv-content-article">
          <QueryState query={dua}>
            {(found) => {
              const translation = duaTranslation(found.body, language);
              return (
                <>
                  <h2 className="nv-content-article__title">{title}</h2>
                  <p className="nv-content-dua__arabic" lang="ar" dir="rtl">
                    {found.body.ar ?? ''}
                  </p>
                  {translation ? (
                    <p className="nv-content-dua__translation" lang={language} dir={direction}>
                      {translation}
                    </p>
                  ) : null}
                  <SourceBox item={found} />
                </>
              );
            }}
          </QueryState>
        </article>
      </main>
    </div>
  );
}
