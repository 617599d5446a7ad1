import { useCallback, useEffect, useState } from 'react';
import { nativeBridge } from '../core/device/native.ts';

export type InstallState = 'idle' | 'installed' | 'dismissed' | 'ios' | 'available';

export const INSTALL_DISMISSED_AT_KEY = 'nuvra.installPrompt.dismissedAt';
export const INSTALL_NEVER_KEY = 'nuvra.installPrompt.never';
/** A "Later" keeps the sheet away this long. */
export const DISMISS_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;
/** How long an armed prompt waits before the sheet rises. */
export const SHEET_DELAY_MS = 8000;

/** The sheet is offered only once the user has reached the signed-in areas. */
export const ARMING_PATH = /^\/(app|volunteer)(\/|$)/;

const IOS_DEVICE = /iPhone|iPad|iPod/;
const SAFARI_ONLY = /^((?!chrome|android|crios|fxios|edgios).)*safari/i;

/** Safari on an iPhone, iPad or iPod: the only browser there that can add to the home screen. */
export function isIosSafari(userAgent: string, hasMsStream: boolean): boolean {
  return IOS_DEVICE.test(userAgent) && !hasMsStream && SAFARI_ONLY.test(userAgent);
}

export interface InstallEnvironment {
  standalone: boolean;
  never: string | null;
  dismissedAt: string | null;
  now: number;
  userAgent: string;
  hasMsStream: boolean;
}

/** The state decided once at start; "idle" means waiting for the browser's offer. */
export function initialInstallState(env: InstallEnvironment): InstallState {
  if (env.standalone) return 'installed';
  if (env.never === '1') return 'dismissed';
  if (env.dismissedAt !== null && env.dismissedAt.trim() !== '') {
    const at = Number(env.dismissedAt);
    if (Number.isFinite(at) && env.now - at < DISMISS_WINDOW_MS) return 'dismissed';
  }
  if (isIosSafari(env.userAgent, env.hasMsStream)) return 'ios';
  return 'idle';
}

/** The browser's held install offer (Chromium's `beforeinstallprompt`). */
export interface InstallOffer extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

function readKey(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeKey(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // the state is already "dismissed": the sheet stays closed for this run
  }
}

function browserEnvironment(now: number): InstallEnvironment {
  const standaloneMedia =
    typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches;
  const iosStandalone = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return {
    standalone: standaloneMedia || iosStandalone,
    never: readKey(INSTALL_NEVER_KEY),
    dismissedAt: readKey(INSTALL_DISMISSED_AT_KEY),
    now,
    userAgent: navigator.userAgent,
    hasMsStream: 'MSStream' in window,
  };
}

export interface InstallPrompt {
  state: InstallState;
  install(): Promise<void>;
  dismissForNow(): void;
  dismissForever(): void;
}

/*
 * The browser may offer installation before the first screen is drawn, so the offer is
 * caught from the moment this module loads (web build only), held here for the whole run,
 * and handed to the prompt when it mounts.
 */
interface Capture {
  state: InstallState;
  offer: InstallOffer | null;
  listeners: Set<() => void>;
  stop: () => void;
}

let capture: Capture | null = null;

function startCapture(now: number): Capture {
  const state = initialInstallState(browserEnvironment(now));
  const current: Capture = { state, offer: null, listeners: new Set(), stop: () => undefined };
  const changed = () => {
    for (const listener of [...current.listeners]) listener();
  };
  if (state !== 'idle') return current;
  const onOffer = (event: Event) => {
    event.preventDefault();
    current.offer = event as InstallOffer;
    if (current.state === 'idle') current.state = 'available';
    changed();
  };
  const onInstalled = () => {
    current.offer = null;
    current.state = 'installed';
    changed();
  };
  window.addEventListener('beforeinstallprompt', onOffer);
  window.addEventListener('appinstalled', onInstalled);
  current.stop = () => {
    window.removeEventListener('beforeinstallprompt', onOffer);
    window.removeEventListener('appinstalled', onInstalled);
  };
  return current;
}

/** Decides the install state and starts listening for the browser's offer; once per run. */
export function captureInstallOffer(now: number = Date.now()): void {
  capture ??= startCapture(now);
}

/** Forgets the decided state and any held offer (tests only). */
export function resetInstallPromptForTests(): void {
  capture?.stop();
  capture = null;
}

/** The install offer of the web build; to be used once, by the root layout. */
export function useInstallPrompt(now: () => number = Date.now): InstallPrompt {
  captureInstallOffer(now());
  const held = capture as Capture;
  const [state, setLocalState] = useState<InstallState>(held.state);

  useEffect(() => {
    const sync = () => setLocalState(held.state);
    held.listeners.add(sync);
    sync();
    return () => {
      held.listeners.delete(sync);
    };
  }, [held]);

  const settle = useCallback(
    (next: InstallState) => {
      held.state = next;
      setLocalState(next);
    },
    [held],
  );

  const dismissForNow = useCallback(() => {
    settle('dismissed');
    writeKey(INSTALL_DISMISSED_AT_KEY, String(now()));
  }, [now, settle]);

  const dismissForever = useCallback(() => {
    settle('dismissed');
    writeKey(INSTALL_NEVER_KEY, '1');
  }, [settle]);

  const install = useCallback(async () => {
    const offer = held.offer;
    if (!offer) return;
    held.offer = null;
    try {
      await offer.prompt();
      const choice = await offer.userChoice;
      if (choice.outcome === 'accepted') {
        settle('installed');
        return;
      }
    } catch {
      // an offer that can no longer be shown counts as a dismissal
    }
    dismissForNow();
  }, [held, settle, dismissForNow]);

  return { state, install, dismissForNow, dismissForever };
}

// Web build: catch an early offer. The native build never shows the prompt.
if (typeof window !== 'undefined' && !nativeBridge().isNative()) captureInstallOffer();
