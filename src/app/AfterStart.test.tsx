/*
 * Holds back the server's answer for the announcements to show that AfterStart draws nothing while
 * it is pending and draws its children once it arrives, whether it is a success or a 500.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScriptedServer, type ScriptedAnswer } from '../test/scriptedServer';
import { testServices } from '../test/testServices';
import { settle } from '../test/waiting';

import { AfterStart } from './AfterStart';
import { ContainerProvider, ContainerRegistry } from './state';

let server: ScriptedServer;

afterEach(() => server.stop());

describe.each<[string, ScriptedAnswer]>([
  ['the announcements are in', { body: { status: 200, data: [] } }],
  ['the announcements could not come', { status: 500, body: { message: 'down' } }],
])('once %s', (_case, answer) => {
  it('draws what waits for the start, and not before', async () => {
    // The Promise executor runs synchronously, so the real resolver has replaced this placeholder
    // before release is called.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server = new ScriptedServer().on('GET media/announcements', async () => {
      await held;
      return answer;
    });
    const registry = new ContainerRegistry(testServices(await server.start()));
    await render(
      <ContainerProvider registry={registry}>
        <AfterStart>
          <Text>Drawn after the start</Text>
        </AfterStart>
      </ContainerProvider>,
    );

    // Leaves time with the answer still held, so content drawn too early would be caught by the
    // next check.
    await act(() => settle(300));
    expect(screen.queryByText('Drawn after the start')).toBeNull();

    release();
    expect(await screen.findByText('Drawn after the start')).toBeTruthy();
  });
});
