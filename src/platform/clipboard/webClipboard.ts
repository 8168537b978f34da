import type { Clipboard } from './types';

/**
 * The asynchronous clipboard where the page may use it; else the old copy
 * command on a hidden text field (pages served over plain http on a LAN address).
 */
export function createWebClipboard(
  nav: Pick<Navigator, 'clipboard'> | undefined,
  doc: Document | undefined,
): Clipboard {
  const copyCommand = (text: string) => {
    if (!doc) throw new Error('no document to copy from');
    const field = doc.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    doc.body.appendChild(field);
    field.select();
    try {
      // Deprecated, but the only way left where the page has no clipboard access.
      if (!doc.execCommand('copy')) throw new Error('the browser refused to copy');
    } finally {
      field.remove();
    }
  };
  return {
    setString: async (text) => {
      if (nav?.clipboard?.writeText) {
        try {
          await nav.clipboard.writeText(text);
          return;
        } catch {
          // Not allowed here (no focus, no permission): try the older way.
        }
      }
      copyCommand(text);
    },
  };
}
