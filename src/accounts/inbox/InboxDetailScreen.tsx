/*
 * Loads one announcement by the route's `id` and hands it to the view, which draws empty texts
 * until the record arrives.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { SceneParams } from '../../app/navigation/sceneKeys';
import { useServices } from '../../app/state';

import { type AnnouncementDetail, emptyDetail, openAnnouncement } from './announcementDetail';
import { InboxDetailView } from './InboxDetailView';

/** Scene `inboxDetail`: loads the announcement `id` once, when the scene is created. */
export function InboxDetailScreen() {
  const services = useServices();
  const id = (useRoute().params as SceneParams | undefined)?.id;
  const [detail, setDetail] = useState<AnnouncementDetail>(emptyDetail);

  useEffect(() => {
    // Belongs to one run of the effect: after an unmount or a new `id`, a late reply finds it
    // false and is dropped.
    let isShown = true;
    openAnnouncement(services, id, (loaded) => {
      if (isShown) setDetail(loaded);
    });
    return () => {
      isShown = false;
    };
  }, [services, id]);

  return <InboxDetailView {...detail} />;
}
