import type { AuthSession, OtpChallenge } from '@nuvra/contract';
import { DIAL_CODES, OTP_CODE_LENGTH } from '@nuvra/contract/values';
import { useMutation } from '@tanstack/react-query';
import { useId, useState, type FormEvent } from 'react';
import { api } from '../../core/api/index.ts';
import { normaliseDigits, useTranslation } from '../../core/i18n/index.ts';
import { useAuth } from '../../core/session/index.ts';
import { Button, showKeptValue } from '../../ui/index.ts';
import { signInFailureKey, type SignInFailureKey } from '../utils/sign-in-failure.ts';

const digits = (typed: string) => normaliseDigits(typed).replace(/[^0-9]/g, '');

/** The same phone sign-in as the app: a code by SMS, then the session under the same key. */
export function OpsSignIn() {
  const { t } = useTranslation();
  const { setSession } = useAuth();
  const ids = useId();
  const [dialCode, setDialCode] = useState<string>(DIAL_CODES[0]);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [challenge, setChallenge] = useState<OtpChallenge | null>(null);
  const [failure, setFailure] = useState<SignInFailureKey | null>(null);

  const ask = useMutation({
    mutationFn: () =>
      api.request<OtpChallenge>('POST', '/auth/otp/request', {
        body: { phone: phone.replace(/^0+/, ''), country_code: dialCode, channel: 'sms' },
      }),
    onMutate: () => setFailure(null),
    onSuccess: (answer) => {
      setChallenge(answer);
      setCode('');
    },
    onError: (error) => setFailure(signInFailureKey(error, 'phone')),
  });

  const check = useMutation({
    mutationFn: (challengeId: string) =>
      api.request<AuthSession>('POST', '/auth/otp/verify', {
        body: { challenge_id: challengeId, otp_code: code },
      }),
    onMutate: () => setFailure(null),
    onSuccess: (session) => setSession(session.token, session.user),
    onError: (error) => {
      setCode('');
      const key = signInFailureKey(error, 'otp_code');
      setFailure(key);
      if (key === 'auth.errors.too_many_attempts') setChallenge(null);
    },
  });

  const onPhone = (event: FormEvent) => {
    event.preventDefault();
    if (phone.length >= 7 && !ask.isPending) ask.mutate();
  };
  const onCode = (event: FormEvent) => {
    event.preventDefault();
    if (challenge && code.length === OTP_CODE_LENGTH && !check.isPending)
      check.mutate(challenge.challenge_id);
  };

  const errorId = `${ids}-error`;
  const message = failure ? (
    <p id={errorId} className="nv-alert-line" role="alert">
      {t(failure)}
    </p>
  ) : null;

  return (
    <main className="ops-gate" data-screen="OpsSignIn">
      <div className="ops-gate__card">
        <h1 className="ops-gate__title">{t('ops.sign_in.title')}</h1>
        <p className="nv-muted">{t('ops.sign_in.intro')}</p>
        {challenge === null ? (
          <form className="ops-form" onSubmit={onPhone} noValidate>
            <label htmlFor={`${ids}-phone`}>{t('auth.phone_label')}</label>
            <div className="ops-phone" dir="ltr">
              <select
                aria-label={t('auth.country_code')}
                value={dialCode}
                onChange={(event) => setDialCode(event.target.value)}
              >
                {DIAL_CODES.map((dial) => (
                  <option key={dial} value={dial}>
                    {dial}
                  </option>
                ))}
              </select>
              <input
                id={`${ids}-phone`}
                type="tel"
                inputMode="tel"
                autoComplete="tel-national"
                value={phone}
                aria-invalid={failure === 'auth.errors.invalid_phone' || undefined}
                aria-describedby={failure ? errorId : undefined}
                onChange={(event) => setPhone(showKeptValue(event.target, digits(event.target.value)))}
              />
            </div>
            {message}
            <Button type="submit" disabled={phone.length < 7 || ask.isPending}>
              {t(ask.isPending ? 'common.loading' : 'auth.send_otp')}
            </Button>
          </form>
        ) : (
          <form className="ops-form" onSubmit={onCode} noValidate>
            <p>{t('ops.sign_in.code_sent', { phone: challenge.masked_phone })}</p>
            <label htmlFor={`${ids}-code`}>{t('auth.otp_title')}</label>
            <input
              id={`${ids}-code`}
              className="ops-code"
              dir="ltr"
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={OTP_CODE_LENGTH}
              value={code}
              aria-invalid={failure === 'auth.errors.invalid_otp' || undefined}
              aria-describedby={failure ? errorId : undefined}
              onChange={(event) =>
                setCode(showKeptValue(event.target, digits(event.target.value).slice(0, OTP_CODE_LENGTH)))
              }
            />
            {message}
            <Button type="submit" disabled={code.length !== OTP_CODE_LENGTH || check.isPending}>
              {t(check.isPending ? 'common.loading' : 'auth.verify')}
            </Button>
            <button
              type="button"
              className="nv-text-link"
              onClick={() => {
                setChallenge(null);
                setFailure(null);
              }}
            >
              {t('ops.sign_in.change_number')}
            </button>
          </form>
        )}
      </div>
    </main>
  );
}
