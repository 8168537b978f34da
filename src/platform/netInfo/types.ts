/** What the app reads of the network state; no value while the platform cannot tell yet. */
export interface NetworkState {
  isConnected: boolean | null | undefined;
}

export type NetworkListener = (state: NetworkState) => void;

/** Calls the listener with the current state once subscribed, then at every change. */
export interface NetInfoService {
  subscribe(listener: NetworkListener): () => void;
}
