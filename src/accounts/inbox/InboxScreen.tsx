/*
 * Feeds the account store's announcements to the list view and sends the id of a pressed row back
 * to the store, together with this scene's route key.
 */
import { useSceneRouteKey } from '../../app/navigation/useBoundScene';
import { useContainer, useServices } from '../../app/state';
import { AccountStore } from '../AccountStore';

import { InboxView } from './InboxView';

/** Scene `inbox`: the account store's latest announcement list. */
export function InboxScreen() {
  const accounts = useContainer(AccountStore);
  const { clock } = useServices();
  const routeKey = useSceneRouteKey();
  return (
    <InboxView
      announcements={accounts.state.announcementData}
      clock={clock}
      onOpen={(id) => accounts.testInbox(id, routeKey)}
    />
  );
}
