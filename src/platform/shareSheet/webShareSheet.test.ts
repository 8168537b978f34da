/*
 * Pins down which way the browser share sheet takes: the browser's own sheet where there is one,
 * otherwise a copy to the clipboard with a toast, and a rejection when neither exists. Each way is
 * an optional function, so a test chooses the browser's abilities by what it leaves out.
 */
import { ToastQueue } from '../toast/toastQueue';

import { COPIED_MESSAGE, createWebShareSheet, NO_SHARING_MESSAGE } from './webShareSheet';

/**
 * The function given to the queue ignores its arguments and returns an empty one, so it starts
 * nothing real.
 */
const quietToast = () => new ToastQueue(() => () => undefined);

describe('the browser share sheet', () => {
  test('hands the text to the browser sheet where there is one, and copies nothing', async () => {
    const shared: { text: string }[] = [];
    const copied: string[] = [];
    const toast = quietToast();
    const sheet = createWebShareSheet({
      share: async (data) => void shared.push(data),
      writeText: async (text) => void copied.push(text),
      toast,
    });

    await sheet.share('http://files.test/clip.webm');
    expect(shared).toEqual([{ text: 'http://files.test/clip.webm' }]);
    expect(copied).toEqual([]);
    expect(toast.current()).toBeUndefined();
  });

  test.each([
    ['the user closing the sheet resolves', 'AbortError', undefined],
    ['a refused share rejects with its message', 'NotAllowedError', 'Permission denied'],
  ])('%s', async (_case, name, expected) => {
    const sheet = createWebShareSheet({
      share: async () => {
        // Both cases carry the same message and differ only in `name`, so the name alone must
        // decide whether the share resolves.
        throw Object.assign(new Error('Permission denied'), { name });
      },
      toast: quietToast(),
    });
    // Turns either ending into a value, undefined or the error's message, so one table covers
    // both.
    const outcome = sheet.share('caption').then(
      () => undefined,
      (error: Error) => error.message,
    );
    expect(await outcome).toBe(expected);
  });

  test('without a sheet the text is copied and a toast says so', async () => {
    const copied: string[] = [];
    const toast = quietToast();
    const sheet = createWebShareSheet({ writeText: async (t) => void copied.push(t), toast });

    await sheet.share('Aktiviti koperasi 1');
    expect(copied).toEqual(['Aktiviti koperasi 1']);
    expect(toast.current()).toBe(COPIED_MESSAGE);
  });

  test('a failed copy rejects and shows no toast; no way at all rejects plainly', async () => {
    const toast = quietToast();
    const refusing = createWebShareSheet({
      writeText: async () => {
        throw new Error('Document is not focused.');
      },
      toast,
    });
    await expect(refusing.share('x')).rejects.toThrow('Document is not focused.');
    // A toast here would tell the user of a copy that never happened.
    expect(toast.current()).toBeUndefined();

    await expect(createWebShareSheet({ toast }).share('x')).rejects.toThrow(NO_SHARING_MESSAGE);
  });
});
