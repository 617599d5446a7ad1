import type { AuthSession, OtpChallenge, OtpRequestBody, OtpVerifyBody } from '@nuvra/contract';
import { api } from '../../../core/api/index.ts';

export const requestOtp = (body: OtpRequestBody): Promise<OtpChallenge> =>
  api.request<OtpChallenge>('POST', '/auth/otp/request', { body });

export const verifyOtp = (body: OtpVerifyBody): Promise<AuthSession> =>
  api.request<AuthSession>('POST', '/auth/otp/verify', { body });
