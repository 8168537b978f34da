/*
 * Renders the account screens, presses their buttons and checks what reached a scripted HTTP
 * server, what is on screen and where navigation went. Each test gets a new server and new
 * `services` built on its address. Stores live in a `ContainerRegistry`, so a test that needs a
 * store to outlive a screen, or to be prepared before one is rendered, creates the registry itself
 * and passes it to `renderScreen`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ContainerRegistry } from '../app/state';
import { NO_REPLY } from '../api';
import { MagazineStore } from '../magazines';
import { english, malay } from '../texts';
import { SceneHarness } from '../test/sceneHarness';
import { ScriptedServer } from '../test/scriptedServer';
import { testServices, type TestServices } from '../test/testServices';

import { AboutScreen, AboutView } from './AboutScreen';
import { AccountStore } from './AccountStore';
import { ForgotPasswordScreen, resetReplyText } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { LogOutScreen } from './LogOutScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { listReply, settle } from './test/accountFixtures';
import { renderScreen } from './test/renderScreen';

let server: ScriptedServer;
let services: TestServices;
let base: string;

beforeEach(async () => {
  // The account store fetches the announcements when it is created, so this route is scripted
  // before any screen is rendered.
  server = new ScriptedServer().on('GET media/announcements', listReply([]));
  base = await server.start();
  services = testServices(base);
});
afterEach(() => server.stop());

describe('the account screen', () => {
  // Runs after the outer hook, so the token and the scene go into this test's own `services`.
  beforeEach(() => {
    services.tokenStore.values.set('token', 'tok');
    services.navigation.push('log-out');
  });

  test('Log Out asks the Backend to end the login, waits for the token to go, then leaves the dashboard alone', async () => {
    // The delay keeps the first log-out on its way while the second press arrives.
    server.on('POST auth/logout', { delayMs: 50, body: { status: 200, data: {} } });
    let removed = false;
    // Bound before the spy takes its place, so the mock can run the real removal without calling
    // itself.
    const remove = services.tokenStore.removeItem.bind(services.tokenStore);
    jest.spyOn(services.tokenStore, 'removeItem').mockImplementation(async (key) => {
      // The login went to the Backend before it was forgotten here.
      expect(server.seen('POST auth/logout')).toHaveLength(1);
      // Holds the removal back for 30 ms: a screen that did not wait for it would reset while
      // `removed` is still false.
      await settle(30);
      await remove(key);
      removed = true;
    });
    // The mock stands in for the real reset, so it sets the stack itself. If the check on
    // `removed` throws, the stack stays as it was and the wait below fails, even if the error is
    // swallowed on the way.
    jest.spyOn(services.navigation, 'reset').mockImplementation((key) => {
      expect(removed).toBe(true);
      services.navigation.stack = [{ key }];
    });
    await renderScreen(services, <LogOutScreen />);

    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));

    await waitFor(() => expect(services.navigation.stack).toEqual([{ key: 'dashboard' }]));
    expect(services.tokenStore.values.has('token')).toBe(false);
    // GET requests are left out because the announcement fetch is not part of the log-out.
    const sent = server.requests.filter((r) => r.method !== 'GET');
    expect(sent.map((r) => r.method + ' ' + r.path)).toEqual(['POST auth/logout']);
    expect(sent[0].headers.authorization).toBe('Bearer tok');
  });

  test.each([
    ['a server error', { status: 500, body: { status: 500, message: 'boom' } }],
    ['no answer at all', { hang: true }],
  ])('after %s the login is forgotten all the same', async (_case, answer) => {
    // The short timeout lets the hanging request give up while `waitFor` is still polling. These
    // are new services, so the token and the scene from the hook have to be set again.
    services = testServices(base, { timeoutMs: 200 });
    services.tokenStore.values.set('token', 'tok');
    services.navigation.push('log-out');
    server.on('POST auth/logout', answer);
    await renderScreen(services, <LogOutScreen />);

    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));

    await waitFor(() => expect(services.navigation.stack).toEqual([{ key: 'dashboard' }]));
    expect(services.tokenStore.values.has('token')).toBe(false);
  });

  test('a failed removal is logged and the screen stays', async () => {
    jest.spyOn(services.tokenStore, 'removeItem').mockRejectedValue(new Error('locked'));
    await renderScreen(services, <LogOutScreen />);

    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));

    await waitFor(() => expect(services.log.lines).toContain('remove token failed'));
    // The token is still stored at this point, so moving to the dashboard would suggest a log-out
    // that did not happen.
    expect(services.navigation.currentScene()).toBe('log-out');
  });

  test('Reset Password opens the change-password form', async () => {
    await renderScreen(services, <LogOutScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(services.navigation.top).toEqual({ key: 'reset-password' });
  });
});

describe('the change-password form', () => {
  test('keeps what was typed across leaving the scene, and hides behind the indicator while sending', async () => {
    // The 150 ms leave time to see the indicator, and the refusal brings the form back instead of
    // leaving the scene.
    server.on('PATCH auth/change-password', {
      delayMs: 150,
      status: 422,
      body: { status: 422, errors: { old_password: 'incorrect' } },
    });
    // Both renders share this registry. The typed values are in its `AccountStore`, not in the
    // screen, which is why they survive the unmount.
    const registry = new ContainerRegistry(services);
    const first = await renderScreen(services, <ResetPasswordScreen />, registry);
    // The form is hidden while the store is loading, so the fields are looked up only once the
    // button is there.
    await screen.findByRole('button', { name: 'Reset' });
    fireEvent.changeText(screen.getByLabelText('Old password'), 'old-one');
    fireEvent.changeText(screen.getByLabelText('New password'), 'new-one-1');
    fireEvent.changeText(screen.getByLabelText('Retype New password'), 'new-one-1');
    first.unmount();

    await renderScreen(services, <ResetPasswordScreen />, registry);
    expect(screen.getByLabelText('Old password')).toHaveProp('value', 'old-one');
    expect(screen.getByLabelText('Old password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText('Retype New password')).toHaveProp('value', 'new-one-1');

    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(await screen.findByText('Loading...')).toBeOnTheScreen();
    // The button's return marks the end of the request; the alert and the fields are final from
    // here on.
    await screen.findByRole('button', { name: 'Reset' });
    expect(services.alert.current()?.message).toBe('Change Password Failed');
    expect(screen.getByLabelText('Old password')).toHaveProp('value', 'old-one');
    // A refusal clears both new passwords and keeps the old one. The confirmation is read from the
    // store, the place a later visit would take it from.
    expect(screen.getByLabelText('New password')).toHaveProp('value', '');
    expect(registry.get(AccountStore).state.newPasswordConfirmation).toBe('');
  });
});

describe('the forgot-password form', () => {
  const sent = { body: { status: 200, data: { message: 'sent' } } };

  test('speaks the magazine section language and sends the typed e-mail once', async () => {
    server.on('POST auth/forgot-password', { ...sent, delayMs: 50 });
    await renderScreen(services, <ForgotPasswordScreen />);
    // No magazine type has been chosen yet, and the form starts in Malay.
    expect(screen.getByText('Taip E-mel anda.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('E-mel'), ' lupa@orvelta.test ');
    // The field keeps the spaces as typed; only the request further down carries the trimmed
    // address.
    expect(screen.getByLabelText('E-mel')).toHaveProp('value', ' lupa@orvelta.test ');

    fireEvent.press(screen.getByRole('button', { name: 'send' }));
    // Falls within the 50 ms delay of the first request, so it must not send a second e-mail.
    fireEvent.press(screen.getByRole('button', { name: 'send' }));

    await waitFor(() =>
      expect(services.alert.current()).toMatchObject({ message: malay.reset_link_sent }),
    );
    const posts = server.seen('POST auth/forgot-password');
    expect(posts).toHaveLength(1);
    expect(JSON.parse(posts[0].body)).toEqual({ email: 'lupa@orvelta.test' });
  });

  test('an empty e-mail is not sent', async () => {
    await renderScreen(services, <ForgotPasswordScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'send' }));
    expect(services.alert.current()).toMatchObject({ message: malay.all_field_required });
    expect(server.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  test('in English after the English magazine type was chosen', async () => {
    server
      .on('POST ebook/getEbook', listReply([]))
      .on('POST ebook/getFileUrl', { body: { status: 200, data: { url: 'http://f.test/' } } })
      .on('POST auth/forgot-password', sent);
    const registry = new ContainerRegistry(services);
    // The form takes its language from the magazine store, so the type is set in the same registry
    // and before the first render. Type 2 is the English one.
    act(() => registry.get(MagazineStore).handleTypeIdState(2));
    await renderScreen(services, <ForgotPasswordScreen />, registry);
    expect(screen.getByText('Enter your email address to reset your password.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Email'), 'forgot@orvelta.test');
    fireEvent.press(screen.getByRole('button', { name: 'send' }));
    await waitFor(() =>
      expect(services.alert.current()).toMatchObject({
        title: 'Info',
        message: english.reset_link_sent,
      }),
    );
  });

  // Only 422 and 429 have an error text of their own. A server error and a missing reply share the
  // general one.
  test.each([
    [200, english.reset_link_sent],
    [422, english.reset_invalid_email],
    [429, english.reset_too_many],
    [500, english.reset_failed],
    [NO_REPLY, english.reset_failed],
  ])('a reply with status %i is told as "%s"', (status, text) => {
    expect(resetReplyText(english, { status })).toBe(text);
  });
});

describe('About', () => {
  test('lists the policy and the build, then shows the policy page', async () => {
    await renderScreen(services, <AboutScreen />);
    expect(screen.getByText('Version test')).toBeOnTheScreen();
    // The version row has no `onPress`, so it must not be offered as a button.
    expect(screen.queryByRole('button', { name: /Version/ })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));

    expect(screen.getByTestId('web-view')).toHaveProp('source', {
      uri: services.config.privacyPolicyUrl,
    });
    expect(screen.queryByText('Version test')).toBeNull();
  });

  test('a build without a policy address shows the error, never a page', async () => {
    // Rendered without `AboutScreen`, which would take the address from the configuration. With an
    // empty address the view's `error` is true from the start, so pressing the row never mounts a
    // page.
    await renderScreen(services, <AboutView appBuild="2.0" policyUrl="" />);
    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByText('Error loading page')).toBeOnTheScreen();
  });

  test.each(['error', 'httpError'])(
    'a page that reports %s gives way to "Error loading page"',
    async (event) => {
      await renderScreen(services, <AboutScreen />);
      fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));

      fireEvent(screen.getByTestId('web-view'), event);

      // The error text lies beneath the page from the moment the page is shown, so finding the
      // text proves little by itself. The page having gone is the real check.
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(screen.getByText('Error loading page')).toBeOnTheScreen();
    },
  );
});

describe('two quick taps push one scene', () => {
  // Each row gives the scene, its component, the text to press and the only navigation call
  // allowed. `as const` keeps the scene names as literal types.
  test.each([
    [
      'Reset Password on the account screen',
      'log-out',
      LogOutScreen,
      'Reset Password',
      'push reset-password',
    ],
    ['Sign Up on the login screen', 'login', LoginScreen, 'Sign Up', 'push sign-up'],
    [
      'Forgot Password? on the login screen',
      'login',
      LoginScreen,
      english.forgotPassword,
      'push forgot-password',
    ],
  ] as const)('%s', async (_, scene, component, text, call) => {
    render(
      <SceneHarness
        registry={new ContainerRegistry(services)}
        scene={scene}
        component={component}
      />,
    );
    const target = await screen.findByText(text);
    fireEvent.press(target);
    // Uses the element found before the first press, as a quick second tap would, whatever that
    // press has changed.
    fireEvent.press(target);
    // Compares the whole list of calls, so a second push or any other navigation fails the test.
    expect(services.navigation.calls).toEqual([call]);
  });
});
