/*
 * Checks that the create, update and detail forms keep their fields and last button inside the
 * element with test id `keyboard-form`. Each case renders one form with inert callbacks and then
 * searches only within that frame.
 */
import { render, screen, within } from '@testing-library/react-native';

import { english } from '../../texts';

import { AdFormView, type AdFormValues } from './AdFormView';
import { AdsDetailView } from './AdsDetailView';

const NOW = new Date(2026, 5, 15, 9, 30);
/**
 * Empty values are enough, because the test looks for labels and buttons and not for what the
 * fields hold.
 */
const values: AdFormValues = { title: '', content: '', link: '', startDate: '', endDate: '' };
const form = (kind: 'create' | 'update', submitText: string) => (
  <AdFormView
    kind={kind}
    isLoading={false}
    values={values}
    onChange={jest.fn()}
    now={NOW}
    isIos
    submitText={submitText}
    onSubmit={jest.fn()}
    onDelete={jest.fn()}
    onBack={jest.fn()}
  />
);

const detail = () => (
  <AdsDetailView
    lang={english}
    actionType="create"
    status=""
    now={NOW}
    onDatesOutOfOrder={jest.fn()}
    onSubmit={jest.fn()}
  />
);

test.each([
  ['create-ads', () => form('create', 'Create'), 'Create'],
  ['update-ads', () => form('update', 'Update'), 'Back'],
  ['ads-detail', detail, 'SUBMIT'],
])(
  'the %s form, down to its last button, lies in the keyboard-aware frame',
  async (_scene, draw, lastButton) => {
    await render(draw());
    // Queries bound to the frame do not see the rest of the screen, so a button drawn outside it
    // fails the test.
    const frame = within(screen.getByTestId('keyboard-form'));
    expect(frame.getByLabelText('Title')).toBeOnTheScreen();
    expect(frame.getByLabelText('Link')).toBeOnTheScreen();
    expect(frame.getByRole('button', { name: lastButton })).toBeOnTheScreen();
  },
);
