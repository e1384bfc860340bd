// The phone's network report in a test: a stand-in for NetInfo (jest.setup.js puts it in place) that
// the test switches off and on, as the phone reports losing and finding its network.
type NetInfoListener = (state: { type: string; isConnected: boolean; isInternetReachable: boolean }) => void;

const listeners = new Set<NetInfoListener>();
let connected = true;

const state = () => ({ type: connected ? 'wifi' : 'none', isConnected: connected, isInternetReachable: connected });

const NetInfo = {
  addEventListener(listener: NetInfoListener) {
    listeners.add(listener);
    listener(state());
    return () => void listeners.delete(listener);
  },
  fetch: async () => state(),
  refresh: async () => state(),
  configure: () => {},
};

/** Stands in for `@react-native-community/netinfo`. */
export const netInfoModule = { __esModule: true, default: NetInfo, ...NetInfo };

/** The phone reports that it lost (false) or found (true) its network. */
export function setNetwork(online: boolean): void {
  if (online === connected) return;
  connected = online;
  for (const listener of [...listeners]) listener(state());
}

/** Whether the phone has its network now (the stand-in's switch). */
export function hasNetwork(): boolean {
  return connected;
}
