import { NO_REPLY, type Reply } from '../../api';
import type { NetInfoService } from '../../platform/netInfo/types';

/**
 * Lists whose last load got no reply load again when the network comes back,
 * without the member having to refresh. A list that loaded, or failed for any
 * other reason, is left as it is.
 */
export class ReloadOnReturn {
  private readonly missed = new Map<string, () => void>();
  private wasOffline = false;
  /** Stores live for the run and never call it; a screen that keeps one does when it goes. */
  readonly stop: () => void;

  constructor(netInfo: NetInfoService) {
    this.stop = netInfo.subscribe(({ isConnected }) => {
      if (isConnected === false) this.wasOffline = true;
      else if (isConnected === true && this.wasOffline) {
        this.wasOffline = false;
        this.retry();
      }
    });
  }

  /** Notes how the last load of `list` ended; `reload` runs if it got no reply. */
  note(list: string, reply: Pick<Reply, 'status'>, reload: () => void): void {
    if (reply.status === NO_REPLY) this.missed.set(list, reload);
    else this.missed.delete(list);
  }

  private retry(): void {
    const due = [...this.missed.values()];
    this.missed.clear();
    due.forEach((reload) => reload());
  }
}
