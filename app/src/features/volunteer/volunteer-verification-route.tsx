import { VERIFICATION_NOTE_MAX } from '@nuvra/contract/values';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import { useNavigate } from 'react-router';
import { isNative, nativeBridge } from '../../core/device/index.ts';
import { useTranslation } from '../../core/i18n/index.ts';
import { Button, PageShell } from '../../ui/index.ts';
import { volunteerKeys } from './api/keys.ts';
import { submitVerification } from './api/volunteer.ts';
import { compressDocumentPhoto, MAX_PHOTOS, photosToTake } from './utils/photo-reduction.ts';
import { uploadFailure } from './utils/upload-errors.ts';
import './volunteer.css';

const BACK_TO_WAITING_MS = 1200;

interface Photo {
  key: number;
  data: Blob;
  preview: string;
}

let nextKey = 0;

/** The note and up to six document photos, shrunk on the phone and sent in one upload. */
export function VolunteerVerificationRoute() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const noteId = useId();
  const [note, setNote] = useState('');
  const [photos, setPhotos] = useState<Photo[]>([]);
  const held = useRef<Photo[]>([]);
  held.current = photos;
  const cameraInput = useRef<HTMLInputElement>(null);
  const pickerInput = useRef<HTMLInputElement>(null);
  const [submitted, setSubmitted] = useState(false);

  const upload = useMutation({
    mutationFn: submitVerification,
    onSuccess: () => {
      setSubmitted(true);
      void queryClient.invalidateQueries({ queryKey: volunteerKeys.profile() });
    },
  });

  useEffect(() => {
    if (!submitted) return;
    const timer = setTimeout(() => navigate('/volunteer/pending', { replace: true }), BACK_TO_WAITING_MS);
    return () => clearTimeout(timer);
  }, [submitted, navigate]);

  // Previews belong to the screen: released when it closes.
  useEffect(
    () => () => {
      for (const photo of held.current) URL.revokeObjectURL(photo.preview);
    },
    [],
  );

  const addFiles = async (files: Blob[]) => {
    const taken = photosToTake(held.current.length, files);
    if (taken.length === 0) return;
    const reduced = await Promise.all(taken.map((file) => compressDocumentPhoto(file)));
    const added = reduced.map((data) => ({ key: nextKey++, data, preview: URL.createObjectURL(data) }));
    setPhotos((current) => {
      const next = [...current, ...added];
      for (const dropped of next.slice(MAX_PHOTOS)) URL.revokeObjectURL(dropped.preview);
      return next.slice(0, MAX_PHOTOS);
    });
  };

  const onFiles = (event: ChangeEvent<HTMLInputElement>) => {
    const files = Array.from(event.target.files ?? []);
    // Cleared so that the same file can be chosen again.
    event.target.value = '';
    void addFiles(files);
  };

  const camera = isNative() ? nativeBridge().camera : undefined;
  const takePhoto = () => {
    if (camera) {
      camera.takePhoto().then(
        (photo) => addFiles([photo]),
        () => undefined,
      );
    } else cameraInput.current?.click();
  };
  const pickPhotos = () => {
    if (camera) {
      camera.pickImages(MAX_PHOTOS - held.current.length).then(addFiles, () => undefined);
    } else pickerInput.current?.click();
  };

  const remove = (key: number) => {
    setPhotos((current) => {
      const gone = current.find((photo) => photo.key === key);
      if (gone) URL.revokeObjectURL(gone.preview);
      return current.filter((photo) => photo.key !== key);
    });
  };

  const failure = uploadFailure(upload.error);
  const canSubmit = !upload.isPending && (note.trim() !== '' || photos.length > 0);

  return (
    <PageShell title={t('volunteer.verification_title')} backTo="/volunteer/pending">
      <form
        className="nv-vol-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          if (!canSubmit) return;
          setSubmitted(false);
          upload.mutate({ note, photos: photos.map((photo) => photo.data) });
        }}
      >
        <section className="nv-card">
          <h2 className="nv-card__title">{t('volunteer.verification_intro_title')}</h2>
          <p className="nv-muted">{t('volunteer.verification_intro_description')}</p>
        </section>

        <div className="nv-vol-field">
          <label htmlFor={noteId} className="nv-vol-label">
            {t('volunteer.verification_note_label')}
          </label>
          <textarea
            id={noteId}
            className="nv-vol-input"
            rows={4}
            maxLength={VERIFICATION_NOTE_MAX}
            placeholder={t('volunteer.verification_note_placeholder')}
            value={note}
            aria-invalid={failure.note ? true : undefined}
            aria-describedby={failure.note ? `${noteId}-error` : undefined}
            onChange={(event) => setNote(event.target.value)}
          />
          {failure.note ? (
            <p id={`${noteId}-error`} className="nv-alert-line" role="alert">
              {failure.note}
            </p>
          ) : null}
        </div>

        <section className="nv-card">
          <h2 className="nv-card__title">{t('volunteer.verification_documents_help_title')}</h2>
          <p className="nv-muted">{t('volunteer.verification_documents_help_intro')}</p>
          <ul className="nv-vol-points">
            <li>{t('volunteer.verification_documents_help_id')}</li>
            <li>{t('volunteer.verification_documents_help_training')}</li>
            <li>{t('volunteer.verification_documents_help_experience')}</li>
            <li>{t('volunteer.verification_documents_help_recommendation')}</li>
          </ul>
        </section>

        <div className="nv-vol-field" role="group" aria-labelledby={`${noteId}-photos`}>
          <p id={`${noteId}-photos`} className="nv-vol-label">
            {t('volunteer.verification_documents_label')}
          </p>
          {photos.length > 0 ? (
            <ul className="nv-vol-photos">
              {photos.map((photo, index) => (
                <li key={photo.key} className="nv-vol-photo">
                  <img src={photo.preview} alt={t('volunteer.verification_photo_alt', { n: index + 1 })} />
                  <button
                    type="button"
                    className="nv-vol-photo__remove"
                    aria-label={`${t('volunteer.verification_remove_document')} ${index + 1}`}
                    onClick={() => remove(photo.key)}
                  >
                    <span aria-hidden="true">×</span>
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
          {photos.length < MAX_PHOTOS ? (
            <div className="nv-vol-actions">
              <Button variant="outline" fullWidth onClick={takePhoto}>
                {t('volunteer.verification_take_photo')}
              </Button>
              <Button variant="outline" fullWidth onClick={pickPhotos}>
                {t('volunteer.verification_pick_photo')}
              </Button>
            </div>
          ) : null}
          <input
            ref={cameraInput}
            type="file"
            accept="image/*"
            capture="environment"
            hidden
            aria-label={t('volunteer.verification_take_photo')}
            data-testid="verification-camera"
            onChange={onFiles}
          />
          <input
            ref={pickerInput}
            type="file"
            accept="image/*"
            multiple
            hidden
            aria-label={t('volunteer.verification_pick_photo')}
            data-testid="verification-picker"
            onChange={onFiles}
          />
          {failure.documents ? (
            <p className="nv-alert-line" role="alert">
              {failure.documents}
            </p>
          ) : null}
        </div>

        {submitted ? (
          <p className="nv-vol-success" role="status">
            {t('volunteer.verification_submitted_message')}
          </p>
        ) : null}
        {failure.general ? (
          <p className="nv-alert-line" role="alert">
            {failure.general}
          </p>
        ) : null}
        <Button type="submit" fullWidth disabled={!canSubmit}>
          {upload.isPending ? t('common.loading') : t('volunteer.verification_submit_button')}
        </Button>
      </form>
    </PageShell>
  );
}
