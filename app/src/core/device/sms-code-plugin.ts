import { registerPlugin } from '@capacitor/core';

/** The Android plug-in that listens for the sign-in SMS (SMS Retriever) and hands over its code. */
export interface SmsCodePlugin {
  start(): Promise<{ code: string }>;
  stop(): Promise<void>;
}

export const SmsCode = registerPlugin<SmsCodePlugin>('SmsCode');
