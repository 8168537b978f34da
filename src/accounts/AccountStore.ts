/*
 * Logs a user in, changes the password and loads announcements, keeping the typed fields, the
 * loading flag and the results in one state. Each submit copies its fields, stops on an empty one,
 * sends the request and passes the reply to finishReply, which runs the matching handler and then
 * merges the closing state. A successful login stores a token and a successful password change
 * removes it; both then reset navigation to the dashboard. Announcements load from the
 * constructor, after a login and on demand, and the unread flag is worked out from the list just
 * loaded.
 */
import { endpoints, isRecord, isSuccess, TOKEN_KEY, type Reply } from '../api';
import type { Services } from '../app/services';
import { bindScene } from '../app/navigation/sceneBound';
import { Container, type ContainerRegistry, InFlight, ReloadOnReturn } from '../app/state';
import { type Catalogue, english } from '../texts';

import { MyAlertBox, hasEmptyField, pickFields } from './formHelpers';
import {
  type AnnouncementRecord,
  holdsUnread,
  parseAnnouncementList,
  parseLoginToken,
} from './wire';

// The Backend's answer when too many logins were tried in a while.
const TOO_MANY_ATTEMPTS = 429;

export interface AccountState {
  email: string;
  password: string;
  /**
   * Shared by login, password change and getNotificationInbox. fetchAnnouncement leaves it alone,
   * so that reload shows no loading state.
   */
  isLoading: boolean;
  isHidden: boolean;
  lang: Catalogue;
  oldPassword: string;
  newPassword: string;
  newPasswordConfirmation: string;
  announcementData: AnnouncementRecord[];
  /**
   * Derived from a loaded list by checkingUnreadNotification, in a merge of its own after the
   * list's.
   */
  hasUnread: boolean;
}

/** The fields the login and change-password forms type into. */
export type AccountInputField =
  'email' | 'password' | 'oldPassword' | 'newPassword' | 'newPasswordConfirmation';

const initialState: AccountState = {
  email: '',
  password: '',
  isLoading: false,
  isHidden: true,
  lang: english,
  oldPassword: '',
  newPassword: '',
  newPasswordConfirmation: '',
  announcementData: [],
  hasUnread: false,
};

/**
 * Takes the first text it finds: the reply's own message, then one inside its data, then the
 * status. A reply with status 503 and neither message gives "status 503".
 */
