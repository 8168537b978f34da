/*
 * Exercises the browser picker with its parts replaced by stubs, so no file input, object URL or
 * network is involved. A test supplies the chooser's answer and the blobs that can be fetched,
 * then checks the pick result or the form part.
 */
import { createWebImagePicker, type WebPickerParts } from './webImagePicker';

function pickerWith(chosen: () => Promise<File | null>, blobs: Record<string, Blob> = {}) {
  const parts: WebPickerParts = {
    chooseFile: chosen,
    objectUrl: () => 'blob:chosen-1',
    resize: async () => ({ uri: 'blob:resized', size: 1 }),
    // An address absent from `blobs` rejects, as fetching a revoked object URL does.
    fetchBlob: async (uri) => {
      const blob = blobs[uri];
      if (!blob) throw new Error('revoked');
      return blob;
    },
    sizeOf: async () => ({ width: 1, height: 1 }),
  };
  return createWebImagePicker(parts);
}

describe('the browser picker', () => {
  it('hands over the chosen file by address with its own name and type', async () => {
    const picker = pickerWith(async () => new File(['x'], 'cat.jpg', { type: 'image/jpeg' }));
    await expect(picker.pickPhoto({ title: 't' })).resolves.toEqual({
      kind: 'picked',
      photo: { uri: 'blob:chosen-1', fileName: 'cat.jpg', mimeType: 'image/jpeg' },
    });
  });

  // Both cases resolve, because pickPhoto catches the chooser's rejection; String(error) puts
  // 'Error: ' before the message.
  it.each([
    ['a closed chooser', async () => null, { kind: 'cancelled' }],
    [
      'a chooser that failed',
      async () => Promise.reject(new Error('no input')),
      { kind: 'error', message: 'Error: no input' },
    ],
  ])('reports %s', async (_what, chosen, expected) => {
    await expect(pickerWith(chosen).pickPhoto({ title: 't' })).resolves.toEqual(expected);
  });

  it('sends the resized bytes under the name and type it is given', async () => {
    // The stored blob has no type, so the image/png checked below can only come from the type
    // given to appendFile.
    const picker = pickerWith(async () => null, {
      'blob:resized': new Blob([new Uint8Array([137, 80, 78, 71])]),
    });
    const form = new FormData();
    await picker.appendFile(form, 'image', {
      uri: 'blob:resized',
      name: 'cat.png',
      type: 'image/png',
    });
    const part = form.get('image') as File;
    expect(part.name).toBe('cat.png');
    expect(part.type).toBe('image/png');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  it('rejects when the resized file is gone', async () => {
    // With no blobs to fetch, appendFile fails before it adds anything to the form.
    const picker = pickerWith(async () => null);
    await expect(
      picker.appendFile(new FormData(), 'image', {
        uri: 'blob:x',
        name: 'a.png',
        type: 'image/png',
      }),
    ).rejects.toThrow('revoked');
  });
});
