import {
  concatTransformationMatrix,
  drawObject,
  PDFDocument,
  popGraphicsState,
  pushGraphicsState,
  StandardFonts,
} from 'pdf-lib';
import { rgbPngRows } from './png';

/**
 * One PDF page per PNG, `pageWidth` points wide at the picture's shape. RGB PNGs go in
 * as they are compressed (a PDF reads PNG rows with predictor 15), so nothing is decoded;
 * other PNGs take pdf-lib's slower way.
 */
export async function pdfFromPngs(title: string, pngs: Buffer[], pageWidth?: number) {
  const pdf = await PDFDocument.create();
  pdf.setTitle(title);
  pdf.setProducer('eMERVANTA demo content');
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (const png of pngs) {
    const rows = rgbPngRows(png);
    if (rows) {
      const ref = pdf.context.register(
        pdf.context.stream(rows.data, {
          Type: 'XObject',
          Subtype: 'Image',
          Width: rows.width,
          Height: rows.height,
          ColorSpace: 'DeviceRGB',
          BitsPerComponent: 8,
          Filter: 'FlateDecode',
          DecodeParms: { Predictor: 15, Colors: 3, BitsPerComponent: 8, Columns: rows.width },
        }),
      );
      const width = pageWidth ?? rows.width;
      const height = (rows.height * width) / rows.width;
      const page = pdf.addPage([width, height]);
      const name = page.node.newXObject('Image', ref);
      page.pushOperators(
        pushGraphicsState(),
        concatTransformationMatrix(width, 0, 0, height, 0, 0),
        drawObject(name),
        popGraphicsState(),
      );
      page.drawText(title, { x: 8, y: 14, size: 8, font });
    } else {
      const image = await pdf.embedPng(png);
      const width = pageWidth ?? image.width;
      const height = (image.height * width) / image.width;
      const page = pdf.addPage([width, height]);
      page.drawImage(image, { x: 0, y: 0, width, height });
      page.drawText(title, { x: 8, y: 14, size: 8, font });
    }
  }
  return Buffer.from(await pdf.save());
}
