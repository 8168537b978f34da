/*
 * Checks the order of the two ways to copy: the asynchronous clipboard first, then the copy
 * command on a temporary field, and a rejection when both fail. A fake document records what was
 * copied and which fields are still attached.
 */
import { createWebClipboard } from './webClipboard';

/** Just enough of a page for the copy command: what was selected when it ran. */
function pageThatCopies(isAllowed: boolean) {
  const copied: string[] = [];
  let selected = '';
  // Fields now in the body: appending adds one and `remove` takes it out, so an empty list proves
  // the cleanup.
  const fields: { value: string }[] = [];
  const doc = {
    createElement: () => {
      const field = {
        value: '',
        style: {},
        setAttribute: () => undefined,
        // Captures the value at the moment of selection, so text assigned after `select()` would
        // not be copied.
        select: () => (selected = field.value),
        remove: () => fields.splice(fields.indexOf(field), 1),
      };
      return field;
    },
    body: { appendChild: (field: { value: string }) => fields.push(field) },
    execCommand: (command: string) => {
      if (command === 'copy' && isAllowed) copied.push(selected);
      return isAllowed;
    },
  };
  return { doc: doc as unknown as Document, copied, fields };
}

describe('the browser clipboard', () => {
  it('writes through the asynchronous clipboard when it may', async () => {
    const written: string[] = [];
    const { doc, copied } = pageThatCopies(true);
    const nav = { clipboard: { writeText: async (t: string) => void written.push(t) } };
    await createWebClipboard(nav as unknown as Navigator, doc).setString('http://x/blog/1');
    expect(written).toEqual(['http://x/blog/1']);
    expect(copied).toEqual([]);
  });

  // A rejected write and an absent API must end the same way, with the text copied by command.
  it.each([
    ['refuses', { clipboard: { writeText: () => Promise.reject(new Error('NotAllowed')) } }],
    ['is missing', {}],
  ])(
    'falls back to the copy command when the clipboard %s, leaving no field behind',
    async (_w, nav) => {
      const { doc, copied, fields } = pageThatCopies(true);
      await createWebClipboard(nav as unknown as Navigator, doc).setString('http://x/blog/2');
      expect(copied).toEqual(['http://x/blog/2']);
      expect(fields).toHaveLength(0);
    },
  );

  it('rejects when neither way copies', async () => {
    const { doc, fields } = pageThatCopies(false);
    // With no navigator only the command is left, and its `false` becomes the error; the field
    // must be gone even then.
    await expect(createWebClipboard(undefined, doc).setString('a')).rejects.toThrow('refused');
    expect(fields).toHaveLength(0);
  });
});
