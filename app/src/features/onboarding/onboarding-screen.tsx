import { useState } from 'react';
import { useTextDirection, useTranslation } from '../../core/i18n/index.ts';
import { Button } from '../../ui/index.ts';
import { Emblem, type EmblemName } from './components/emblem.tsx';
import './onboarding.css';

const SLIDES = [
  {
    emblem: 'pin',
    title: 'onboarding.slides.navigation.title',
    text: 'onboarding.slides.navigation.description',
  },
  { emblem: 'heart', title: 'onboarding.slides.health.title', text: 'onboarding.slides.health.description' },
  {
    emblem: 'phone',
    title: 'onboarding.slides.support.title',
    text: 'onboarding.slides.support.description',
  },
] as const satisfies readonly { emblem: EmblemName; title: string; text: string }[];

/** `/onboarding`: three intro slides, forward only. */
export function OnboardingScreen({ onFinish }: { onFinish: () => void }) {
  const { t } = useTranslation();
  const direction = useTextDirection();
  const [index, setIndex] = useState(0);
  const slide = SLIDES[index] ?? SLIDES[0];
  const last = index === SLIDES.length - 1;

  return (
    <main data-screen="OnboardingScreen" className="nv-page nv-page--bare nv-walk" dir={direction}>
      <div className="nv-walk__emblem nv-walk__emblem--large">
        <Emblem name={slide.emblem} size={56} />
      </div>
      {/* the new slide's title is read out when it changes */}
      <div className="nv-walk__copy" aria-live="polite">
        <h1 className="nv-walk__title">{t(slide.title)}</h1>
        <p className="nv-walk__text">{t(slide.text)}</p>
      </div>
      <div className="nv-dots" aria-hidden="true">
        {SLIDES.map((s, i) => (
          <span
            key={s.title}
            className={i === index ? 'nv-dots__dot nv-dots__dot--current' : 'nv-dots__dot'}
          />
        ))}
      </div>
      <div className="nv-walk__actions">
        <Button fullWidth onClick={() => (last ? onFinish() : setIndex(index + 1))}>
          {t(last ? 'onboarding.start' : 'common.next')}
        </Button>
        {last ? (
          // keeps the main button where the thumb already is when "Skip" goes away
          <span className="nv-walk__skip-space" aria-hidden="true" />
        ) : (
          <button type="button" className="nv-text-button" onClick={onFinish}>
            {t('common.skip')}
          </button>
        )}
      </div>
    </main>
  );
}
