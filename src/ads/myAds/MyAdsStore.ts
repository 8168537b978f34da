/*
 * Keeps a member's ads in one list per status, loads them page by page, and sends creates,
 * updates, deletes and endings to the server. Each list has its own generation, in-flight count
 * and exhausted flag, so paging in one does not disturb another. Opening an ad copies it into the
 * update fields and currentlyViewingAds, and the update, delete, end and open-link actions then
 * read from there, so gotoAds has to run first. After a successful change the lists are patched
 * locally, and a create or an update also offers a reload of the submitted list.
 */
import { hasEmptyField, MyAlertBox, pickFields } from '../../accounts';
import { endpoints, isSuccess } from '../../api';
import type { Services } from '../../app/services';
import { bindScene } from '../../app/navigation/sceneBound';
import { Container, type ContainerRegistry, InFlight, ReloadOnReturn } from '../../app/state';
import { openableLink } from '../../platform/urlOpener/linkRule';
import { type Catalogue, english } from '../../texts';
import { openLink } from '../openLink';
import { AD_STATUS, type AdRecord, parseAdsPage } from '../wire';

import {
  type AdListField,
  type AdTextField,
  appendPage,
  initialState,
  type MyAdsState,
  type NewAdFields,
  pageField,
  perList,
  statusListTable,
  totalField,
  without,
} from './myAdsState';

export { AD_LIST_FIELDS, statusListTable } from './myAdsState';
export type { AdListField, AdTextField, MyAdsState, NewAdFields } from './myAdsState';

export class MyAdsStore extends Container<MyAdsState> {
  /** Bumped by every page 1 of a list, so a page asked before that refresh is dropped. */
  private readonly generation = perList(() => 0);
  /**
   * Requests on their way per list, plus the short gap in callNextPage between writing the page
   * number and sending the request. callNextPage does nothing while this is above 0.
   */
  private readonly inFlight = perList(() => 0);
  /** A later page came back empty: the total ran ahead of what the server still lists. */
  private readonly isExhausted = perList(() => false);
  /** A create or an update on its way: a second press would send the ad twice. */
  private readonly saving: InFlight;
  private readonly deleting: InFlight;
  private readonly ending: InFlight;
  private readonly returns: ReloadOnReturn;

  constructor(
    private readonly services: Services,
    _containers: ContainerRegistry,
  ) {
    // The base constructor runs before this class's own fields exist; the generation counters and
    // the arrow methods are set up right after it returns, which is why the loads below can be
    // called from here.
    super(initialState());
    this.saving = new InFlight('saveAds', services.log);
    this.deleting = new InFlight('deleteAds', services.log);
    this.ending = new InFlight('endAds', services.log);
    this.returns = new ReloadOnReturn(services.netInfo);
    // All five lists are asked at once, so a tab can show its rows without a load of its own. The
    // replies are handled in promise callbacks, after the constructor has finished.
    this.getActiveAdsByStatus();
    this.getReviewingAdsByStatus();
    this.getSubmittedAdsByStatus();
    this.getReejectAdsByStatus();
    this.getInActiveAdsByStatus();
    this.mergeState({ lang: english });
  }

  private get lang(): Catalogue {
    return this.state.lang;
  }

