import { useMutation } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { isApiError } from '../../core/api/index.ts';
import { haptic } from '../../core/device/index.ts';
import { RichText, useTextDirection, useTranslation } from '../../core/i18n/index.ts';
import { homePathFor, useAuth } from '../../core/session/index.ts';
import { Button } from '../../ui/index.ts';
import { requestOtp, verifyOtp } from './api/sign-in.ts';
import { OtpBoxes, type OtpBoxesHandle } from './components/otp-boxes.tsx';
import { useSmsCode } from './hooks/use-sms-code.ts';
import { OTP_LENGTH } from './utils/otp-code.ts';
import {
  canRequestCode,
  COUNTRY_CODES,
  DEFAULT_DIAL_CODE,
  displayNumber,
  nationalNumber,
  phoneDigits,
} from './utils/phone.ts';
import { requestErrorKey, verifyErrorKey, type SignInErrorKey } from './utils/sign-in-errors.ts';
import './auth.css';

const RESEND_SECONDS = 45;

function PhoneEmblem() {
  return (
    <svg
      width="44"
      height="44"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zM12 18h.01" />
    </svg>
  );
}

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

  const [step, setStep] = useState<'phone' | 'otp'>('phone');
  const [dialCode, setDialCode] = useState<string>(DEFAULT_DIAL_CODE);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [challengeId, setChallengeId] = useState<string | null>(null);
  const [shownNumber, setShownNumber] = useState('');
  const [countdown, setCountdown] = useState(0);
  const [requestFailure, setRequestFailure] = useState<Failure | null>(null);
  const [verifyFailure, setVerifyFailure] = useState<Failure | null>(null);
  const boxes = useRef<OtpBoxesHandle>(null);
  const [focusBoxes, setFocusBoxes] = useState(0);
  // the number as typed when the code was asked for, for the code step's display
  const sentNumber = useRef<{ dialCode: string; phone: string }>({ dialCode: DEFAULT_DIAL_CODE, phone: '' });

  // Someone already signed in has nothing to do here.
  useEffect(() => {
    if (status === 'authenticated' && user) void navigate(homePathFor(user), { replace: true });
  }, [status, user, navigate]);

  const codeRequest = useMutation({
    mutationFn: requestOtp,
    onMutate: () => setRequestFailure(null),
    onSuccess: (challenge) => {
      const asked = sentNumber.current;
      setChallengeId(challenge.challenge_id);
      setShownNumber(displayNumber(asked.dialCode, asked.phone, challenge.masked_phone));
      setCode('');
      setVerifyFailure(null);
      setStep('otp');
      setCountdown(RESEND_SECONDS);
      setFocusBoxes((n) => n + 1);
    },
    onError: (error) => {
      setRequestFailure({
        key: requestErrorKey(error),
        invalidField: isApiError(error) && (error.errors?.phone?.length ?? 0) > 0,
      });
    },
  });

  const verification = useMutation({
    mutationFn: verifyOtp,
    onMutate: () => setVerifyFailure(null),
    onSuccess: (session) => {
      haptic('success');
      setSession(session.token, session.user);
      void navigate(homePathFor(session.user), { replace: true });
    },
    onError: (error) => {
      setCode('');
      setFocusBoxes((n) => n + 1);
      setVerifyFailure({
        key: verifyErrorKey(error),
        invalidField: isApiError(error) && (error.errors?.otp_code?.length ?? 0) > 0,
      });
    },
  });

  useEffect(() => {
    if (focusBoxes > 0) boxes.current?.focusFirst();
  }, [focusBoxes]);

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
    if (!challengeId || value.length !== OTP_LENGTH || verification.isPending) return;
    verification.mutate({ challenge_id: challengeId, otp_code: value });
  };

  // A complete code verifies itself, typed, pasted or read from the SMS.
  const verifyRef = useRef(verify);
  useEffect(() => {
    verifyRef.current = verify;
  });
  useEffect(() => {
    if (step === 'otp' && code.length === OTP_LENGTH) verifyRef.current(code);
  }, [step, code]);

  useSmsCode(step === 'otp', challengeId, (read) => setCode(read.slice(0, OTP_LENGTH)));

  const onPhoneSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (canRequestCode(phone)) sendCode();
  };
  const onCodeSubmit = (event: FormEvent) => {
    event.preventDefault();
    verify(code);
  };

  const phoneId = `${ids}-phone`;
  const errorId = `${ids}-error`;
  const hintId = `${ids}-hint`;
  const requestMessage = requestFailure?.key ? t(requestFailure.key) : null;
  const verifyMessage = verifyFailure?.key ? t(verifyFailure.key) : null;

  return (
    <main data-screen="LoginRoute" className="nv-auth" dir={direction}>
      <div className="nv-auth__emblem">
        <PhoneEmblem />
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
              onChange={(event) => setPhone(phoneDigits(event.target.value))}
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
            invalid={verifyFailure?.invalidField ?? false}
            describedBy={verifyMessage ? errorId : undefined}
          />
          <button
            type="button"
            className="nv-text-link"
            disabled={countdown > 0 || codeRequest.isPending}
            onClick={sendCode}
          >
            {countdown > 0 ? t('auth.resend_in', { seconds: countdown }) : t('auth.resend')}
          </button>
          {verifyMessage ? (
            <p id={errorId} className="nv-alert-line" role="alert">
              {verifyMessage}
            </p>
          ) : null}
          <Button type="submit" fullWidth disabled={code.length !== OTP_LENGTH || verification.isPending}>
            {t(verification.isPending ? 'common.loading' : 'auth.verify')}
          </Button>
        </form>
      )}
    </main>
  );
}
