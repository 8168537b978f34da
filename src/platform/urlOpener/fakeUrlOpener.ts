import type { UrlOpener } from './types';

/** Keeps every address it was handed; `canOpen` and `opens` set its answers. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  canOpen: (url: string) => boolean = () => true;
  opens = true;

  async openURL(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.opens;
  }

  async canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpen(url);
  }
}
