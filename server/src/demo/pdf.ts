import { PDFDocument, StandardFonts } from 'pdf-lib';

/** One PDF page per PNG, each page the size of its picture. */
export async function pdfFromPngs(title: string, pngs: Buffer[]): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(title);
  pdf.setProducer('eMERVANTA demo content');
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (const png of pngs) {
    const image = await pdf.embedPng(png);
    const page = pdf.addPage([image.width, image.height]);
    page.drawImage(image, { x: 0, y: 0, width: image.width, height: image.height });
    page.drawText(title, { x: 8, y: 14, size: 8, font });
  }
  return Buffer.from(await pdf.save());
}
