/*
 * Joins the magazine store to the dashboard's view: the loading flag goes down, presses come back
 * as store calls.
 */
import { useSceneRouteKey } from '../app/navigation/useBoundScene';
import { useContainer } from '../app/state';

import { DashboardView } from './DashboardView';
import { MagazineStore } from './MagazineStore';

/** The start scene; drawing it first creates the magazine store. */
export function DashboardScreen() {
  // handleTypeIdState is passed below as a bare reference, so it must work without being called on
  // the store.
  const store = useContainer(MagazineStore);
  const routeKey = useSceneRouteKey();
  return (
    <DashboardView
      loading={store.state.loading}
      onMagazine={store.handleTypeIdState}
      onTradevia={() => store.gotoTradevia(routeKey)}
      onKabarnova={() => store.gotoKabarnova(routeKey)}
      onAbout={() => store.gotoAboutPage(routeKey)}
    />
  );
}
