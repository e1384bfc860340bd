// Whether the phone has a network, and when it comes back; when the app comes back to the front.
// The phone's own reports: NetInfo for the network, AppState for the front.
import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

export interface NetworkReport {
  /** False only when the platform is sure there is no network; unknown counts as online. */
  online: boolean;
}

/** Calls `listener` with every change of the network; returns the unsubscribe. */
export function watchNetwork(listener: (report: NetworkReport) => void): () => void {
  return NetInfo.addEventListener((state) => listener({ online: state.isConnected !== false }));
}

/** Calls `listener` each time the app comes back to the front; returns the unsubscribe. */
export function watchFront(listener: () => void): () => void {
  let was = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && was !== 'active') listener();
    was = next;
  });
  return () => subscription.remove();
}
