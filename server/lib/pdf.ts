import { PDFDocument, StandardFonts } from 'pdf-lib';

/** The standard font writes Latin-1 only: accents are dropped, anything else becomes "?". */
function printable(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x20-\x7e]/g, '?');
}

/** A one-page A4 PDF with a title and a few lines, made here without any download. */
export async function pdfDocument(title: string, lines: string[]): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(printable(title));
  pdf.setCreator('Velmora demo platform');
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const page = pdf.addPage([595.28, 841.89]);
  page.drawText(printable(title), { x: 50, y: 780, size: 18, font });
  lines.forEach((line, i) =>
    page.drawText(printable(line), { x: 50, y: 740 - i * 18, size: 11, font }),
  );
  return Buffer.from(await pdf.save());
}
