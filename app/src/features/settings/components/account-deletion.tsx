import { OTP_CODE_LENGTH } from '@nuvra/contract/values';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { RichText, useTranslation } from '../../../core/i18n/index.ts';
import { useCurrentUser, useEndDeletedAccount } from '../../../core/session/index.ts';
import { Button } from '../../../ui/index.ts';
import { OtpBoxes, type OtpBoxesHandle } from '../../auth/index.ts';
import { useDeleteAccount, useDeletionCode } from '../api/account-data.ts';
import {
  codeRequestFailure,
  deletionFailure,
  RESEND_SECONDS,
  type DeletionFailure,
  type DeletionStep,
} from '../utils/account-deletion.ts';

const DELETED = [
  'settings_details.account_deletion.deleted_profile',
  'settings_details.account_deletion.deleted_health_card',
  'settings_details.account_deletion.deleted_preferences',
  'settings_details.account_deletion.deleted_devices',
  'settings_details.account_deletion.deleted_notifications',
  'settings_details.account_deletion.deleted_documents',
] as const;

const KEPT = [
  'settings_details.account_deletion.kept_cases',
  'settings_details.account_deletion.kept_ratings',
] as const;

/**
 * "Delete my account": a confirmation saying what goes and what operations keep, then the
 * code sent by SMS to the account's phone. Once the server has deleted the account, this
 * device forgets it and sign-in opens.
 */
