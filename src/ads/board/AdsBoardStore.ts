import { endpoints, isSuccess } from '../../api';
import { bindScene } from '../../app/navigation/sceneBound';
import type { SceneKey } from '../../app/navigation/sceneKeys';
import type { Services } from '../../app/services';
import { Container, type ContainerRegistry, ReloadOnReturn } from '../../app/state';
import { AD_STATUS, type AdRecord, parseAdsPage } from '../wire';

/** The section's top tabs. */
export const IKLANORA_TAB = { ads: 1, calendar: 2 } as const;

export interface AdsBoardState {
  isLoading: boolean;
  isRefreshing: boolean;
  /** Type id of the highlighted bottom tab; nothing changes it. */
  activeTab: number;
  iklanoraActiveTab: number;
  activeAds: AdRecord[];
  /** `total` of the last page 1: running ads on all pages. */
  activeAdsTotal: number;
  /** The last page asked for. */
  activeAdsPage: number;
}

const initialState: AdsBoardState = {
  isLoading: false,
  isRefreshing: false,
  activeTab: 1,
  iklanoraActiveTab: IKLANORA_TAB.ads,
  activeAds: [],
  activeAdsTotal: 0,
  activeAdsPage: 1,
};

/** Appends a page, leaving out ads already shown: an ad approved meanwhile shifts the pages. */
function appendPage(shown: AdRecord[], page: AdRecord[]): AdRecord[] {
  const seen = new Set(shown.map((ad) => ad.id));
  return [...shown, ...page.filter((ad) => !seen.has(ad.id))];
}

/** The Iklanora section: its tabs and the paged list of the ads running now. */
export class AdsBoardStore extends Container<AdsBoardState> {
  /** Bumped by every page 1, so replies asked for before a refresh are dropped. */
  private generation = 0;
  private runningRequests = 0;
  /** Records the pages held so far, good or not; paging compares it with the total. */
  private received = 0;
  /** A later page came back empty: the total ran ahead of the list (ads ended meanwhile). */
  private isExhausted = false;
  /** Set from the end signal until its page's reply lands, so one signal asks one page. */
  private isPaging = false;
  private readonly returns: ReloadOnReturn;

  constructor(
    private readonly services: Services,
    _containers: ContainerRegistry,
  ) {
    super(initialState);
    this.returns = new ReloadOnReturn(services.netInfo);
    this.getAllActiveAds(1);
  }

  /** `from` is the router key of the section's scene; a second tap finds it covered. */
  switchTab = (routeName: SceneKey | '', from?: string): void => {
    if (routeName === '') return;
    const { navigation, log } = this.services;
    bindScene(navigation, log, 'switchTab', from ?? navigation.topRouteKey()).push(routeName);
  };

  switchIklanoraTab = (type: number): void => {
    this.mergeState({ iklanoraActiveTab: type });
  };

  getAllActiveAds = (page: number = 1): void => {
    const { api, log } = this.services;
    if (page === 1) this.generation += 1;
    const generation = this.generation;
    this.runningRequests += 1;
    this.mergeState({ isLoading: true, isRefreshing: true });
    void api.GetReq(endpoints.ads_by_status, { status: AD_STATUS.running, page }).then((reply) => {
      const found = isSuccess(reply) ? parseAdsPage(reply.data) : undefined;
      if (generation === this.generation && page === 1) {
        this.returns.note('running', reply, () => this.getAllActiveAds(1));
      }
      if (generation !== this.generation) {
        log.line('getAllActiveAds: dropped page ' + page + ', asked before a refresh');
        this.unaskPage(page);
      } else if (!found) {
        log.line('getAllActiveAds: page ' + page + ' failed with status ' + reply.status);
        this.unaskPage(page);
      } else if (page === 1) {
        this.received = found.received;
        this.isExhausted = false;
        this.mergeState({
          activeAdsPage: 1,
          activeAds: found.ads,
          activeAdsTotal: found.total,
        });
      } else {
        this.received += found.received;
        if (found.received === 0) this.isExhausted = true;
        this.mergeState({ activeAds: appendPage(this.state.activeAds, found.ads) });
      }
      if (page !== 1) this.isPaging = false;
      this.runningRequests -= 1;
      if (this.runningRequests === 0) this.mergeState({ isLoading: false, isRefreshing: false });
    });
  };

  callNextPage = (): void => {
    if (this.isPaging || this.runningRequests > 0 || this.isExhausted) return;
    if (this.received >= this.state.activeAdsTotal) return;
    const page = this.state.activeAdsPage + 1;
    this.isPaging = true;
    this.mergeState({ activeAdsPage: page }, () => this.getAllActiveAds(page));
  };

  /**
   * A later page that did not arrive is asked for again by the next end signal;
   * counting past it would leave its ads out of the list for good.
   */
  private unaskPage(page: number): void {
    if (page > 1 && this.state.activeAdsPage === page) {
      this.mergeState({ activeAdsPage: page - 1 });
    }
  }
}
