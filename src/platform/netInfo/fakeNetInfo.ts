import type { NetInfoService, NetworkListener, NetworkState } from './types';

/** A network a test switches by hand; new listeners hear the last state, as on a device. */
export class FakeNetInfo implements NetInfoService {
  private listeners = new Set<NetworkListener>();
  private last: NetworkState | undefined;

  subscribe(listener: NetworkListener): () => void {
    this.listeners.add(listener);
    if (this.last) listener(this.last);
    return () => {
      this.listeners.delete(listener);
    };
  }

  push(state: NetworkState): void {
    this.last = state;
    this.listeners.forEach((listener) => listener(state));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
