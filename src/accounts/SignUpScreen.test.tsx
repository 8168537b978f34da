/*
 * Exercises the sign-up form as drawn, with events fired on its inputs and results read from the
 * screen or from the store. beforeEach builds the registry itself and passes it to renderScreen,
 * so that the tests and the screen share one SignUpStore. Changes reach the screen with a short
 * delay, which is why most checks wait instead of reading at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ContainerRegistry } from '../app/state';
import { ScriptedServer } from '../test/scriptedServer';
import { testServices, type TestServices } from '../test/testServices';

import { SignUpScreen } from './SignUpScreen';
import { SignUpStore } from './SignUpStore';
import { settle } from './test/accountFixtures';
import { renderScreen } from './test/renderScreen';

let server: ScriptedServer;
let services: TestServices;
let store: SignUpStore;

beforeEach(async () => {
  // Sign-up is refused by default, and the 100 ms delay leaves time to see the loading indicator.
  server = new ScriptedServer().on('POST auth/signup', {
    delayMs: 100,
    status: 422,
    body: { status: 422, errors: { email: 'is_exist' } },
  });
  services = testServices(await server.start());
  const registry = new ContainerRegistry(services);
  store = registry.get(SignUpStore);
  await renderScreen(services, <SignUpScreen />, registry);
});
afterEach(() => server.stop());

/**
 * Looks the input up anew on each call, so a check reads the element as currently drawn.
 */
const input = (label: string) => screen.getByLabelText(label);

test('draws the two parts with their fields, limits and keypads', () => {
  expect(screen.getByText('SENDER INFORMATION')).toBeOnTheScreen();
  expect(screen.getByText('ACCOUNT')).toBeOnTheScreen();
  expect(input('Telephone No')).toHaveProp('maxLength', 12);
  expect(input('Telephone No')).toHaveProp('keyboardType', 'numeric');
  expect(input('Post Code')).toHaveProp('maxLength', 6);
  expect(input('Post Code')).toHaveProp('keyboardType', 'numeric');
  expect(screen.getByPlaceholderText('address 1')).toBeOnTheScreen();
  expect(input('Password')).toHaveProp('secureTextEntry', true);
  expect(input('Repeat password')).toHaveProp('textContentType', 'newPassword');
  expect(input('Repeat password')).toHaveProp('returnKeyType', 'done');
});

test('the hint follows the password length and the warning the comparison made in focus', async () => {
  // Seven characters are below the minimum of 8, so the hint appears; the eighth removes it.
  fireEvent.changeText(input('Password'), 'abcdefg');
  expect(await screen.findByText('*minimum 8 character')).toBeOnTheScreen();
  fireEvent.changeText(input('Password'), 'abcdefgh');
  await waitFor(() => expect(screen.queryByText('*minimum 8 character')).toBeNull());

  // Focus switches the comparison on. Without this event the differing repeat below would raise no
  // warning.
  fireEvent(input('Repeat password'), 'focus');
  fireEvent.changeText(input('Repeat password'), 'abcdefgX');
  expect(await screen.findByText('password do not match!')).toBeOnTheScreen();
  fireEvent.changeText(input('Repeat password'), 'abcdefgh');
  await waitFor(() => expect(screen.queryByText('password do not match!')).toBeNull());
  fireEvent(input('Repeat password'), 'blur');
  await waitFor(() => expect(store.state.startMatching).toBe(false));
});

test('the telephone field refuses a letter', async () => {
  fireEvent.changeText(input('Telephone No'), '012');
  fireEvent.changeText(input('Telephone No'), '012a');
  // A refused change leaves nothing to wait for, so the test pauses before it checks that '012' is
  // still there.
  await act(() => settle(30));
  expect(input('Telephone No')).toHaveProp('value', '012');
});

test('the state is chosen from the list; the placeholder stands for none', async () => {
  expect(screen.getByRole('button', { name: 'State' })).toHaveTextContent('State');
  fireEvent.press(screen.getByRole('button', { name: 'State' }));
  const wheel = screen.getByTestId('state-wheel');
  // The wheel holds the placeholder followed by the store's 14 states, 15 items in all.
  expect(wheel.props.items.map((item: { label: string }) => item.label)).toEqual([
    'State',
    ...store.state.stateList.map((choice) => choice.label),
  ]);
  // 'Sabah' is at index 10 in the store's list and at 11 on the wheel, because the placeholder
  // takes index 0.
  fireEvent(wheel, 'valueChange', 'Sabah', 11);
  await waitFor(() => expect(store.state.state).toBe('Sabah'));
  expect(
    within(screen.getByRole('button', { name: 'State' })).getByText('Sabah'),
  ).toBeOnTheScreen();

  // The placeholder carries null, so choosing it takes the state back to none.
  fireEvent(wheel, 'valueChange', null, 0);
  await waitFor(() => expect(store.state.state).toBeNull());
});

test('Sign Up sends a filled form behind the loading indicator and shows the refused field', async () => {
  const typed: [string, string][] = [
    ['Cooperation Name', 'Koperasi Murni'],
    ['Sender Name', 'Nur Aina'],
    ['Telephone No', '0123456789'],
    ['Address', 'Jalan 1'],
    ['City', 'Shah Alam'],
    ['Post Code', '40000'],
    ['Email', 'demo@orvelta.test'],
    ['Password', 'abcdefgh'],
  ];
  for (const [label, text] of typed) fireEvent.changeText(input(label), text);
  fireEvent.changeText(input('Repeat password'), 'abcdefgh');
  // The state has no text input, so it is set directly in the store; act lets the screen redraw.
  act(() => store.updateInputState('state', 'Johor'));
  // Lets the typed values land in the store before the press, since Sign Up checks the store's
  // state.
  await act(() => settle(30));

  fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));

  expect(await screen.findByText('Loading...')).toBeOnTheScreen();
  await screen.findByRole('button', { name: 'Sign Up' });
  // The code 'is_exist' for email becomes 'email' + ' ' + 'already exist' + CR LF.
  expect(services.alert.current()).toMatchObject({
    title: 'Error',
    message: 'email already exist\r\n',
  });
  // A refusal leaves the form filled, so the user can correct the one field.
  expect(input('Email')).toHaveProp('value', 'demo@orvelta.test');
});