export function AccountDeletion() {
  const { t } = useTranslation();
  const ids = useId();
  const account = useCurrentUser();
  const endDeletedAccount = useEndDeletedAccount();
  const codeRequest = useDeletionCode();
  const deletion = useDeleteAccount();

  const [step, setStep] = useState<DeletionStep>('closed');
  const [code, setCode] = useState('');
  const [failure, setFailure] = useState<DeletionFailure | null>(null);
  const [countdown, setCountdown] = useState(0);
  // the last code took its last wrong try; only a new one goes on
  const [needsNewCode, setNeedsNewCode] = useState(false);

  const safeAnswer = useRef<HTMLButtonElement>(null);
  const boxes = useRef<OtpBoxesHandle>(null);
  const errorLine = useRef<HTMLParagraphElement>(null);
  const [focusOn, setFocusOn] = useState<{ target: 'opener' | 'safe' | 'boxes' | 'error'; n: number } | null>(
    null,
  );
  const focus = (target: 'opener' | 'safe' | 'boxes' | 'error') =>
    setFocusOn((held) => ({ target, n: (held?.n ?? 0) + 1 }));

  const openerId = `${ids}-open`;
  const titleId = `${ids}-title`;
  const introId = `${ids}-intro`;
  const errorId = `${ids}-error`;

  useEffect(() => {
    if (!focusOn) return;
    if (focusOn.target === 'opener') document.getElementById(openerId)?.focus();
    if (focusOn.target === 'safe') safeAnswer.current?.focus();
    if (focusOn.target === 'boxes') boxes.current?.focusFirst();
    if (focusOn.target === 'error') errorLine.current?.focus();
  }, [focusOn, openerId]);

  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((n) => Math.max(0, n - 1)), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  const open = () => {
    setFailure(null);
    setStep('confirm');
    focus('safe');
  };

  const close = () => {
    setStep('closed');
    setCode('');
    setFailure(null);
    focus('opener');
  };

  // The server keeps the wait between codes: one asked again too soon answers with it.
  const sendCode = () => {
    if (codeRequest.isPending) return;
    setFailure(null);
    codeRequest.mutate(undefined, {
      onSuccess: (sent) => {
        setStep('code');
        setCode('');
        setNeedsNewCode(false);
        setCountdown(sent.resend_after_s ?? RESEND_SECONDS);
        focus('boxes');
      },
      onError: (error) => {
        const refused = codeRequestFailure(error);
        setFailure(refused);
        // a code sent a moment ago still works: the code step opens for it
        if (refused.waitSeconds !== null) {
          setStep('code');
          setCountdown(refused.waitSeconds);
        }
        focus('error');
      },
    });
  };

  const confirmDeletion = (event: FormEvent) => {
    event.preventDefault();
    if (code.length !== OTP_CODE_LENGTH || needsNewCode || deletion.isPending) return;
    setFailure(null);
    deletion.mutate(
      { code },
      {
        onSuccess: endDeletedAccount,
        onError: (error) => {
          const refused = deletionFailure(error);
          setFailure(refused);
          setCode('');
          if (refused.needsNewCode) setNeedsNewCode(true);
          focus(refused.onCode ? 'boxes' : 'error');
        },
      },
    );
  };

  const message = failure ? t(failure.key) : null;
  const errorLineElement = message ? (
    <p id={errorId} ref={errorLine} tabIndex={-1} className="nv-alert-line" role="alert">
      {message}
    </p>
  ) : null;

  if (step === 'closed') {
    return (
      <Button id={openerId} variant="danger" fullWidth onClick={open}>
        {t('settings_details.account_deletion.open')}
      </Button>
    );
  }

  if (step === 'confirm') {
    return (
      <section
        className="nv-settings-deletion"
        role="alertdialog"
        aria-labelledby={titleId}
        aria-describedby={introId}
        aria-busy={codeRequest.isPending}
      >
        <h2 id={titleId} className="nv-card__title">
          {t('settings_details.account_deletion.confirm_title')}
        </h2>
        <p id={introId} className="nv-settings-deletion__lead">
          {t('settings_details.account_deletion.confirm_intro')}
        </p>
        <h3 className="nv-settings-deletion__heading">
          {t('settings_details.account_deletion.deleted_title')}
        </h3>
        <ul className="nv-settings-points">
          {DELETED.map((key) => (
            <li key={key}>{t(key)}</li>
          ))}
        </ul>
        <h3 className="nv-settings-deletion__heading">{t('settings_details.account_deletion.kept_title')}</h3>
        <ul className="nv-settings-points">
          {KEPT.map((key) => (
            <li key={key}>{t(key)}</li>
          ))}
        </ul>
        <p>{t('settings_details.account_deletion.phone_reuse')}</p>
        {errorLineElement}
        <div className="nv-settings-deletion__actions">
          <button
            ref={safeAnswer}
            type="button"
            className="nv-settings-deletion__cancel"
            disabled={codeRequest.isPending}
            onClick={close}
          >
            {t('common.cancel')}
          </button>
          <button
            type="button"
            className="nv-settings-deletion__danger"
            disabled={codeRequest.isPending}
            onClick={sendCode}
          >
            {codeRequest.isPending ? t('common.loading') : t('settings_details.account_deletion.send_code')}
          </button>
        </div>
      </section>
    );
  }

  const resendLabel =
    countdown > 0
      ? t('auth.resend_in', { seconds: countdown })
      : needsNewCode
        ? t('auth.send_new_code')
        : t('auth.resend');
  return (
    <form
      className="nv-settings-deletion"
      aria-labelledby={titleId}
      aria-describedby={introId}
      aria-busy={deletion.isPending || codeRequest.isPending}
      onSubmit={confirmDeletion}
      noValidate
    >
      <h2 id={titleId} className="nv-card__title">
        {t('settings_details.account_deletion.confirm_title')}
      </h2>
      <p id={introId}>
        <RichText
          i18nKey="settings_details.account_deletion.code_sent"
          values={{ phone: account.data?.phone ?? '' }}
        />
      </p>
      <OtpBoxes
        ref={boxes}
        code={code}
        onChange={setCode}
        invalid={failure?.onCode ?? false}
        disabled={needsNewCode || deletion.isPending}
        describedBy={message ? errorId : undefined}
      />
      {errorLineElement}
      <button
        type="button"
        className="nv-settings-deletion__resend"
        disabled={countdown > 0 || codeRequest.isPending || deletion.isPending}
        onClick={sendCode}
      >
        {codeRequest.isPending ? t('common.loading') : resendLabel}
      </button>
      <div className="nv-settings-deletion__actions">
        <button
          type="button"
          className="nv-settings-deletion__cancel"
          disabled={deletion.isPending}
          onClick={close}
        >
          {t('common.cancel')}
        </button>
        <button
          type="submit"
          className="nv-settings-deletion__danger"
          disabled={code.length !== OTP_CODE_LENGTH || needsNewCode || deletion.isPending}
        >
          {deletion.isPending
            ? t('settings_details.account_deletion.deleting')
            : t('settings_details.account_deletion.delete_now')}
        </button>
      </div>
    </form>
  );
}