  /**
   * Asks one page of a list and files the reply by page: page 1 replaces the rows, total and page
   * number, a later page is appended. A failed or outdated reply leaves the rows as they were.
   */
  getAdsByStatus = (list: AdListField, status: number, page: number = 1): void => {
    const { api, log } = this.services;
    if (page === 1) this.generation[list] += 1;
    // The local copy ties the reply to this request. Two quick refreshes may take generations 4
    // and 5: the reply holding 4 is dropped even if it arrives last, because the field then reads
    // 5.
    const generation = this.generation[list];
    this.inFlight[list] += 1;
    this.mergeState({ isRefreshing: true, isLoading: true });
    void api.GetReq(endpoints.my_ads_by_status, { status, page }).then((reply) => {
      this.inFlight[list] -= 1;
      const found = isSuccess(reply) ? parseAdsPage(reply.data) : undefined;
      // Failed replies are noted here as well as good ones, but only for the newest page 1, so an
      // outdated reply cannot replace what the newer one recorded.
      if (generation === this.generation[list] && page === 1) {
        this.returns.note(list, reply, () => this.getAdsByStatus(list, status, 1));
      }
      if (generation !== this.generation[list]) {
        log.line(
          'getAdsByStatus: dropped page ' + page + ' of ' + list + ', asked before a refresh',
        );
        this.unaskPage(list, page);
      } else if (!found) {
        log.line(
          'getAdsByStatus: ' + list + ' page ' + page + ' failed with status ' + reply.status,
        );
        this.unaskPage(list, page);
      } else if (page === 1) {
        // A fresh first page brings a new total, so paging that an empty page had stopped may
        // start again.
        this.isExhausted[list] = false;
        this.mergeState({
          [list]: found.ads,
          [totalField(list)]: found.total,
          [pageField(list)]: 1,
        });
      } else {
        // Without this flag the list would stay shorter than its total and each new signal would
        // ask for yet another empty page.
        if (found.received === 0) this.isExhausted[list] = true;
        this.mergeState({ [list]: appendPage(this.state[list], found.ads) });
      }
      this.mergeState({ isRefreshing: false, isLoading: false });
    });
  };

  getSubmittedAdsByStatus = (): void => this.getAdsByStatus('submittedAds', AD_STATUS.submitted);
  getReviewingAdsByStatus = (): void => this.getAdsByStatus('reviewingAds', AD_STATUS.reviewing);
  getActiveAdsByStatus = (): void => this.getAdsByStatus('activeAds', AD_STATUS.running);
  getReejectAdsByStatus = (): void => this.getAdsByStatus('rejectedAds', AD_STATUS.rejected);
  getInActiveAdsByStatus = (): void => this.getAdsByStatus('incativeAds', AD_STATUS.ended);

  toggleCurrentDisplayedData = (_list: AdListField, status: number): void => {
    // activeTab holds a status, not a position in the tab strip; shownList turns it back into a
    // list through statusListTable.
    this.mergeState({ activeTab: status });
  };

  private get shownList(): AdListField | undefined {
    const list = statusListTable[this.state.activeTab];
    // An empty entry and a missing one both become undefined, so pullToRefresh and callNextPage
    // need a single check for a tab without a list.
    return list === '' || list === undefined ? undefined : list;
  }

  pullToRefresh = (): void => {
    const list = this.shownList;
    if (list) this.getAdsByStatus(list, this.state.activeTab, 1);
  };

  callNextPage = (): void => {
    const list = this.shownList;
    // One page of a list at a time: a signal while one is on its way would count past it.
    if (!list || this.inFlight[list] > 0 || this.isExhausted[list]) return;
    // With 20 rows held and a total of 45 the next page is asked; with 45 held it stops here.
    if (this.state[list].length >= this.state[totalField(list)]) return;
    const status = this.state.activeTab;
    const page = this.state[pageField(list)] + 1;
    // Holds the list busy until the merge callback runs. There the hold is released and
    // getAdsByStatus takes its own in the same turn, so no second signal can slip in between.
    this.inFlight[list] += 1;
    this.mergeState({ [pageField(list)]: page }, () => {
      this.inFlight[list] -= 1;
      this.getAdsByStatus(list, status, page);
    });
  };

  /** A page that did not arrive is asked again by the next signal rather than skipped. */
  private unaskPage(list: AdListField, page: number): void {
    // The page number is moved on before the reply, so a failed page 3 sets it back to 2. If a
    // refresh has already reset it to 1, it no longer equals 3 and stays untouched.
    if (page > 1 && this.state[pageField(list)] === page) {
      this.mergeState({ [pageField(list)]: page - 1 });
    }
  }

  updateTextState = (field: AdTextField, value: string): void => {
    this.mergeState({ [field]: value });
  };

  private allFieldsRequired(): void {
    MyAlertBox(this.services.alert, this.lang.info, this.lang.all_field_required);
  }

