/*
 * Drives the web PDF viewer with an in-memory store and a recording browser, to check both ways a
 * stored file can reach the user: a new tab, or a download when no tab comes back.
 */
import { MemoryBlobStore } from '../files/blobStore';

import { type BrowserWindow, createWebPdfViewer } from './webPdfViewer';

function viewer(tab: { opener: unknown } | null) {
  const store = new MemoryBlobStore();
  const calls: string[] = [];
  const browser: BrowserWindow = {
    open: (url, target) => {
      calls.push('open ' + url + ' ' + target);
      return tab;
    },
    saveAs: (url, name) => void calls.push('save ' + url + ' as ' + name),
    // Drops the delayed revoke, so no timer outlives a test; the revoking itself is not checked
    // here.
    later: () => undefined,
  };
  const urls = { create: () => 'blob:1', revoke: () => undefined };
  return { store, calls, open: createWebPdfViewer(store, urls, browser).open };
}

test('opens the stored file in a new tab that cannot reach back', async () => {
  // Starts non-null, so the null seen afterwards must come from the viewer.
  const tab = { opener: 'app' as unknown };
  const { store, calls, open } = viewer(tab);
  await store.put('/download/1/a.pdf', new Blob(['%PDF']));

  await open('/download/1/a.pdf');

  expect(calls).toEqual(['open blob:1 _blank']);
  expect(tab.opener).toBeNull();
});

test('saves the file instead where the pop-up is blocked, and refuses a missing one', async () => {
  const { store, calls, open } = viewer(null);
  await store.put('/download/1/a.pdf', new Blob(['%PDF']));

  await open('/download/1/a.pdf');
  // Adds nothing to `calls`, since the viewer throws before it makes a URL or opens a tab.
  await expect(open('/download/1/none.pdf')).rejects.toThrow('no file');

  expect(calls).toEqual(['open blob:1 _blank', 'save blob:1 as a.pdf']);
});
