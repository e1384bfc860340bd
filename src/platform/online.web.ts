// Whether the browser has a network, and when it comes back (its online and offline events); when the
// page comes back to the front (visibilitychange).
import type { NetworkReport } from './online';

export type { NetworkReport } from './online';

export function watchNetwork(listener: (report: NetworkReport) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const online = () => listener({ online: true });
  const offline = () => listener({ online: false });
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  if (typeof navigator !== 'undefined' && navigator.onLine === false) offline();
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

export function watchFront(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const changed = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
