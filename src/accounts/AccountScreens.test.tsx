import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ContainerRegistry } from '../app/state';
import { MagazineStore } from '../magazines';
import { SceneHarness } from '../test/sceneHarness';
import { ScriptedServer } from '../test/scriptedServer';
import { testServices, type TestServices } from '../test/testServices';

import { AboutScreen, AboutView } from './AboutScreen';
import { AccountStore } from './AccountStore';
import { ForgotPasswordScreen, NO_RESET_BY_EMAIL } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { LogOutScreen } from './LogOutScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { listReply, settle } from './test/accountFixtures';
import { renderScreen } from './test/renderScreen';

let server: ScriptedServer;
let services: TestServices;

beforeEach(async () => {
  server = new ScriptedServer().on('GET media/announcements', listReply([]));
  services = testServices(await server.start());
});
afterEach(() => server.stop());

describe('the account screen', () => {
  beforeEach(() => {
    services.tokenStore.values.set('token', 'tok');
    services.navigation.push('log-out');
  });

  test('Log Out waits for the token to go, then leaves the dashboard alone', async () => {
    let removed = false;
    const remove = services.tokenStore.removeItem.bind(services.tokenStore);
    jest.spyOn(services.tokenStore, 'removeItem').mockImplementation(async (key) => {
      await settle(30);
      await remove(key);
      removed = true;
    });
    jest.spyOn(services.navigation, 'reset').mockImplementation((key) => {
      expect(removed).toBe(true);
      services.navigation.stack = [{ key }];
    });
    await renderScreen(services, <LogOutScreen />);

    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));

    await waitFor(() => expect(services.navigation.stack).toEqual([{ key: 'dashboard' }]));
    expect(services.tokenStore.values.has('token')).toBe(false);
    expect(server.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  test('a failed removal is logged and the screen stays', async () => {
    jest.spyOn(services.tokenStore, 'removeItem').mockRejectedValue(new Error('locked'));
    await renderScreen(services, <LogOutScreen />);

    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));

    await waitFor(() => expect(services.log.lines).toContain('remove token failed'));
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
    server.on('PATCH auth/change-password', {
      delayMs: 150,
      status: 422,
      body: { status: 422, errors: { old_password: 'incorrect' } },
    });
    const registry = new ContainerRegistry(services);
    const first = await renderScreen(services, <ResetPasswordScreen />, registry);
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
    await screen.findByRole('button', { name: 'Reset' });
    expect(services.alert.current()?.message).toBe('Change Password Failed');
    expect(screen.getByLabelText('Old password')).toHaveProp('value', 'old-one');
    expect(screen.getByLabelText('New password')).toHaveProp('value', '');
    expect(registry.get(AccountStore).state.newPasswordConfirmation).toBe('');
  });
});

describe('the forgot-password form', () => {
  test('speaks the magazine section language and its send button says what it can do', async () => {
    await renderScreen(services, <ForgotPasswordScreen />);
    expect(screen.getByText('Taip E-mel anda.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('E-mel'), 'lupa@orvelta.test');
    expect(screen.getByLabelText('E-mel')).toHaveProp('value', 'lupa@orvelta.test');

    fireEvent.press(screen.getByRole('button', { name: 'send' }));

    expect(services.alert.current()).toMatchObject({ message: NO_RESET_BY_EMAIL.malay });
    expect(server.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  test('in English after the English magazine type was chosen', async () => {
    server
      .on('POST ebook/getEbook', listReply([]))
      .on('POST ebook/getFileUrl', { body: { status: 200, data: { url: 'http://f.test/' } } });
    const registry = new ContainerRegistry(services);
    act(() => registry.get(MagazineStore).handleTypeIdState(2));
    await renderScreen(services, <ForgotPasswordScreen />, registry);
    expect(screen.getByText('Enter your email address to reset your password.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'send' }));
    expect(services.alert.current()).toMatchObject({
      title: 'Info',
      message: NO_RESET_BY_EMAIL.english,
    });
  });
});

describe('About', () => {
  test('lists the policy and the build, then shows the policy page', async () => {
    await renderScreen(services, <AboutScreen />);
    expect(screen.getByText('Version test')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Version/ })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));

    expect(screen.getByTestId('web-view')).toHaveProp('source', {
      uri: services.config.privacyPolicyUrl,
    });
    expect(screen.queryByText('Version test')).toBeNull();
  });

  test('a build without a policy address shows the error, never a page', async () => {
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

      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(screen.getByText('Error loading page')).toBeOnTheScreen();
    },
  );
});

describe('two quick taps push one scene', () => {
  test.each([
    [
      'Reset Password on the account screen',
      'log-out',
      LogOutScreen,
      'Reset Password',
      'push reset-password',
    ],
    ['Sign Up on the login screen', 'login', LoginScreen, 'Sign Up', 'push sign-up'],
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
    fireEvent.press(target);
    expect(services.navigation.calls).toEqual([call]);
  });
});
