import { useState } from 'react';
import {
  directionOf,
  languages,
  setUiLanguage,
  useUiLanguage,
  type UiLanguage,
} from '../../core/i18n/index.ts';
import { useTranslation } from '../../core/i18n/index.ts';
import { Button } from '../../ui/index.ts';
import { Emblem } from './components/emblem.tsx';
import { LANGUAGE_HEADINGS } from './utils/language-headings.ts';
import './onboarding.css';

/** `/language`: picks the UI language; it switches as soon as an option is tapped. */
export function LanguageSelector({ onSelect }: { onSelect: (code: UiLanguage) => void }) {
  const { t } = useTranslation();
  // useUiLanguage falls back to Arabic for anything outside the three languages
  const current = useUiLanguage();
  const [selected, setSelected] = useState<UiLanguage>(current);
  const [followed, setFollowed] = useState(current);
  if (followed !== current) {
    setFollowed(current);
    setSelected(current);
  }
  const heading = LANGUAGE_HEADINGS[selected];

  const choose = (code: UiLanguage) => {
    setSelected(code);
    setUiLanguage(code);
  };
  const next = () => {
    if (current !== selected) setUiLanguage(selected);
    onSelect(selected);
  };

  return (
    <main
      data-screen="LanguageSelector"
      className="nv-page nv-page--bare nv-walk"
      dir={directionOf(selected)}
    >
      <div className="nv-walk__emblem">
        <Emblem name="globe" size={44} />
      </div>
      <h1 className="nv-walk__title" lang={heading.title.lang}>
        {heading.title.text}
      </h1>
      <p className="nv-walk__text" lang={heading.subtitle.lang}>
        {heading.subtitle.text}
      </p>
      <div className="nv-languages">
        {languages.map((language) => {
          const isSelected = language.code === selected;
          return (
            <button
              key={language.code}
              type="button"
              className="nv-languages__option"
              aria-pressed={isSelected}
              lang={language.code}
              onClick={() => choose(language.code)}
            >
              {/* the label keeps its own direction; the row follows the screen's, so every label
                  starts on the same side and the check mark ends on the other */}
              <span dir={language.direction}>{language.nativeName}</span>
              {isSelected ? <Emblem name="check" /> : null}
            </button>
          );
        })}
      </div>
      <div className="nv-walk__actions">
        <Button fullWidth onClick={next}>
          {t('common.next')}
        </Button>
      </div>
    </main>
  );
}
