/*
 * Runs the demo script as a real process, stops it with SIGTERM at two moments and checks that the
 * service it started goes too. Progress is read from the script's output, and the service is
 * observed solely by whether its port accepts connections.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import { tempDataDir } from './helpers';

async function freePort(): Promise<number> {
  const probe = net.createServer();
  // Port 0 lets the system pick a free one; the close below is awaited so that the service can
  // bind it.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

const isListening = (port: number) =>
  new Promise<boolean>((resolve) => {
    // A refused connection counts as an answer, so this resolves to false and never rejects.
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });

test.each([
  ['once it is ready', 'Backend service:'],
  // Its demo content is loaded before it listens: the demo is still waiting for it.
  ['while the service is still starting', 'Empty database:'],
])(
  'the demo stopped by its process id %s stops the service it started',
  async (_when, awaited) => {
    const [apiPort, webPort] = [await freePort(), await freePort()];
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: String(apiPort),
      WEB_PORT: String(webPort),
      DATA_DIR: tempDataDir(),
      PASSWORD_HASH_COST: '14',
    };
    // The demo stays on SQLite.
    delete env.DATABASE_URL;
    const demo = spawn(process.execPath, ['scripts/demo.mjs', '--no-build'], {
      cwd: path.join(__dirname, '..', '..'),
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Registered before any waiting, so an early exit is not missed.
    const exited = new Promise((resolve) => demo.on('exit', resolve));
    try {
      await new Promise<void>((resolve, reject) => {
        readline.createInterface({ input: demo.stdout }).on('line', (line) => {
          if (line.startsWith(awaited)) resolve();
        });
        demo.on('exit', () => reject(new Error('the demo ended before it was ready')));
      });
      if (awaited === 'Backend service:') expect(await isListening(apiPort)).toBe(true);
      // The signal goes to the demo process alone; its service ends only if the demo sees to it.
      process.kill(demo.pid as number, 'SIGTERM');
      await exited;
      // Closed, or never opened (a loaded machine takes a while): nothing is left on the port.
      let open = true;
      // Up to 300 tries 100 ms apart, about 30 seconds.
      for (let i = 0; i < 300 && open; i++) {
        open = await isListening(apiPort);
        if (open) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(open).toBe(false);
      // A service stopped too late could still open its port after the demo has gone, so a closed
      // port is checked again.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      expect(await isListening(apiPort)).toBe(false);
    } finally {
      demo.kill('SIGKILL');
    }
  },
  60_000,
);
