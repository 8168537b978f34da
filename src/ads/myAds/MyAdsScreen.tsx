/*
 * Feeds the list view from the ads store, choosing the list through the active tab.
 */
import { useSceneRouteKey } from '../../app/navigation/useBoundScene';
import { useContainer } from '../../app/state';

import { MyAdsStore, statusListTable } from './MyAdsStore';
import { MyAdsView } from './MyAdsView';

/** Scene `my-ads`. */
export function MyAdsScreen() {
  const store = useContainer(MyAdsStore);
  // Tells the store which scene a tap came from, so a repeated tap opens no second form.
  const routeKey = useSceneRouteKey();
  const { activeTab, isRefreshing } = store.state;
  // A tab without an entry shows an empty list.
  const list = statusListTable[activeTab];
  return (
    <MyAdsView
      activeTab={activeTab}
      ads={list ? store.state[list] : []}
      isRefreshing={isRefreshing}
      onTab={store.toggleCurrentDisplayedData}
      onRefresh={store.pullToRefresh}
      onNextPage={store.callNextPage}
      onOpen={(ad) => store.gotoAds(ad, routeKey)}
    />
  );
}
