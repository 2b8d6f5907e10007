/**
 * Writes the demo catalogue (assets/media/catalogue.pdf): one A5 page of text, enough for the
 * catalogue action of the listing screens to open a real document. Run: npx tsx server/scripts/catalogue-pdf.ts
 */
import fs from 'node:fs';
import path from 'node:path';

const lines = [
  'Pivora - Demo Catalogue',
  '',
  'This document stands in for a project catalogue.',
  'Flat types, prices and delivery dates are demo data.',
];
const text = lines
  .map((line, i) => `BT /F1 ${i === 0 ? 16 : 11} Tf 40 ${540 - i * 24} Td (${line.replace(/[()\\]/g, '\\$&')}) Tj ET`)
  .join('\n');
const objects = [
  '<< /Type /Catalog /Pages 2 0 R >>',
  '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
  '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
  `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
  '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
];
let pdf = '%PDF-1.4\n';
const offsets: number[] = [];
objects.forEach((body, i) => {
  offsets.push(Buffer.byteLength(pdf));
  pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
});
const xref = Buffer.byteLength(pdf);
pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
fs.writeFileSync(path.join(__dirname, '..', 'assets', 'media', 'catalogue.pdf'), pdf);