function errorText(reply: Reply): string {
  if (typeof reply.message === 'string') return reply.message;
  if (isRecord(reply.data) && typeof reply.data.message === 'string') return reply.data.message;
  return 'status ' + reply.status;
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** Login, password change and the announcement inbox; the one owner of the `token` key's writes. */
export class AccountStore extends Container<AccountState> {
  private readonly loggingIn: InFlight;
  private readonly changingPassword: InFlight;
  private readonly returns: ReloadOnReturn;

  constructor(
    private readonly services: Services,
    _containers: ContainerRegistry,
  ) {
    super(initialState);
    this.loggingIn = new InFlight('attemptLogin', services.log);
    this.changingPassword = new InFlight('changePassword', services.log);
    this.returns = new ReloadOnReturn(services.netInfo);
    // Must come after super and the field set-up, since it merges state and uses services. The
    // arrow-function members already exist here because class fields are initialised as soon as
    // super returns.
    this.getNotificationInbox();
  }

  updateInputState = (field: AccountInputField, value: string): void => {
    this.mergeState({ [field]: value });
  };

  togglePasswordVisible = (): void => {
    this.mergeState({ isHidden: !this.state.isHidden });
  };

  attemptLogin = (): void => {
    const { lang } = this.state;
    const { alert, api } = this.services;
    // A copy taken at the press: the values checked for emptiness are the ones sent, even if the
    // user types on while the request runs.
    const credentials = pickFields(this.state, ['email', 'password']);
    if (hasEmptyField(credentials)) {
      MyAlertBox(alert, lang.info, lang.all_field_required);
      return;
    }
    this.loggingIn.run(async () => {
      // Set inside the task, so a press that stops at the empty-field check never turns the
      // loading flag on.
      this.mergeState({ isLoading: true });
      const reply = await api.PostReq(endpoints.login, {
        email: credentials.email,
        password: credentials.password,
      });
      this.finishReply('attemptLogin', () => this.handleLoginReply(reply), { isLoading: false });
    });
  };

  private handleLoginReply(reply: Reply): void {
    const { alert, log, navigation, tokenStore } = this.services;
    // A success without a token would leave a "logged in" user the Backend does not know.
    const token = isSuccess(reply) ? parseLoginToken(reply.data) : undefined;
    // Tested before the missing token, because a 429 that carries no token would otherwise be
    // reported as a wrong email or password.
    if (reply.status === TOO_MANY_ATTEMPTS) {
      MyAlertBox(alert, 'Error', this.state.lang.too_many_attempts);
      return;
    }
    if (token === undefined) {
      MyAlertBox(alert, 'Error', 'Wrong email or password');
      return;
    }
    // A rejected write is only logged. The steps below do not wait for the write to finish.
    tokenStore
      .setItem(TOKEN_KEY, token)
      .catch((error: unknown) => log.line('store token failed:', messageOf(error)));
    this.getNotificationInbox();
    // Runs on success only, so a refused login leaves the email and password in the form for
    // another try.
    this.mergeState({ email: '', password: '' }, () => navigation.reset('dashboard'));
    MyAlertBox(alert, this.state.lang.info, this.state.lang.login_success);
  }

  changePassword = (): void => {
    const { lang } = this.state;
    const { alert, api } = this.services;
    const fields = pickFields(this.state, [
      'oldPassword',
      'newPassword',
      'newPasswordConfirmation',
    ]);
    if (hasEmptyField(fields)) {
      MyAlertBox(alert, lang.info, lang.all_field_required);
      return;
    }
    this.changingPassword.run(async () => {
      this.mergeState({ isLoading: true });
      const reply = await api.PatchReq(endpoints.change_password, {
        old_password: fields.oldPassword,
        new_password: fields.newPassword,
        new_password_confirmation: fields.newPasswordConfirmation,
      });
      // Both new-password fields are emptied whatever the reply was. The old password is cleared
      // only by handleChangeReply on success, so after a refusal the user need not type it again.
      this.finishReply('changePassword', () => this.handleChangeReply(reply), {
        isLoading: false,
        newPassword: '',
        newPasswordConfirmation: '',
      });
    });
  };

  private handleChangeReply(reply: Reply): void {
    const { alert, log, navigation, tokenStore } = this.services;
    const { lang } = this.state;
    if (!isSuccess(reply)) {
      MyAlertBox(alert, lang.info, lang.change_pass_fail);
      return;
    }
    MyAlertBox(alert, lang.info, lang.change_pass_success);
    // Two guards for two kinds of failure: the inner catch takes a rejected promise, the outer one
    // an exception thrown by the call itself. Either way the reset to the dashboard still follows.
    try {
      tokenStore.removeItem(TOKEN_KEY).catch(() => log.line('remove token failed'));
    } catch {
      log.line('remove token failed');
    }
    this.mergeState({ oldPassword: '' }, () => navigation.reset('dashboard'));
  }

  /** Handles a reply, then merges `after` in the same turn, whatever the handling did. */
  private finishReply(operation: string, handle: () => void, after: Partial<AccountState>): void {
    try {
      handle();
    } catch (error) {
      this.services.log.line(operation + ' failed:', messageOf(error));
    } finally {
      // In finally, so the loading flag goes down after an early return in the handler and after a
      // throw alike. If the login handler throws an Error "x", the log gets "attemptLogin failed:
      // x" and this merge still runs.
      this.mergeState(after);
    }
  }

  getNotificationInbox = (): void => {
    this.mergeState({ isLoading: true });
    this.loadAnnouncements({ isLoading: false });
  };

  fetchAnnouncement = (): void => {
    this.loadAnnouncements({});
  };

  /** Fetches the inbox; a failed or malformed reply empties it. `after` is merged with the list. */
  private loadAnnouncements(after: Partial<AccountState>): void {
    const { api, log } = this.services;
    void api.GetReq(endpoints.announcement).then((reply) => {
      // Sees successful and failed replies alike. The callback it gets is fetchAnnouncement, the
      // variant that does not touch isLoading.
      this.returns.note('announcements', reply, this.fetchAnnouncement);
      const list = isSuccess(reply) ? parseAnnouncementList(reply.data) : undefined;
      // Undefined stands for both an unsuccessful reply and data that did not parse. A list that
      // parsed as empty is not undefined and takes the path below.
      if (list === undefined) {
        log.line('failed to fetch announcement with error:', errorText(reply));
        this.mergeState({ announcementData: [], ...after });
        return;
      }
      this.mergeState({ announcementData: list, ...after });
      this.checkingUnreadNotification(list);
    });
  }

  checkingUnreadNotification = (list: readonly AnnouncementRecord[]): void => {
    this.mergeState({ hasUnread: holdsUnread(list) });
  };

  /** `from` is the router key of the inbox's scene; a second tap on a row finds it covered. */
  testInbox = (id: AnnouncementRecord['id'], from?: string): void => {
    const { navigation, log } = this.services;
    const scene = bindScene(navigation, log, 'testInbox', from ?? navigation.topRouteKey());
    // Leaves before the fetch as well as the push, so a tap on a covered scene causes neither a
    // request nor a second detail scene.
    if (!scene.isOnTop()) return;
    this.fetchAnnouncement();
    scene.push('inboxDetail', { id });
  };
}
