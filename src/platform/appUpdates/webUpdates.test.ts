/*
 * Drives `createWebUpdates` with a hand-fired service worker host, a mock reload and a list in
 * place of the repeating timer. Each test watches first, since that is what registers the worker,
 * then fires events or calls `apply` and looks at which of the mocks ran.
 */
import { createWebUpdates, type ServiceWorkerHost } from './webUpdates';

/** A service worker host the test drives: it fires the events itself. */
function fakeHost() {
  const handlers: Record<string, (() => void)[]> = { waiting: [], controlling: [] };
  const update = jest.fn(() => Promise.resolve());
  const host = {
    addEventListener: jest.fn((type: 'waiting' | 'controlling', listener: () => void) => {
      handlers[type].push(listener);
    }),
    register: jest.fn(() => Promise.resolve({ update })),
    messageSkipWaiting: jest.fn(() => {
      // Answers at once with `controlling`, so a single `apply` normally runs through to the
      // reload within the same call.
      for (const listener of handlers.controlling) listener();
    }),
  } satisfies ServiceWorkerHost;
  const fire = (type: 'waiting') => handlers[type].forEach((listener) => listener());
  return { host, update, fire };
}

function setUp(host: ServiceWorkerHost | undefined) {
  const reload = jest.fn();
  // Periodic checks are collected here rather than timed, so a test can run one directly.
  const checks: (() => void)[] = [];
  const updates = createWebUpdates({
    host: () => host,
    reload,
    every: (run) => void checks.push(run),
  });
  return { updates, reload, checks };
}

/**
 * `setImmediate` comes after the pending promise callbacks, so the `then` on `register()` has run
 * by the time this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('web app updates', () => {
  it('registers once, tells every watcher of a waiting version, also one that comes later', async () => {
    const { host, fire } = fakeHost();
    const { updates } = setUp(host);
    const first = jest.fn();
    const late = jest.fn();
    updates.watch(first);
    updates.watch(jest.fn());
    expect(host.register).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    fire('waiting');
    expect(first).toHaveBeenCalledTimes(1);
    // The event is not fired again: the late watcher is called from within `watch`, because
    // readiness is remembered.
    updates.watch(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('hands over to the waiting version and reloads only once it controls the page', () => {
    const { host, fire } = fakeHost();
    const { updates, reload } = setUp(host);
    updates.watch(jest.fn());
    fire('waiting');
    // Holds back `controlling` for one call, which separates asking for the handover from its
    // completion.
    host.messageSkipWaiting.mockImplementationOnce(() => undefined);
    updates.apply();
    expect(host.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();

    // The default mock is back and fires `controlling`. Both `apply` calls have added a reload
    // listener by now, so the count is left open here.
    updates.apply();
    expect(reload).toHaveBeenCalled();
  });

  it('just reloads when nothing waits, and a cancelled watcher hears nothing', () => {
    const { host, fire } = fakeHost();
    const { updates, reload } = setUp(host);
    const gone = jest.fn();
    // The second pair of parentheses cancels the watch immediately; the worker stays registered,
    // so the later event still arrives but finds no listener.
    updates.watch(gone)();
    updates.apply();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(host.messageSkipWaiting).not.toHaveBeenCalled();
    fire('waiting');
    expect(gone).not.toHaveBeenCalled();
  });

  it('asks for a new version again from time to time once registered', async () => {
    const { host, update } = fakeHost();
    const { updates, checks } = setUp(host);
    updates.watch(jest.fn());
    await settle();
    expect(checks).toHaveLength(1);
    checks[0]();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('does nothing without service workers (or in the dev server) but reload on apply', () => {
    const { updates, reload } = setUp(undefined);
    const onReady = jest.fn();
    updates.watch(onReady);
    updates.apply();
    expect(onReady).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
