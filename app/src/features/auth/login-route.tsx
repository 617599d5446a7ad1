import { OTP_CODE_LENGTH } from '@nuvra/contract/values';
import { useMutation } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { isApiError } from '../../core/api/index.ts';
import { haptic } from '../../core/device/index.ts';
import { RichText, useTextDirection, useTranslation } from '../../core/i18n/index.ts';
import { homePathFor, useAuth } from '../../core/session/index.ts';
import { Button, Icon, showKeptValue } from '../../ui/index.ts';
import { requestOtp, verifyOtp } from './api/sign-in.ts';
import { OtpBoxes, type OtpBoxesHandle } from './components/otp-boxes.tsx';
import { useSmsCode } from './hooks/use-sms-code.ts';
import {
  canRequestCode,
  COUNTRY_CODES,
  DEFAULT_DIAL_CODE,
  displayNumber,
  nationalNumber,
  phoneDigits,
} from './utils/phone.ts';
import {
  CHALLENGE_LIFETIME_MS,
  PendingChallengeStore,
  secondsUntilResend,
  type PendingChallenge,
} from './utils/pending-challenge.ts';
import {
  codeAttemptsExhausted,
  requestErrorKey,
  verifyErrorKey,
  type SignInErrorKey,
} from './utils/sign-in-errors.ts';
import './auth.css';

const RESEND_SECONDS = 45;
const PHONE_EMBLEM = 'M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zM12 18h.01';

interface Failure {
  key: SignInErrorKey | null;
  invalidField: boolean;
}

