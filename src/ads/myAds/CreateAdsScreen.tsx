/*
 * Binds the shared ad form to the create fields of the ads store: state flows down as values, and
 * edits go back through `updateTextState`. Submitting calls the store directly, which reads those
 * same fields.
 */
import { useContainer, useServices } from '../../app/state';
import { english } from '../../texts';

import { type AdFormField, AdFormView } from './AdFormView';
import { type AdTextField, MyAdsStore } from './MyAdsStore';

/**
 * Translates form names to store names. The `Record` type makes the compiler demand an entry for
 * each form field.
 */
const createFields: Record<AdFormField, AdTextField> = {
  title: 'title',
  content: 'content',
  link: 'link',
  startDate: 'adsStartDate',
  endDate: 'adsEndDate',
};

/** Scene `create-ads`: a new ad, over the store's create fields, which outlive the scene. */
export function CreateAdsScreen() {
  const store = useContainer(MyAdsStore);
  const { clock, platform } = useServices();
  const { isLoading, title, content, link, adsStartDate, adsEndDate } = store.state;
  return (
    <AdFormView
      kind="create"
      isLoading={isLoading}
      values={{ title, content, link, startDate: adsStartDate, endDate: adsEndDate }}
      onChange={(field, text) => store.updateTextState(createFields[field], text)}
      now={clock.now()}
      isIos={platform.isIos}
      submitText={english.create}
      onSubmit={store.createAds}
    />
  );
}
