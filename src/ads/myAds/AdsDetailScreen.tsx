/*
 * Connects the detail form to the app: mode and banner come from the route parameters, the
 * language from the magazine store and today from the clock. Submitted values are turned into the
 * wire's field names and handed to the ads store, which does the checking and sending.
 */
import { useRoute } from '@react-navigation/native';

import type { SceneParams } from '../../app/navigation/sceneKeys';
import { useContainer, useRegistry, useServices } from '../../app/state';
import { MagazineStore } from '../../magazines';

import { formatAdDate } from './adDates';
import { AdsDetailView, type AdsDetailValues } from './AdsDetailView';
import { MyAdsStore } from './MyAdsStore';

/**
 * A missing or non-string parameter becomes an empty string, which means no banner for `status`
 * and the update mode for `actionType`.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** Scene `ads-detail`, in the language the magazine section speaks. */
export function AdsDetailScreen() {
  const params = useRoute().params as SceneParams | undefined;
  const { lang } = useContainer(MagazineStore).state;
  // Reached only when "SUBMIT" is pressed: opening the form alone loads no lists.
  const registry = useRegistry();
  const { alert, clock } = useServices();

  // An unset day becomes an empty string, which the store refuses as a missing field; 16 June 2026
  // becomes "16-Jun-2026".
  const submit = (values: AdsDetailValues) =>
    registry.get(MyAdsStore).createAdsFrom({
      title: values.title,
      content: values.content,
      links: values.link,
      ads_start_date: values.startDate ? formatAdDate(values.startDate) : '',
      ads_end_date: values.endDate ? formatAdDate(values.endDate) : '',
    });

  return (
    <AdsDetailView
      lang={lang}
      actionType={textOf(params?.actionType)}
      status={textOf(params?.status)}
      now={clock.now()}
      onDatesOutOfOrder={() =>
        alert.show(lang.warning, lang.start_date_not_greater, [
          { text: lang.cancel, style: 'cancel' },
        ])
      }
      onSubmit={submit}
    />
  );
}
