/*
 * Joins the stores, the navigation and the login token to the plain view of the section.
 * `AdsBoardStore` supplies the list, the tabs and the handlers, `MagazineStore` the catalogue for
 * the bar's text. Presses go back to the store or to a navigation bound to this scene, and the
 * resulting state draws the view anew.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { TOKEN_KEY } from '../../api';
import { useBoundScene, useSceneRouteKey } from '../../app/navigation/useBoundScene';
import { useContainer, useServices } from '../../app/state';
import { MagazineStore } from '../../magazines';
import { AdsCalendar } from '../calendar/AdsCalendar';
import { openLink } from '../openLink';

import { ActiveAdsList } from './ActiveAdsList';
import { AdsBoardStore } from './AdsBoardStore';
import { IklanoraBottomBar } from './IklanoraBottomBar';
import { IklanoraView } from './IklanoraView';

/** Whether a login token is stored, read once when the scene is first drawn. */
function useIsLogin(): boolean {
  const { tokenStore, log } = useServices();
  // Starts as a guest, so the guest bar shows until the token has been read, and stays if the read
  // fails.
  const [isLogin, setIsLogin] = useState(false);
  useEffect(() => {
    let isGone = false;
    tokenStore.getItem(TOKEN_KEY).then(
      (token) => {
        // An empty token counts as none. The flag keeps a late answer from setting state after the
        // scene has gone.
        if (!isGone) setIsLogin(Boolean(token));
      },
      () => log.line('Failed to get token'),
    );
    return () => {
      isGone = true;
    };
  }, [tokenStore, log]);
  return isLogin;
}

/** Scene `iklanora`: the running ads and the calendar, and the way to place ads. */
export function IklanoraScreen() {
  const board = useContainer(AdsBoardStore);
  const { lang } = useContainer(MagazineStore).state;
  const services = useServices();
  const isLogin = useIsLogin();
  const fromHere = useBoundScene(services);
  const routeKey = useSceneRouteKey();
  const { isLoading, isRefreshing, activeTab, iklanoraActiveTab, activeAds } = board.state;
  const onOpenLink = useCallback((url: string) => openLink(services, url), [services]);
  // Holds the newest `fromHere`, so that `onLogin` can keep one identity and still use the current
  // binding. The layout effect has no dependency list and therefore refreshes it after every
  // commit.
  const latest = useRef(fromHere);
  useLayoutEffect(() => {
    latest.current = fromHere;
  });
  const onLogin = useCallback(
    () => latest.current('login').push('login', { title: 'Login', backTitle: 'back' }),
    [],
  );
  // The route key ties the push to this scene; without it `switchTab` would take whichever scene
  // is on top at the tap, and a quick second tap would push again.
  const onTab = useCallback(
    (routeName: Parameters<AdsBoardStore['switchTab']>[0]) => board.switchTab(routeName, routeKey),
    [board, routeKey],
  );
  // The same element while the bar's inputs stay: the ads coming in do not draw it again.
  const bottomBar = useMemo(
    () => (
      <IklanoraBottomBar
        isLogin={isLogin}
        submitAdsText={lang.submitAds}
        activeTab={activeTab}
        onLogin={onLogin}
        onTab={onTab}
      />
    ),
    [isLogin, lang.submitAds, activeTab, onLogin, onTab],
  );
  return (
    <IklanoraView
      isLoading={isLoading}
      iklanoraActiveTab={iklanoraActiveTab}
      onTopTab={board.switchIklanoraTab}
      adsList={
        <ActiveAdsList
          ads={activeAds}
          isRefreshing={isRefreshing}
          onRefresh={board.getAllActiveAds}
          onNextPage={board.callNextPage}
          onOpenLink={onOpenLink}
        />
      }
      calendar={() => <AdsCalendar />}
      bottomBar={bottomBar}
    />
  );
}
