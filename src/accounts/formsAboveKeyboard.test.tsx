/*
 * Renders each of four account screens and checks that its first field and its submit button both
 * lie inside the element with the test id `keyboard-form`.
 */
import { act, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ScriptedServer } from '../test/scriptedServer';
import { testServices, type TestServices } from '../test/testServices';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { SignUpScreen } from './SignUpScreen';
import { listReply, settle } from './test/accountFixtures';
import { renderScreen } from './test/renderScreen';

let server: ScriptedServer;
let services: TestServices;

// The server starts first, because the services are built from what `start()` returns. The empty
// announcement list answers the fetch the stores make on their own.
beforeEach(async () => {
  server = new ScriptedServer().on('GET media/announcements', listReply([]));
  services = testServices(await server.start());
});
afterEach(() => server.stop());

test.each<[string, ComponentType, string, string]>([
  ['login', LoginScreen, 'Email', 'LOG IN'],
  ['sign-up', SignUpScreen, 'Cooperation Name', 'Sign Up'],
  ['reset-password', ResetPasswordScreen, 'Old password', 'Reset'],
  ['forgot-password', ForgotPasswordScreen, 'E-mel', 'send'],
])(
  'the %s form, down to its button, lies in the keyboard-aware frame',
  async (_scene, Scene, firstField, button) => {
    await renderScreen(services, <Scene />);
    // The stores' first fetches land before the form is read.
    await act(() => settle());
    // `within` limits the queries to the frame, so a button drawn below it fails the test even
    // though it is on the screen.
    const form = within(await screen.findByTestId('keyboard-form'));
    expect(form.getByLabelText(firstField)).toBeOnTheScreen();
    expect(form.getByRole('button', { name: button })).toBeOnTheScreen();
  },
);
