/*
 * Connects the shared ad form to the `update…` fields of `MyAdsStore`. Values come down from the
 * store's state and edits go back through `updateTextState`, so the screen keeps no text of its
 * own. Submitting and deleting are left to the store.
 */
import { useContainer, useServices } from '../../app/state';
import { english } from '../../texts';
import { AD_STATUS } from '../wire';

import { type AdFormField, AdFormView } from './AdFormView';
import { type AdTextField, MyAdsStore } from './MyAdsStore';

/**
 * The store holds separate texts for creating and updating. Typing in the form's `title` writes
 * `updateTitle` here and leaves the create draft's `title` alone.
 */
const updateFields: Record<AdFormField, AdTextField> = {
  title: 'updateTitle',
  content: 'updateContent',
  link: 'updateLink',
  startDate: 'updateAdsStartDate',
  endDate: 'updateAdsEndDate',
};

/** Scene `update-ads`: a submitted ad to change, or a rejected one to send again. */
export function UpdateAdsScreen() {
  const store = useContainer(MyAdsStore);
  const { clock, platform, navigation } = useServices();
  const state = store.state;
  // Status 4 gives the resubmit text; an ad without a status counts as not rejected.
  const isRejected = state.currentlyViewingAds.status_id === AD_STATUS.rejected;
  return (
    <AdFormView
      kind="update"
      isLoading={state.isLoading}
      values={{
        title: state.updateTitle,
        content: state.updateContent,
        link: state.updateLink ?? '',
        startDate: state.updateAdsStartDate,
        endDate: state.updateAdsEndDate,
      }}
      onChange={(field, text) => store.updateTextState(updateFields[field], text)}
      now={clock.now()}
      isIos={platform.isIos}
      submitText={isRejected ? english.resubmit : english.update}
      onSubmit={store.updateAds}
      onDelete={store.confirmDelete}
      onBack={() => navigation.pop()}
    />
  );
}
