/*
 * Drives the login form through the rendered screen against a scripted server. beforeEach gives
 * each test a new server and new services, and afterEach stops that server. Both scripted answers
 * are delayed so that the loading indicator can be seen before the form comes back. The tests
 * therefore wait for the LOG IN button or a link before they touch the form.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ScriptedServer } from '../test/scriptedServer';
import { testServices, type TestServices } from '../test/testServices';

import { AccountStore } from './AccountStore';
import { LoginScreen } from './LoginScreen';
import { listReply } from './test/accountFixtures';
import { renderScreen } from './test/renderScreen';

let server: ScriptedServer;
let services: TestServices;

// The server starts first because testServices takes what start() returns. The 120 ms delays keep
// both requests pending long enough for the tests to see the indicator.
beforeEach(async () => {
  server = new ScriptedServer()
    .on('GET media/announcements', { delayMs: 120, ...listReply([]) })
    .on('POST auth/login', {
      delayMs: 120,
      status: 401,
      body: { status: 401, message: 'Wrong email or password' },
    });
  services = testServices(await server.start());
});
afterEach(() => server.stop());

test('the start-up fetch covers the form with the loading indicator, then the form shows', async () => {
  await renderScreen(services, <LoginScreen />);
  expect(screen.getByText('Loading...')).toBeOnTheScreen();
  // LoginView returns the indicator instead of the form, so the button is absent rather than
  // disabled.
  expect(screen.queryByRole('button', { name: 'LOG IN' })).toBeNull();

  await screen.findByRole('button', { name: 'LOG IN' });
  expect(screen.getByText('Email')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Password')).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: 'Sign Up' })).toBeOnTheScreen();
});

test('the eye button unmasks and masks again, its label and picture following', async () => {
  await renderScreen(services, <LoginScreen />);
  await screen.findByRole('button', { name: 'LOG IN' });
  const password = screen.getByLabelText('Password');
  expect(password).toHaveProp('secureTextEntry', true);
  expect(screen.getByTestId('eye-off')).toBeOnTheScreen();

  // The label names the action, not the state: while the text is masked the button reads 'Show
  // password'.
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
  expect(screen.getByTestId('eye-on')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  expect(screen.getByTestId('eye-off')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Hide password' })).toBeNull();
});

test('LOG IN shows the loading indicator while the request runs; a refusal keeps what was typed', async () => {
  const { registry } = await renderScreen(services, <LoginScreen />);
  await screen.findByRole('button', { name: 'LOG IN' });
  fireEvent.changeText(screen.getByLabelText('Email'), 'demo@orvelta.test');
  fireEvent.changeText(screen.getByLabelText('Password'), 'wrong-pass');

  fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
  expect(await screen.findByText('Loading...')).toBeOnTheScreen();

  // The form is drawn again once the 401 has been handled, so finding the button marks the end of
  // the request.
  await screen.findByRole('button', { name: 'LOG IN' });
  expect(services.alert.current()).toMatchObject({
    title: 'Error',
    message: 'Wrong email or password',
  });
  // The form was unmounted while the request ran, so these values come back from the store, not
  // from the inputs.
  expect(screen.getByLabelText('Email')).toHaveProp('value', 'demo@orvelta.test');
  expect(screen.getByLabelText('Password')).toHaveProp('value', 'wrong-pass');
  expect(registry.get(AccountStore).state.email).toBe('demo@orvelta.test');
});

test.each([
  ['Sign Up', 'sign-up'],
  ['Forgot Password?', 'forgot-password'],
])('%s opens the %s scene without parameters', async (link, key) => {
  await renderScreen(services, <LoginScreen />);
  fireEvent.press(await screen.findByRole('link', { name: link }));
  // toEqual ignores undefined properties: a scene whose parameters are undefined passes too, while
  // a defined one fails.
  await waitFor(() => expect(services.navigation.top).toEqual({ key }));
});
