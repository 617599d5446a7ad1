import { useEffect, useState } from 'react';
import { useOffline } from '../../../core/device/index.ts';

const browserOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * Whether an embedded map cannot load: the phone reports no connection, or the browser does.
 * Drawn without a network, the map's frame would show only the browser's broken-page icon.
 */
export function useMapOffline(): boolean {
  const nativeOffline = useOffline();
  const [offline, setOffline] = useState(browserOffline);
  useEffect(() => {
    const update = () => setOffline(browserOffline());
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    update();
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return nativeOffline || offline;
}
