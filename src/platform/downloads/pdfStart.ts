/** Every PDF opens with these bytes; an error page or a web app's own page does not. */
export const PDF_SIGNATURE = '%PDF';

export function startsAsPdf(bytes: ArrayLike<number>): boolean {
  if (bytes.length < PDF_SIGNATURE.length) return false;
  for (let i = 0; i < PDF_SIGNATURE.length; i++) {
    if (bytes[i] !== PDF_SIGNATURE.charCodeAt(i)) return false;
  }
  return true;
}

export class NotAPdfError extends Error {
  constructor(url: string) {
    super('GET ' + url + ' answered something that is not a PDF');
    this.name = 'NotAPdfError';
  }
}
