/*
 * Renders the create-post form and checks that its fields and button sit inside the keyboard-aware
 * frame.
 */
import { render, screen, within } from '@testing-library/react-native';

import { CreatePostsView } from './CreatePostsView';

test('the create-post form, down to its button, lies in the keyboard-aware frame', async () => {
  await render(
    <CreatePostsView
      title=""
      content=""
      imageName=""
      isUploading={false}
      isCreatingPost={false}
      onChangeText={jest.fn()}
      onChooseImage={jest.fn()}
      onCreate={jest.fn()}
    />,
  );
  // Searching within the frame matters: a query on the whole screen would still pass with the
  // button outside it.
  const frame = within(screen.getByTestId('keyboard-form'));
  expect(frame.getByLabelText('Title')).toBeOnTheScreen();
  expect(frame.getByLabelText('Content')).toBeOnTheScreen();
  expect(frame.getByRole('button', { name: 'Create' })).toBeOnTheScreen();
});