  private checkInput(): void {
    MyAlertBox(this.services.alert, this.lang.error, this.lang.check_input);
  }

  createAds = (): void => {
    const { title, content, link, adsStartDate, adsEndDate } = this.state;
    // The form is emptied only once the server has accepted the ad, so a refused one can be
    // corrected and sent again. The scene is popped from the merge callback, after the fields are
    // cleared.
    this.sendNewAd(
      { title, content, links: link, ads_start_date: adsStartDate, ads_end_date: adsEndDate },
      (popScene) =>
        this.mergeState(
          { title: '', content: '', link: '', adsEndDate: '', adsStartDate: '' },
          popScene,
        ),
    );
  };

  /**
   * The detail form's "SUBMIT": its own values go out as a create would send them,
   * with the same checks and messages; the create form's fields are left alone.
   */
  createAdsFrom = (fields: NewAdFields): void => {
    this.sendNewAd(fields, (popScene) => popScene());
  };

  private sendNewAd(fields: NewAdFields, onCreated: (popScene: () => void) => void): void {
    // The link is left out of the check, so an ad may be sent without one.
    const required = pickFields(fields, ['title', 'content', 'ads_start_date', 'ads_end_date']);
    if (hasEmptyField(required)) {
      this.allFieldsRequired();
      return;
    }
    const { api, navigation, log } = this.services;
    // Bound before the request starts, so the later pop belongs to the scene the press came from.
    const scene = bindScene(navigation, log, 'createAds');
    this.saving.run(async () => {
      this.mergeState({ isLoading: true });
      try {
        const reply = await api.PostReq(endpoints.ads_create, { ...fields });
        if (isSuccess(reply)) {
          onCreated(() => scene.pop());
          MyAlertBox(this.services.alert, this.lang.create_success, this.lang.ads_created, [
            {
              text: 'Ok',
              onPress: () => {
                this.toggleCurrentDisplayedData('submittedAds', AD_STATUS.submitted);
                this.getSubmittedAdsByStatus();
              },
            },
          ]);
        } else {
          log.line('createAds failed with status ' + reply.status);
          this.checkInput();
        }
      } finally {
        // Runs on success, on refusal and when the request throws, so the loading state cannot
        // stay on.
        this.mergeState({ isLoading: false });
      }
    });
  }

  /** `from` is the router key of the list's scene; a tap on it once covered opens nothing. */
  gotoAds = (ad: AdRecord, from?: string): void => {
    const { navigation, log } = this.services;
    const scene = bindScene(navigation, log, 'gotoAds', from ?? navigation.topRouteKey());
    // Checked before any state changes, so an ignored tap leaves the ad being viewed and its
    // update fields as they were.
    if (!scene.isOnTop()) return;
    const isEditable = ad.status_id === AD_STATUS.submitted || ad.status_id === AD_STATUS.rejected;
    this.mergeState(
      {
        updateTitle: ad.title,
        updateContent: ad.content,
        updateLink: ad.links ?? null,
        updateAdsStartDate: ad.ads_start_date,
        updateAdsEndDate: ad.ads_end_date,
        currentlyViewingAds: ad,
      },
      () => scene.push(isEditable ? 'update-ads' : 'view-ads'),
    );
  };

