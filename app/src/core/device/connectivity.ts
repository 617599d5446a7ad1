import { useEffect, useState } from 'react';
import { nativeBridge, type Unsubscribe } from './native.ts';

/**
 * Follows the phone's connection (native only): reports the current state, then every
 * change. A failed status query counts as connected, so no one is shut out by mistake.
 */
export function watchConnectivity(listener: (connected: boolean) => void): Unsubscribe {
  const bridge = nativeBridge();
  if (!bridge.isNative()) return () => undefined;
  let changed = false;
  let stopped = false;
  const stopChanges = bridge.network.onStatusChange((status) => {
    changed = true;
    if (!stopped) listener(status.connected);
  });
  bridge.network.getStatus().then(
    // a change event that came first is newer than this answer
    (status) => {
      if (!stopped && !changed) listener(status.connected);
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    stopChanges();
  };
}

/** Whether the phone has no connection; always false on the web. */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => watchConnectivity((connected) => setOffline(!connected)), []);
  return offline;
}
