import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reloadApp } from '../core/session/full-load.ts';
import { STALE_CHUNK_FLAG } from './reload-once.ts';
import {
  installStaleCodeListeners,
  isDetachedNodeError,
  isRouteReloadError,
  isStaleCodeError,
} from './stale-code.ts';

vi.mock('../core/session/full-load.ts', () => ({ fullLoad: vi.fn(), reloadApp: vi.fn() }));

describe('fault messages', () => {
  it.each([
    ['Failed to fetch dynamically imported module: https://x/assets/home-1.js', true],
    ['error loading dynamically imported module: /assets/a.js', true],
    ['Failed to load module script: Expected a JavaScript module script', true],
    ['… because its MIME type ("text/html") …', false],
    ['The server responded with a MIME type of "text/html".', true],
    ["Refused: MIME type of 'text/html' is not executable", true],
    ['Loading chunk 42 failed.', true],
    ['Loading CSS chunk home-3a failed', true],
    ['Loading chunk  failed', false],
    ['Failed to fetch', false],
    ['', false],
  ])('isStaleCodeError(%j) is %s', (message, expected) => {
    expect(isStaleCodeError(message)).toBe(expected);
  });

  it.each([
    ["Failed to execute 'removeChild' on 'Node': The node to be removed is not a child of this node.", true],
    ['NotFoundError: removeChild failed', true],
    ['removeChild: object can not be found', true],
    ['The object can not be found here.', true],
    ['removeChild is not a function', false],
    ['not a child', false],
  ])('isDetachedNodeError(%j) is %s', (message, expected) => {
    expect(isDetachedNodeError(message)).toBe(expected);
  });

  it.each([
    ["Cannot read properties of undefined (reading 'HomeRoute')", true],
    ["Cannot read properties of undefined (reading 'SplashScreen')", true],
    ["Cannot read properties of undefined (reading 'AboutPage')", true],
    ["Cannot read properties of undefined (reading 'homeRoute')", false],
    ["Cannot read properties of undefined (reading 'HomeWidget')", false],
    ["undefined is not an object (evaluating 'module.SosRoute')", true],
    ["undefined is not an object (evaluating 'module.sosRoute')", false],
    ['Failed to fetch dynamically imported module: /a.js', true],
    ['The object can not be found here.', true],
    ['x is not defined', false],
  ])('isRouteReloadError(%j) is %s', (message, expected) => {
    expect(isRouteReloadError(message)).toBe(expected);
  });

  it('counts an absent message as neither', () => {
    for (const test of [isStaleCodeError, isDetachedNodeError, isRouteReloadError]) {
      expect(test(undefined)).toBe(false);
      expect(test(null)).toBe(false);
    }
  });
});

describe('global listeners', () => {
  let uninstall: () => void;
  beforeEach(() => {
    // the server answers: a failed download means a new release
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('{}')));
    uninstall = installStaleCodeListeners(window);
  });
  afterEach(() => {
    uninstall();
    vi.unstubAllGlobals();
  });

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  const rejection = (reason: unknown) => {
    const event = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: reason });
    return event;
  };

  it.each([
    ['a module-preload failure', () => new Event('vite:preloadError', { cancelable: true })],
    ['an uncaught stale-code error', () => new ErrorEvent('error', { message: 'Loading chunk 7 failed.' })],
    [
      'an uncaught error carrying a stale-code error',
      () =>
        new ErrorEvent('error', {
          message: 'Script error.',
          error: new Error('Failed to load module script'),
        }),
    ],
    [
      'an uncaught detached-node error',
      () => new ErrorEvent('error', { message: "Failed to execute 'removeChild': not a child" }),
    ],
    [
      'a detached-node error object without an event message',
      () => new ErrorEvent('error', { error: new Error('The object can not be found here.') }),
    ],
    ['an unhandled stale-code rejection text', () => rejection('error loading dynamically imported module')],
    [
      'an unhandled stale-code rejection',
      () => rejection(new TypeError('Failed to fetch dynamically imported module')),
    ],
  ])('reload once on %s', async (_name, makeEvent) => {
    window.dispatchEvent(makeEvent());
    await settle();
    expect(reloadApp).toHaveBeenCalledTimes(1);
    expect(sessionStorage.getItem(STALE_CHUNK_FLAG)).toBe('1');
  });

  it('cancels the default handling of a module-preload failure', async () => {
    const event = new Event('vite:preloadError', { cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    [
      'an ordinary error',
      () => new ErrorEvent('error', { message: 'x is not defined', error: new Error('x') }),
    ],
    ['an ordinary rejection', () => rejection(new Error('Request failed'))],
    ['a rejection without a reason', () => rejection(undefined)],
  ])('leave %s alone', async (_name, makeEvent) => {
    window.dispatchEvent(makeEvent());
    await settle();
    expect(reloadApp).not.toHaveBeenCalled();
  });

  it.each([
    ['the browser reports no network', () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)],
    [
      'the server cannot be reached',
      () => vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch'))),
    ],
  ])('offline (%s): a failed download neither reloads nor drops the offline copies', async (_n, cut) => {
    cut();
    const getRegistrations = vi.fn().mockResolvedValue([]);
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { getRegistrations } });
    try {
      window.dispatchEvent(new Event('vite:preloadError', { cancelable: true }));
      window.dispatchEvent(rejection(new TypeError('Failed to fetch dynamically imported module: /a.js')));
      await settle();
      expect(reloadApp).not.toHaveBeenCalled();
      expect(getRegistrations).not.toHaveBeenCalled();
      expect(sessionStorage.getItem(STALE_CHUNK_FLAG)).toBeNull();
    } finally {
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
  });

  it('reload only once for a burst of faults from one stale deployment', async () => {
    for (let i = 0; i < 3; i++) window.dispatchEvent(new Event('vite:preloadError', { cancelable: true }));
    window.dispatchEvent(new ErrorEvent('error', { message: 'Loading chunk 1 failed.' }));
    await settle();
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });
});