  updateAds = (): void => {
    const required = pickFields(this.state, [
      'updateTitle',
      'updateContent',
      'updateAdsStartDate',
      'updateAdsEndDate',
    ]);
    if (hasEmptyField(required)) {
      this.allFieldsRequired();
      return;
    }
    const id = this.state.currentlyViewingAds.id;
    if (id === undefined) return;
    const { api, navigation, log } = this.services;
    const scene = bindScene(navigation, log, 'updateAds');
    // A snapshot taken before the request: the same values go to the server and into the local
    // row, even if the fields are edited meanwhile. A null link is sent as an empty string.
    const sent = {
      title: this.state.updateTitle,
      content: this.state.updateContent,
      links: this.state.updateLink ?? '',
      ads_start_date: this.state.updateAdsStartDate,
      ads_end_date: this.state.updateAdsEndDate,
    };
    this.saving.run(async () => {
      this.mergeState({ isLoading: true });
      try {
        const reply = await api.PatchReq(endpoints.update_ads, { ads_id: id, ...sent });
        if (!isSuccess(reply)) {
          log.line('updateAds failed with status ' + reply.status);
          this.checkInput();
          // The finally block still runs after this return and ends the loading state.
          return;
        }
        scene.pop();
        // Submitted now, whichever list held it: a re-submitted ad leaves Rejected.
        const updated: AdRecord = { id, ...sent, status_id: AD_STATUS.submitted };
        // Removing the id before putting the ad in front keeps a single copy: with ads 7 and 8
        // submitted, updating 8 gives 8, 7.
        this.mergeState(
          {
            submittedAds: [updated, ...without(this.state.submittedAds, id)],
            rejectedAds: without(this.state.rejectedAds, id),
          },
          () =>
            MyAlertBox(this.services.alert, this.lang.update_success, this.lang.ads_updated, [
              { text: 'Ok', onPress: this.getSubmittedAdsByStatus },
            ]),
        );
      } finally {
        this.mergeState({ isLoading: false });
      }
    });
  };

  confirmDelete = (): void => {
    MyAlertBox(this.services.alert, this.lang.confirmation, this.lang.confirm_delete_ad, [
      { text: 'Yes', onPress: this.deleteAds },
      { text: 'No', style: 'cancel' },
    ]);
  };

  deleteAds = (): void => {
    const id = this.state.currentlyViewingAds.id;
    if (id === undefined) return;
    const { api, navigation, log } = this.services;
    const scene = bindScene(navigation, log, 'deleteAds');
    this.deleting.run(async () => {
      // A delete is a status change through the same endpoint as an update.
      const reply = await api.PatchReq(endpoints.update_ads, {
        ads_id: id,
        status: AD_STATUS.deleted,
      });
      if (!isSuccess(reply)) {
        log.line('deleteAds failed with status ' + reply.status);
        return;
      }
      MyAlertBox(this.services.alert, this.lang.delete_success, this.lang.ads_deleted, [
        { text: this.lang.close },
      ]);
      // Only the submitted and rejected lists are trimmed, the same two statuses that gotoAds
      // opens for editing.
      this.mergeState(
        {
          submittedAds: without(this.state.submittedAds, id),
          rejectedAds: without(this.state.rejectedAds, id),
        },
        () => scene.pop(),
      );
    });
  };

  confirmEndAds = (): void => {
    MyAlertBox(this.services.alert, this.lang.confirmation, this.lang.confirm_end_ad, [
      { text: 'Yes', onPress: this.endAds },
      { text: 'No', style: 'cancel' },
    ]);
  };

  endAds = (): void => {
    const viewing = this.state.currentlyViewingAds;
    const id = viewing.id;
    if (id === undefined) return;
    const { api, navigation, log } = this.services;
    const scene = bindScene(navigation, log, 'endAds');
    this.ending.run(async () => {
      const reply = await api.PatchReq(endpoints.update_ads, {
        ads_id: id,
        status: AD_STATUS.ended,
      });
      if (!isSuccess(reply)) {
        log.line('endAds failed with status ' + reply.status);
        return;
      }
      MyAlertBox(this.services.alert, this.lang.ads_ended, '', [{ text: this.lang.close }]);
      // Built from the ad captured before the request, so the row added to incativeAds has the
      // same id that was sent.
      const ended = { ...viewing, status_id: AD_STATUS.ended } as AdRecord;
      this.mergeState(
        {
          activeAds: without(this.state.activeAds, id),
          incativeAds: [ended, ...without(this.state.incativeAds, id)],
          currentlyViewingAds: ended,
        },
        () => scene.pop(),
      );
    });
  };

  openURL = (): void => {
    // updateLink is filled by gotoAds and may be null; when openableLink yields null, nothing is
    // opened.
    const url = openableLink(this.state.updateLink);
    if (url !== null) openLink(this.services, url);
  };
}
