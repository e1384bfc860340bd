// The network as the loads see it: whether it is there, and two moments a screen may ask again by
// itself: the network came back, and the app came back to the front. Each is one event, never a
// timer, so nothing asks again in a loop.
import { watchFront, watchNetwork } from '../platform/online';

export type Comeback = 'online' | 'front';

let online = true;
let watching = false;
const listeners = new Set<(why: Comeback) => void>();

function tell(why: Comeback) {
  for (const listener of [...listeners]) listener(why);
}

function startWatching() {
  if (watching) return;
  watching = true;
  watchNetwork(({ online: now }) => {
    const back = now && !online;
    online = now;
    if (back) tell('online');
  });
  watchFront(() => tell('front'));
}

/** False only while the platform says there is no network. */
export function isOnline(): boolean {
  startWatching();
  return online;
}

/** Calls `listener` when the network comes back or the app comes back to the front; returns the unsubscribe. */
export function onComeback(listener: (why: Comeback) => void): () => void {
  startWatching();
  listeners.add(listener);
  return () => listeners.delete(listener);
}
