import type { VolunteerDocument } from '@nuvra/contract';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../core/i18n/index.ts';
import { Button } from '../../ui/index.ts';
import { documentQuery } from '../api/volunteers.ts';

/** An object URL for a blob, released when the blob changes or the component goes. */
function useObjectUrl(blob: Blob | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!blob) return;
    const next = URL.createObjectURL(blob);
    setUrl(next);
    return () => {
      URL.revokeObjectURL(next);
      setUrl(null);
    };
  }, [blob]);
  return url;
}

const ZOOMS = [1, 1.5, 2, 3] as const;

interface DocumentThumbProps {
  userId: string;
  document: VolunteerDocument;
  /** "Document 2 of Yusuf" */
  label: string;
}

/** One document inline as a thumbnail; it opens at full size with zoom. */
export function DocumentThumb({ userId, document, label }: DocumentThumbProps) {
  const { t } = useTranslation();
  const file = useQuery(documentQuery(userId, document.id));
  const url = useObjectUrl(file.data);
  const dialog = useRef<HTMLDialogElement>(null);
  const [zoom, setZoom] = useState(0);

  if (file.isError) {
    return (
      <div className="ops-doc ops-doc--failed" role="alert">
        <p>{t('ops.volunteers.document_failed')}</p>
        <button type="button" className="nv-text-link" onClick={() => void file.refetch()}>
          {t('common.retry')}
        </button>
      </div>
    );
  }
  if (!url) {
    return (
      <div className="ops-doc" role="status">
        {t('common.loading')}
      </div>
    );
  }

  const scale = ZOOMS[zoom] ?? 1;
  return (
    <>
      <button
        type="button"
        className="ops-doc"
        aria-label={t('ops.volunteers.open_document', { name: label })}
        onClick={() => {
          setZoom(0);
          dialog.current?.showModal();
        }}
      >
        <img src={url} alt="" />
      </button>
      <dialog ref={dialog} className="ops-doc-dialog" aria-label={label}>
        <div className="ops-doc-dialog__tools">
          <p className="ops-subtitle">{label}</p>
          <Button variant="outline" onClick={() => setZoom((z) => Math.max(0, z - 1))} disabled={zoom === 0}>
            {t('ops.volunteers.zoom_out')}
          </Button>
          <Button
            variant="outline"
            onClick={() => setZoom((z) => Math.min(ZOOMS.length - 1, z + 1))}
            disabled={zoom === ZOOMS.length - 1}
          >
            {t('ops.volunteers.zoom_in')}
          </Button>
          <Button onClick={() => dialog.current?.close()}>{t('common.close')}</Button>
        </div>
        <div className="ops-doc-dialog__frame">
          <img src={url} alt={label} style={{ width: `${scale * 100}%` }} />
        </div>
      </dialog>
    </>
  );
}
