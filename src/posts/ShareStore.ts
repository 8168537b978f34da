/*
 * Copies a post's link or hands it to Facebook or WhatsApp, then reports through the toast, the
 * alert or the log. The public methods start the work and return at once, so callers see neither
 * result nor rejection. Both share paths meet in share(), but they treat failure differently:
 * Facebook alerts only for a missing app, WhatsApp for every failed share.
 */
import { MyAlertBox } from '../accounts';
import type { Services } from '../app/services';
import { Container, type ContainerRegistry } from '../app/state';
import { ShareTargetMissing } from '../platform/share/shareTargetMissing';
import type { ShareTarget } from '../platform/share/types';

const WHATSAPP_PROBE = 'whatsapp://send?text=';
const SOMETHING_WRONG = 'Something is wrong.';
/**
 * Also used for Facebook on every platform; only a failed WhatsApp share on iOS has its own
 * wording.
 */
const ANDROID_SHARE_FAILED =
  'Either the app is not installed or there is something wrong. Please try again later.';

/** The share buttons of a post's details; no state of its own. */
export class ShareStore extends Container<Record<string, never>> {
  constructor(
    private readonly services: Services,
    _containers: ContainerRegistry,
  ) {
    super({});
  }

  copyLink = (url: string): void => {
    const { clipboard, toast, log } = this.services;
    clipboard.setString(url).then(
      () => toast.show('URL Copied'),
      // Nothing was copied, so nothing is said to have been.
      (error: unknown) => log.line('copy link failed:', String(error)),
    );
  };

  facebookShare = (title: string, url: string): void => {
    const { alert, log } = this.services;
    this.share('facebook', title, url).then(
      (result) => log.line('res share: ' + result),
      (error: unknown) => {
        log.line('err share:', String(error));
        // Other failures are only logged; a missing app would leave the button doing nothing.
        if (error instanceof ShareTargetMissing) {
          MyAlertBox(alert, SOMETHING_WRONG, ANDROID_SHARE_FAILED);
        }
      },
    );
  };

  whatsAppShare = (title: string, url: string): void => {
    void this.shareToWhatsApp(title, url);
  };

  private async shareToWhatsApp(title: string, url: string): Promise<void> {
    const { alert, platform, urlOpener, log } = this.services;
    if (platform.isIos) {
      // The title is encoded so that its own signs cannot split the query: "A & B" goes out as
      // "A%20%26%20B". A refusal returns before the share, leaving no log line.
      if (!(await urlOpener.canOpenURL(WHATSAPP_PROBE + encodeURIComponent(title)))) {
        MyAlertBox(alert, 'Not installed.', 'WhatsApp is not installed.');
        return;
      }
    }
    try {
      log.line('res share: ' + (await this.share('whatsapp', title, url)));
    } catch (error) {
      log.line('err share:', String(error));
      MyAlertBox(
        alert,
        SOMETHING_WRONG,
        platform.isIos ? 'There is something wrong. Please try again later.' : ANDROID_SHARE_FAILED,
      );
    }
  }

  /**
   * The title fills both subject and message; the link travels separately in `url`.
   */
  private share(target: ShareTarget, title: string, url: string): Promise<string> {
    return this.services.share.shareSingle({ target, subject: title, message: title, url });
  }
}
