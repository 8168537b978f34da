/*
 * Drives the create-post scene with its actual screen and PostStore over fake services and a
 * scripted server. `open` starts the server, takes the store from the registry and only then
 * renders, so tests can look at both the screen and the store behind it. Replies take real time
 * here, hence the `settle` and `waitUntil` steps inside `act`, which let the store's updates reach
 * the screen before anything is checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { ContainerRegistry } from '../app/state';
import { ScriptedServer } from '../test/scriptedServer';
import { SceneHarness } from '../test/sceneHarness';
import { testServices, type TestServices } from '../test/testServices';

import { CreatePostsScreen } from './CreatePostsScreen';
import { PostStore } from './PostStore';
import { pageReply, settle, waitUntil } from './test/postFixtures';

const CREATE = 'POST blog/create-blog';
const PHOTO = { uri: 'file:///picked/cat.jpg', fileName: 'cat.jpg', mimeType: 'image/jpeg' };

let server: ScriptedServer;
let services: TestServices;
let store: PostStore;

/**
 * `before` gets the store ahead of the first render, so a test can leave a draft in it. The store
 * comes from the same registry the harness renders with; one from another registry would not be
 * the one the screen shows.
 */
async function open(before: (store: PostStore) => void = () => undefined) {
  services = testServices(await server.start());
  const registry = new ContainerRegistry(services);
  store = registry.get(PostStore);
  before(store);
  render(<SceneHarness registry={registry} scene="create-posts" component={CreatePostsScreen} />);
  await act(() => settle());
}

const field = (label: string) => screen.getByLabelText(label);

beforeEach(() => {
  // The create reply is held back 100 ms, which leaves room to look at the sending state: a check
  // after `settle(10)` still falls before the reply.
  server = new ScriptedServer()
    .on('GET blog/get-active-blog', pageReply([], 0))
    .on(CREATE, { body: { status: 200, data: { id: 1 } }, delayMs: 100 });
});
afterEach(async () => {
  // Unmounting comes first and the server stops last, so work still under way can finish against a
  // running server.
  cleanup();
  await settle();
  await server.stop();
});

test('draws the form in English with the title limited to 50 characters', async () => {
  await open();
  for (const text of ['Title', 'Content', 'Image', 'Choose Image', 'Create']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(field('Title')).toHaveProp('maxLength', 50);
  expect(field('Title')).toHaveProp('placeholder', 'Max 50 words');
  expect(field('Title')).toHaveProp('returnKeyType', 'next');
  expect(field('Title')).toHaveStyle({ height: 60 });
  expect(field('Content')).toHaveStyle({ height: 300 });
  expect(screen.getByText('Create')).toHaveStyle({ color: '#FFFFFF', fontWeight: 'bold' });
});

test('typing goes into the draft', async () => {
  await open();
  fireEvent.changeText(field('Title'), 'Hari Koperasi');
  fireEvent.changeText(field('Content'), 'Jom datang');
  expect(store.state).toMatchObject({ title: 'Hari Koperasi', content: 'Jom datang' });
});

test('a form opened again shows the draft kept in the store', async () => {
  await open((kept) => {
    kept.updateTextState('title', 'Kept title');
    kept.updateTextState('content', 'Kept content');
  });
  expect(field('Title')).toHaveProp('value', 'Kept title');
  expect(field('Content')).toHaveProp('value', 'Kept content');
});

test('the image button names the attached picture, with the spinner while the picker is open', async () => {
  await open();
  // Does nothing until the picker is called; the mock then swaps in the function that resolves its
  // promise, so the test decides when the picture arrives.
  let answer: () => void = () => undefined;
  services.imagePicker.pickPhoto = () =>
    new Promise((resolve) => (answer = () => resolve({ kind: 'picked', photo: PHOTO })));

  fireEvent.press(screen.getByText('Choose Image'));
  await act(() => settle(10));
  expect(screen.getByText('Uploading Image')).toBeTruthy();

  await act(async () => answer());
  // Resolving the picker is not the end: the name appears once the store has taken the picture in.
  await act(() => waitUntil(() => store.state.imageName !== ''));
  expect(screen.queryByText('Uploading Image')).toBeNull();
  expect(screen.getByText('cat.jpg')).toBeTruthy();
});

test('Create with an empty title warns and leaves the form as it was', async () => {
  await open();
  fireEvent.changeText(field('Content'), 'Only content');
  fireEvent.press(screen.getByText('Create'));
  await act(() => settle(10));

  expect(services.alert.current()?.title).toBe('Warning');
  expect(field('Content')).toHaveProp('value', 'Only content');
  expect(server.seen(CREATE)).toHaveLength(0);
});

test('while sending the form gives way to the loading indicator, and comes back empty after "Ok"', async () => {
  await open();
  fireEvent.changeText(field('Title'), 'T');
  fireEvent.changeText(field('Content'), 'C');
  fireEvent.press(screen.getByText('Create'));
  await act(() => settle(10));
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(screen.queryByText('Create')).toBeNull();

  // Waits on the store's flag rather than a fixed time, as the reply is delayed; the alert is then
  // up with its first button to press.
  await act(() => waitUntil(() => !store.state.isCreatingPost));
  await act(async () => services.alert.press(services.alert.current()?.buttons[0]));
  await act(() => settle(10));
  expect(field('Title')).toHaveProp('value', '');
  expect(screen.getByText('Choose Image')).toBeTruthy();
});
