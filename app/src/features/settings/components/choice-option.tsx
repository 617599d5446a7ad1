import type { ReactNode } from 'react';
import { Icon } from '../../../ui/index.ts';
import { CHECK } from './icons.ts';

export interface ChoiceOptionProps {
  label: ReactNode;
  hint: ReactNode;
  /** The language of the label or the hint where it is not the screen's (a language's own name). */
  labelLang?: string;
  hintLang?: string;
  chosen: boolean;
  disabled: boolean;
  onChoose: () => void;
}

/** One option of a settings choice (a language, a theme): pressed and checked while chosen. */
export function ChoiceOption({
  label,
  hint,
  labelLang,
  hintLang,
  chosen,
  disabled,
  onChoose,
}: ChoiceOptionProps) {
  return (
    <button
      type="button"
      className="nv-settings-option"
      aria-pressed={chosen}
      disabled={disabled}
      onClick={onChoose}
    >
      <span className="nv-settings-option__text">
        <span className="nv-settings-option__label" lang={labelLang}>
          {label}
        </span>
        <span className="nv-settings-option__hint" lang={hintLang}>
          {hint}
        </span>
      </span>
      {chosen ? <Icon d={CHECK} className="nv-settings-option__check" strokeWidth={2.6} /> : null}
    </button>
  );
}
