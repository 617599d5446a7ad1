import { useState, type ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/index.ts';
import { Button, QueryState } from '../../ui/index.ts';
import { contentKeys, useContentWrite, type ContentRecord } from '../api/content.ts';
import { usePagedList } from '../api/paged-list.ts';
import { LoadMore } from '../components/load-more.tsx';
import { NoteAction } from '../components/note-action.tsx';
import { ContentForm } from './content-form.tsx';
import type { FieldSpec } from './fields.ts';

export interface ContentSectionProps<T extends ContentRecord> {
  /** The API path of the records, e.g. "/ops/places". */
  path: string;
  title: string;
  fields: FieldSpec[];
  /** The record's heading (its name in the UI language). */
  heading: (record: T) => string;
  /** Facts drawn under the heading. */
  details?: (record: T) => ReactNode;
  /** Controls drawn before Edit, such as the crowd level of a place. */
  quick?: (record: T) => ReactNode;
  /** Whether the record is live for users (retired ones are marked). */
  isLive: (record: T) => boolean;
  sort?: (a: T, b: T) => number;
}

/** One kind of content: its records with Edit and Retire, and a form to add one. */
export function ContentSection<T extends ContentRecord>(props: ContentSectionProps<T>) {
  const { path, title, fields, heading, details, quick, isLive, sort } = props;
  const { t } = useTranslation();
  const list = usePagedList<T>({ queryKey: contentKeys.pages(path), path, idOf: (record) => record.id });
  const write = useContentWrite(path);
  const [editing, setEditing] = useState<string | 'new' | null>(null);

  return (
    <section className="ops-content" aria-label={title}>
      <div className="ops-page__head ops-page__head--row">
        <h2 className="ops-subtitle">{title}</h2>
        {editing !== 'new' ? <Button onClick={() => setEditing('new')}>{t('ops.content.add')}</Button> : null}
      </div>
      {editing === 'new' ? (
        <div className="ops-card">
          <ContentForm
            fields={fields}
            record={null}
            onSave={(body) => write.mutateAsync({ op: 'create', body })}
            onClose={() => setEditing(null)}
          />
        </div>
      ) : null}
      <QueryState query={list.state} empty={{ title: t('ops.content.empty') }}>
        {(records) => (
          <ul className="ops-content__list">
            {(sort ? [...records].sort(sort) : records).map((record) => {
              const name = heading(record);
              const live = isLive(record);
              return (
                <li key={record.id} className="ops-card ops-content__item" data-record={record.id}>
                  <div className="ops-incident__head">
                    <h3 className="ops-incident__name">{name}</h3>
                    {!live ? <span className="ops-pill">{t('ops.content.retired')}</span> : null}
                  </div>
                  {details?.(record)}
                  {editing === record.id ? (
                    <ContentForm
                      fields={fields}
                      record={record}
                      onSave={(body) => write.mutateAsync({ op: 'update', id: record.id, body })}
                      onClose={() => setEditing(null)}
                    />
                  ) : (
                    <div className="ops-incident__actions">
                      {quick?.(record)}
                      <Button
                        variant="outline"
                        aria-label={t('ops.content.edit_named', { name })}
                        onClick={() => setEditing(record.id)}
                      >
                        {t('ops.content.edit')}
                      </Button>
                      {live ? (
                        <NoteAction
                          label={t('ops.content.retire')}
                          variant="secondary"
                          withNote={false}
                          onConfirm={() => write.mutateAsync({ op: 'retire', id: record.id })}
                        />
                      ) : null}
                    </div>
                  )}
                </li>
              );
            })}
          </ul>
        )}
      </QueryState>
      <LoadMore list={list} />
    </section>
  );
}