/** `/auth/login`: phone number, then the 4-digit code sent by SMS. */
export function LoginRoute() {
  const { t } = useTranslation();
  const direction = useTextDirection();
  const navigate = useNavigate();
  const { status, user, setSession } = useAuth();
  const ids = useId();

  // A reload on the code step comes back to it while the code is still good.
  const [restored] = useState(() => PendingChallengeStore.read(Date.now()));
  const [step, setStep] = useState<'phone' | 'otp'>(restored ? 'otp' : 'phone');
  const [dialCode, setDialCode] = useState<string>(restored?.dialCode ?? DEFAULT_DIAL_CODE);
  const [phone, setPhone] = useState(restored?.phone ?? '');
  const [code, setCode] = useState('');
  const [challenge, setChallenge] = useState<PendingChallenge | null>(restored);
  const [countdown, setCountdown] = useState(() => (restored ? secondsUntilResend(restored, Date.now()) : 0));
  const [requestFailure, setRequestFailure] = useState<Failure | null>(null);
  const [codeStepFailure, setCodeStepFailure] = useState<Failure | null>(
    restored?.exhausted ? { key: 'auth.errors.too_many_attempts', invalidField: false } : null,
  );
  const boxes = useRef<OtpBoxesHandle>(null);
  const errorLine = useRef<HTMLParagraphElement>(null);
  const [focusBoxes, setFocusBoxes] = useState(restored && !restored.exhausted ? 1 : 0);
  // the number as typed when the code was asked for, for the code step's display
  const sentNumber = useRef<{ dialCode: string; phone: string }>({
    dialCode: restored?.dialCode ?? DEFAULT_DIAL_CODE,
    phone: restored?.phone ?? '',
  });
  const challengeId = challenge?.challengeId ?? null;
  const exhausted = challenge?.exhausted ?? false;

  const keepChallenge = (next: PendingChallenge | null) => {
    setChallenge(next);
    if (next) PendingChallengeStore.write(next);
    else PendingChallengeStore.clear();
  };

  // Someone already signed in has nothing to do here.
  useEffect(() => {
    if (status === 'authenticated' && user) void navigate(homePathFor(user), { replace: true });
  }, [status, user, navigate]);

  const codeRequest = useMutation({
    mutationFn: requestOtp,
    onMutate: () => setRequestFailure(null),
    onSuccess: (answer) => {
      const asked = sentNumber.current;
      const now = Date.now();
      keepChallenge({
        challengeId: answer.challenge_id,
        dialCode: asked.dialCode,
        phone: asked.phone,
        shownNumber: displayNumber(asked.dialCode, asked.phone, answer.masked_phone),
        resendAt: now + RESEND_SECONDS * 1000,
        expiresAt: now + CHALLENGE_LIFETIME_MS,
        exhausted: false,
      });
      setCode('');
      setCodeStepFailure(null);
      setStep('otp');
      setCountdown(RESEND_SECONDS);
      setFocusBoxes((n) => n + 1);
    },
    onError: (error) => {
      const failure = {
        key: requestErrorKey(error),
        invalidField: isApiError(error) && (error.errors?.phone?.length ?? 0) > 0,
      };
      // A failed resend is told in the code step, where it was asked for; the code held stays.
      if (step === 'otp') {
        if (failure.key) setCodeStepFailure({ key: failure.key, invalidField: false });
      } else {
        setRequestFailure(failure);
      }
    },
  });

  const verification = useMutation({
    mutationFn: verifyOtp,
    onMutate: () => setCodeStepFailure(null),
    onSuccess: (session) => {
      haptic('success');
      PendingChallengeStore.clear();
      setSession(session.token, session.user);
      void navigate(homePathFor(session.user), { replace: true });
    },
    onError: (error, sent) => {
      setCode('');
      setCodeStepFailure({
        key: verifyErrorKey(error),
        invalidField: isApiError(error) && (error.errors?.otp_code?.length ?? 0) > 0,
      });
      if (codeAttemptsExhausted(error)) {
        // This code takes no more tries; the way on is a new one.
        setChallenge((held) => {
          if (!held || held.challengeId !== sent.challenge_id) return held;
          const dead = { ...held, exhausted: true };
          PendingChallengeStore.write(dead);
          return dead;
        });
        setFocusError((n) => n + 1);
      } else {
        setFocusBoxes((n) => n + 1);
      }
    },
  });

  useEffect(() => {
    if (focusBoxes > 0) boxes.current?.focusFirst();
  }, [focusBoxes]);
  const [focusError, setFocusError] = useState(0);
  useEffect(() => {
    if (focusError > 0) errorLine.current?.focus();
  }, [focusError]);

  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((n) => Math.max(0, n - 1)), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  const sendCode = () => {
    if (!phone || codeRequest.isPending) return;
    sentNumber.current = { dialCode, phone };
    codeRequest.mutate({ phone: nationalNumber(phone), country_code: dialCode, channel: 'sms' });
  };

  const verify = (value: string) => {
    if (!challengeId || exhausted || value.length !== OTP_CODE_LENGTH || verification.isPending) return;
    verification.mutate({ challenge_id: challengeId, otp_code: value });
  };

  // A complete code verifies itself, typed, pasted or read from the SMS.
  const verifyRef = useRef(verify);
  useEffect(() => {
    verifyRef.current = verify;
  });
  useEffect(() => {
    if (step === 'otp' && code.length === OTP_CODE_LENGTH) verifyRef.current(code);
  }, [step, code]);

  useSmsCode(step === 'otp', challengeId, (read) => setCode(read.slice(0, OTP_CODE_LENGTH)));

  const onPhoneSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (canRequestCode(phone)) sendCode();
  };
  const onCodeSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (exhausted) {
      if (countdown === 0) sendCode();
    } else {
      verify(code);
    }
  };

  // A mistyped number is not a dead end once the code step survives reloads.
  const changeNumber = () => {
    keepChallenge(null);
    setCode('');
    setCodeStepFailure(null);
    setCountdown(0);
    setStep('phone');
  };

  const phoneId = `${ids}-phone`;
  const errorId = `${ids}-error`;
  const hintId = `${ids}-hint`;
  const requestMessage = requestFailure?.key ? t(requestFailure.key) : null;
  const codeStepMessage = codeStepFailure?.key ? t(codeStepFailure.key) : null;
  const shownNumber = challenge?.shownNumber ?? '';
  const resendLabel = countdown > 0 ? t('auth.resend_in', { seconds: countdown }) : t('auth.resend');

  return (
    <main data-screen="LoginRoute" className="nv-page nv-page--bare" dir={direction}>
      <div className="nv-auth__emblem">
        <Icon d={PHONE_EMBLEM} size={44} />
      </div>
      <h1 className="nv-auth__title">{t('auth.welcome')}</h1>
      <p className="nv-auth__intro">
        {step === 'phone' ? (
          t('auth.phone_intro')
        ) : (
          <RichText i18nKey="auth.otp_help" values={{ phone: shownNumber }} />
        )}
      </p>

      {step === 'phone' ? (
        <form className="nv-auth__form" onSubmit={onPhoneSubmit} noValidate>
          <label className="nv-field__label" htmlFor={phoneId}>
            {t('auth.phone_label')}
          </label>
          <div className="nv-phone-row" dir="ltr">
            <select
              className="nv-phone-row__code"
              aria-label={t('auth.country_code')}
              value={dialCode}
              onChange={(event) => setDialCode(event.target.value)}
            >
              {COUNTRY_CODES.map((country) => (
                <option key={country.dialCode} value={country.dialCode}>
                  {`${country.flag} ${country.dialCode}`}
                </option>
              ))}
            </select>
            <input
              id={phoneId}
              className="nv-phone-row__number"
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
              placeholder={t('auth.phone_placeholder')}
              value={phone}
              aria-invalid={requestFailure?.invalidField || undefined}
              aria-describedby={requestMessage ? `${errorId} ${hintId}` : hintId}
              onChange={(event) => setPhone(showKeptValue(event.target, phoneDigits(event.target.value)))}
            />
          </div>
          <p id={hintId} className="nv-muted">
            {t('auth.sms_help')}
          </p>
          {requestMessage ? (
            <p id={errorId} className="nv-alert-line" role="alert">
              {requestMessage}
            </p>
          ) : null}
          <Button type="submit" fullWidth disabled={!canRequestCode(phone) || codeRequest.isPending}>
            {t(codeRequest.isPending ? 'common.loading' : 'auth.send_otp')}
          </Button>
        </form>
      ) : (
        <form className="nv-auth__form" onSubmit={onCodeSubmit} noValidate>
          <OtpBoxes
            ref={boxes}
            code={code}
            onChange={setCode}
            disabled={exhausted}
            invalid={codeStepFailure?.invalidField ?? false}
            describedBy={codeStepMessage ? errorId : undefined}
          />
          {exhausted ? null : (
            <button
              type="button"
              className="nv-text-link"
              disabled={countdown > 0 || codeRequest.isPending}
              onClick={sendCode}
            >
              {resendLabel}
            </button>
          )}
          {codeStepMessage ? (
            <p id={errorId} ref={errorLine} tabIndex={-1} className="nv-alert-line" role="alert">
              {codeStepMessage}
            </p>
          ) : null}
          {exhausted ? (
            <Button type="submit" fullWidth disabled={countdown > 0 || codeRequest.isPending}>
              {codeRequest.isPending
                ? t('common.loading')
                : countdown > 0
                  ? resendLabel
                  : t('auth.send_new_code')}
            </Button>
          ) : (
            <Button
              type="submit"
              fullWidth
              disabled={code.length !== OTP_CODE_LENGTH || verification.isPending}
            >
              {t(verification.isPending ? 'common.loading' : 'auth.verify')}
            </Button>
          )}
          <button type="button" className="nv-text-link" onClick={changeNumber}>
            {t('auth.change_number')}
          </button>
        </form>
      )}
    </main>
  );
}
