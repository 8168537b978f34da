import type { Log } from '../../platform/log/types';

/**
 * One request at a time for one operation: a press while its request is out
 * sends nothing, so two presses in one frame cannot send twice.
 */
export class InFlight {
  private isBusy = false;

  constructor(
    private readonly operation: string,
    private readonly log: Log,
  ) {}

  get isSending(): boolean {
    return this.isBusy;
  }

  /** Runs `send` unless one is out; the flag clears however `send` ends. */
  run(send: () => Promise<void>): boolean {
    if (this.isBusy) {
      this.log.line(this.operation + ': one is on its way, this press sends nothing');
      return false;
    }
    this.isBusy = true;
    void (async () => {
      try {
        await send();
      } catch (error) {
        this.log.line(this.operation + ' failed:', String(error));
      } finally {
        this.isBusy = false;
      }
    })();
    return true;
  }
}
