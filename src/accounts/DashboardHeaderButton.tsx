/*
 * Connects the bell and account icon to the stores, the token and navigation. On mount it reads
 * the token and subscribes to foreground messages; the dot shows when a token was found and either
 * the account store or a message reports something unread.
 */
import { useEffect, useState } from 'react';

import { TOKEN_KEY } from '../api';
import { bindScene } from '../app/navigation/sceneBound';
import { useSceneRouteKey } from '../app/navigation/useBoundScene';
import { useContainer, useRegistry, useServices } from '../app/state';
import { MagazineStore } from '../magazines';

import { AccountStore } from './AccountStore';
import { HeaderButtonView } from './HeaderButtonView';

/**
 * Made with every dashboard scene. Each change of the stored token resets the
 * stack to a new dashboard, so reading the token once here is enough.
 */
export function DashboardHeaderButton() {
  const account = useContainer(AccountStore);
  const magazines = useRegistry().get(MagazineStore);
  const { tokenStore, messaging, navigation, log } = useServices();
  const [isLogin, setIsLogin] = useState(false);
  // Raised by a foreground message and not lowered again while this button is mounted, even when a
  // reload clears the store's flag.
  const [hasUnread, setHasUnread] = useState(false);
  const routeKey = useSceneRouteKey();

  useEffect(() => {
    // Keeps a token answer that arrives after the clean-up from setting state.
    let isMounted = true;
    tokenStore.getItem(TOKEN_KEY).then(
      (token) => {
        if (isMounted) setIsLogin(Boolean(token));
      },
      () => log.line('Failed to get token'),
    );
    const unsubscribe = messaging.onMessage(() => setHasUnread(true));
    return () => {
      isMounted = false;
      unsubscribe();
    };
  }, [tokenStore, messaging, log]);

  const gotoPage = () => {
    // Bound before the token read starts, so the later push belongs to the scene where the press
    // happened.
    const scene = bindScene(navigation, log, 'open account', routeKey ?? navigation.topRouteKey());
    tokenStore.getItem(TOKEN_KEY).then(
      (token) => scene.push(token ? 'log-out' : 'login'),
      () => log.line('get token error'),
    );
  };

  return (
    <HeaderButtonView
      showsDot={isLogin && (account.state.hasUnread || hasUnread)}
      onInbox={() => {
        account.getNotificationInbox();
        magazines.gotoInbox(routeKey);
      }}
      onAccount={gotoPage}
    />
  );
}
