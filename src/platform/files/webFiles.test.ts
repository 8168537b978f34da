/*
 * Runs the web file service over an in-memory store, with counted addresses in place of real
 * object URLs, to check listing, removal and the life of a picture's address.
 */
import { MemoryBlobStore } from './blobStore';
import { createWebFiles } from './webFiles';

function files() {
  const store = new MemoryBlobStore();
  const revoked: string[] = [];
  let made = 0;
  const service = createWebFiles(store, {
    // Each call gives a new address, so seeing the same one twice proves reuse.
    create: () => 'blob:' + ++made,
    revoke: (url) => revoked.push(url),
  });
  return { store, service, revoked };
}

test('a folder lists only the files directly in it', async () => {
  const { store, service } = files();
  await store.put('/download/1/a.pdf', new Blob(['a']));
  await store.put('/download/1/sub/b.pdf', new Blob(['b']));
  // Starts with the text '/download/1' but lies in another folder, so a bare prefix match would
  // wrongly list it.
  await store.put('/download/10/c.pdf', new Blob(['c']));

  expect(await service.ls('/download/1')).toEqual([
    { filename: 'a.pdf', path: '/download/1/a.pdf' },
  ]);
  expect(await service.exists('/download/1/a.pdf')).toBe(true);
  await service.unlink('/download/1/a.pdf');
  expect(await service.exists('/download/1/a.pdf')).toBe(false);
});

test('a saved picture keeps one address until the file goes', async () => {
  const { store, service, revoked } = files();
  await store.put('/documents/t', new Blob(['x']));

  const first = await service.imageUri('/documents/t');
  expect(await service.imageUri('/documents/t')).toBe(first);
  await service.unlink('/documents/t');

  // A single entry shows that the repeated imageUri call revoked nothing.
  expect(revoked).toEqual([first]);
  expect(await service.imageUri('/documents/t')).toBeNull();
});
