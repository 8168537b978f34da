/*
 * Feeds the read-only ad view from the `update…` fields of `MyAdsStore`, the same ones the update
 * form edits, and leaves opening the link and ending the ad to the store. Status 3 alone marks the
 * ad as running.
 */
import { useContainer, useServices } from '../../app/state';
import { AD_STATUS } from '../wire';

import { MyAdsStore } from './MyAdsStore';
import { ViewAdsView } from './ViewAdsView';

/** Scene `view-ads`. */
export function ViewAdsScreen() {
  const store = useContainer(MyAdsStore);
  const { navigation } = useServices();
  const state = store.state;
  return (
    <ViewAdsView
      title={state.updateTitle}
      content={state.updateContent}
      link={state.updateLink}
      startDate={state.updateAdsStartDate}
      endDate={state.updateAdsEndDate}
      isRunning={state.currentlyViewingAds.status_id === AD_STATUS.running}
      onOpenLink={store.openURL}
      onBack={() => navigation.pop()}
      onEnd={store.confirmEndAds}
    />
  );
}
