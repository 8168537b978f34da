/*
 * Drives the queue with a hand-moved clock in place of setTimeout.
 */
import { ManualClock } from '../clock';

import { TOAST_MS, ToastQueue } from './toastQueue';

test('a toast stays for its time; a newer one replaces it and gets its own time', () => {
  const clock = new ManualClock();
  const queue = new ToastQueue((run, ms) => clock.setTimeout(run, ms));

  queue.show('File Download Complete');
  clock.advance(TOAST_MS - 500);
  queue.show('Siap muat turun fail');
  // This reaches 2000 ms from the first show, when the replaced toast's timer would have fired had
  // it not been cancelled.
  clock.advance(500);
  expect(queue.current()).toBe('Siap muat turun fail');

  clock.advance(TOAST_MS - 500);
  expect(queue.current()).toBeUndefined();
});
