import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router';
import { useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { HeaderBand, QueryState } from '../../ui/index.ts';
import { guidanceTopicQuery } from './api/guidance.ts';
import { CONTENT_ICONS, SourceBox } from './components/content-blocks.tsx';
import { contentText } from './utils/content-rules.ts';
import './content.css';

export function GuidanceTopicDetailRoute() {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const { id = '' } = useParams();
  const topic = useQuery(guidanceTopicQuery(id));
  const title = contentText(topic.data?.title, language);

  return (
    <div className="nv-page">
      <HeaderBand title={title || t('content.guidance')} backTo="/app/guidance" emblem={CONTENT_ICONS.book} />
      <main className="nv-page__main">
        <article className="nv-content-card nv-content-article">
          <QueryState query={topic}>
            {(found) => (
              <>
                <h2 className="nv-content-article__title">{title}</h2>
                <p className="nv-content-article__body">{contentText(found.body, language)}</p>
                <SourceBox item={found} />
              </>
            )}
          </QueryState>
        </article>
      </main>
    </div>
  );
}
