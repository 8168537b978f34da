/*
 * Holds the state of the ads calendar and runs two independent loads: the selected day's ads, and
 * the running and ended ads whose dates become dots. The constructor starts both, the first by
 * selecting today. Selecting a day writes it into the state, and getAdsBydate reads it back from
 * there, so it runs as the callback of mergeState. getAdsByStatus turns its two replies into marks
 * laid over today's selection, or ends in markFailed. Either load can finish first, so each has
 * its own loading flag.
 */
import { endpoints, isSuccess, NO_REPLY } from '../../api';
import type { Services } from '../../app/services';
import { Container, type ContainerRegistry, ReloadOnReturn } from '../../app/state';
import { AD_STATUS, type AdRecord, parseAdsPage } from '../wire';

import {
  asyncAdsMap,
  convertDateFormat,
  customizer,
  dayKeyOf,
  type DotPrefix,
  type MarkedDates,
  mergeMarks,
  SELECTED_COLOR,
} from './dayMarks';

export interface AdsCalendarState {
  /** The selected day's ads are on their way. */
  isLoading: boolean;
  /** The ads that give the dots are on their way. */
  isLoadingEvents: boolean;
  /** The selected day key. */
  date: string;
  markedDates: MarkedDates;
  /** The marks the dots are merged onto: today's selection. */
  dates: MarkedDates;
  ads: AdRecord[];
}

const initialState: AdsCalendarState = {
  isLoading: false,
  isLoadingEvents: false,
  date: '',
  markedDates: {},
  dates: {},
  ads: [],
};

/** The ads calendar: the selected day, the days on which ads start and end, the day's ads. */
export class AdsCalendarStore extends Container<AdsCalendarState> {
  readonly convertDateFormat = convertDateFormat;
  readonly customizer = customizer;
  readonly asyncAdsMap = (prefix: DotPrefix, ads: readonly AdRecord[]) => asyncAdsMap(prefix, ads);

  /** Only the reply for the day asked for last fills the list. */
  private dayRequest = 0;
  private readonly returns: ReloadOnReturn;

  constructor(
    private readonly services: Services,
    _containers: ContainerRegistry,
  ) {
    super(initialState);
    this.returns = new ReloadOnReturn(services.netInfo);
    // Both calls need the arrow-function fields, which are set once super returns, and the returns
    // helper assigned just above.
    this.setSelectedDateToCurrentDate();
    this.getAdsByStatus();
  }

  setSelectedDateToCurrentDate = (): void => {
    // An empty date means no day is selected yet; once one is, a further call leaves the choice
    // alone.
    if (this.state.date !== '') return;
    const { clock } = this.services;
    const today = dayKeyOf(clock.now(), clock.timeZone);
    // Today goes into dates, not markedDates; it gets there through mergeMarks or markFailed when
    // the status load ends.
    this.mergeState(
      {
        dates: { [today]: { selected: true, selectedColor: SELECTED_COLOR } },
        date: today,
        // Without it the calendar would claim "No Records..." until today's ads arrive.
        isLoading: true,
      },
      () => this.getAdsBydate(),
    );
  };

  setSelectedDate = (day: { dateString: string }): void => {
    const tapped = day.dateString;
    const previous = this.state.date;
    const marks: MarkedDates = { ...this.state.markedDates };
    const previousDots = marks[previous]?.dots;
    const tappedDots = marks[tapped]?.dots;
    // The old day loses its selection but keeps its dots. This must come before the tapped day is
    // written: tapping the selected day again makes both keys equal, and the reverse order would
    // leave it unselected.
    if (previous !== '') marks[previous] = previousDots ? { dots: previousDots } : {};
    marks[tapped] = {
      selected: true,
      selectedColor: SELECTED_COLOR,
      ...(tappedDots ? { dots: tappedDots } : {}),
    };
    this.mergeState({ markedDates: marks, isLoading: true, date: tapped }, () =>
      this.getAdsBydate(),
    );
  };

  getAdsBydate = (): void => {
    const { api, log } = this.services;
    const { date } = this.state;
    // The first load is request 1; two quick taps make 2 and 3, so reply 2 no longer matches the
    // counter and is dropped.
    this.dayRequest += 1;
    const request = this.dayRequest;
    void api.GetReq(endpoints.ads_by_date, { date }).then((reply) => {
      if (request !== this.dayRequest) return;
      this.returns.note('day', reply, this.getAdsBydate);
      const found = isSuccess(reply) ? parseAdsPage(reply.data) : undefined;
      // A successful reply whose body does not parse lands here too, so the logged status can be a
      // success code.
      if (!found) log.line('getAdsBydate: ' + date + ' failed with status ' + reply.status);
      this.mergeState(found ? { ads: found.ads, isLoading: false } : { isLoading: false });
    });
  };

  getAdsByStatus = (): void => {
    const { api, log } = this.services;
    this.mergeState({ isLoadingEvents: true });
    api
      .ConcurrenceReq([
        api.GetReq(endpoints.ads_by_status, { status: AD_STATUS.running }),
        api.GetReq(endpoints.ads_by_status, { status: AD_STATUS.ended }),
      ] as const)
      .then(([runningReply, endedReply]) => {
        // One reply stands for the pair: a request that got no reply takes precedence, whichever
        // of the two it was.
        const missed = [runningReply, endedReply].find((reply) => reply.status === NO_REPLY);
        this.returns.note('marks', missed ?? runningReply, this.getAdsByStatus);
        const running = isSuccess(runningReply) ? parseAdsPage(runningReply.data) : undefined;
        const ended = isSuccess(endedReply) ? parseAdsPage(endedReply.data) : undefined;
        if (!running || !ended) {
          log.line('fetch failed');
          this.markFailed();
          return;
        }
        this.markAds(this.asyncAdsMap('a', running.ads), this.asyncAdsMap('ia', ended.ads));
      })
      .catch((error: unknown) => {
        log.line('fetch failed:', String(error));
        this.markFailed();
      });
  };

  markAds = (running: readonly MarkedDates[], ended: readonly MarkedDates[]): void => {
    this.mergeState({
      markedDates: mergeMarks(this.state.dates, running, ended),
      isLoadingEvents: false,
    });
  };

  /** No dots, but the day whose ads are listed still shows as selected. */
  private markFailed(): void {
    const { markedDates, dates } = this.state;
    // Marks from an earlier load or a tap are kept; only an empty record is replaced by today's
    // selection.
    const isUnmarked = Object.keys(markedDates).length === 0;
    this.mergeState({ isLoadingEvents: false, ...(isUnmarked ? { markedDates: dates } : {}) });
  }
}
