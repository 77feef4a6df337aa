// A stand-in for the device's network state (expo-network), which tests switch off and on.
export interface NetworkState {
  isConnected: boolean;
  isInternetReachable: boolean;
  type: string;
}

type Listener = (state: NetworkState) => void;

const ONLINE: NetworkState = { isConnected: true, isInternetReachable: true, type: 'WIFI' };
const OFFLINE: NetworkState = { isConnected: false, isInternetReachable: false, type: 'NONE' };

export const network = {
  state: ONLINE,
  listeners: new Set<Listener>(),
  /** The device loses or regains its connection; every listener hears of it. */
  set(online: boolean): void {
    this.state = online ? ONLINE : OFFLINE;
    for (const listener of [...this.listeners]) listener(this.state);
  },
  reset(): void {
    this.state = ONLINE;
  },
};
