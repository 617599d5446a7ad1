import { OTP_CODE_LENGTH } from '@nuvra/contract/values';
import { forwardRef, useImperativeHandle, useRef, type ClipboardEvent, type KeyboardEvent } from 'react';
import { useTranslation } from '../../../core/i18n/index.ts';
import { showKeptValue } from '../../../ui/index.ts';
import { pasteCode, typeIntoBox, type CodeEdit } from '../utils/otp-code.ts';
import './otp-boxes.css';

export interface OtpBoxesHandle {
  focusFirst(): void;
}

interface OtpBoxesProps {
  code: string;
  onChange: (code: string) => void;
  invalid: boolean;
  disabled?: boolean;
  describedBy?: string;
}

/** Four one-digit boxes editing one code, left to right in every language. */
export const OtpBoxes = forwardRef<OtpBoxesHandle, OtpBoxesProps>(function OtpBoxes(
  { code, onChange, invalid, disabled, describedBy },
  ref,
) {
  const { t } = useTranslation();
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const focus = (index: number) => boxes.current[index]?.focus();
  useImperativeHandle(ref, () => ({ focusFirst: () => focus(0) }), []);

  const apply = (edit: CodeEdit) => {
    onChange(edit.code);
    // at once, so that the next key already lands in the next box
    if (edit.focus !== null) focus(edit.focus);
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    apply(pasteCode(event.clipboardData.getData('text')));
  };

  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace' && !code[index] && index > 0) {
      event.preventDefault();
      focus(index - 1);
    }
  };

  const title = t('auth.otp_title');
  return (
    <div className="nv-otp" role="group" aria-label={title} dir="ltr">
      {Array.from({ length: OTP_CODE_LENGTH }, (_, index) => (
        <input
          key={index}
          ref={(element) => {
            boxes.current[index] = element;
          }}
          className="nv-otp__box"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          maxLength={index === 0 ? OTP_CODE_LENGTH : 1}
          aria-label={`${title} ${index + 1}`}
          aria-invalid={invalid || undefined}
          aria-describedby={describedBy}
          disabled={disabled}
          value={code[index] ?? ''}
          onChange={(event) => {
            const edit = typeIntoBox(code, index, event.target.value);
            showKeptValue(event.target, edit.code[index] ?? '');
            apply(edit);
          }}
          onPaste={onPaste}
          onKeyDown={onKeyDown(index)}
          onFocus={(event) => event.target.select()}
        />
      ))}
    </div>
  );
});
