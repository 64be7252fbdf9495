// The sample service's product documents: small, valid, uncompressed PDF files written by hand
// (one text font, filled shapes), so that they stay tiny and byte-for-byte the same on every run.
// Text is ASCII: the standard Helvetica has no Chinese glyphs.

export interface SampleDocument {
  /** Path below the static-file area (`apiurl`). */
  path: string;
  title: string;
  /** Header band colour of each page, as 0-255 RGB; also the page count. */
  bands: readonly (readonly [number, number, number])[];
}

const blue = [57, 97, 255] as const;
const red = [215, 46, 41] as const;
const green = [46, 140, 87] as const;
const orange = [254, 153, 0] as const;

export const sampleDocuments: readonly SampleDocument[] = [
  { path: 'Product/PDF/warning-product.pdf', title: 'Weather Warning Product', bands: [red, orange] },
  {
    path: 'Product/PDF/decision-service.pdf',
    title: 'Decision Service Bulletin',
    bands: [blue, green, orange],
  },
  {
    path: 'Product/PDF/professional-service.pdf',
    title: 'Traffic Weather Report',
    bands: [green, blue, red, orange],
  },
  { path: 'Product/PDF/one-page.pdf', title: 'Weather Express', bands: [blue] },
];

// A4 in points.
export const pageWidth = 595;
export const pageHeight = 842;
const bandHeight = 80;

const escapeText = (text: string) => text.replace(/[\\()]/g, (c) => '\\' + c);
const rgb = (c: readonly number[]) => c.map((v) => (v / 255).toFixed(3)).join(' ');

function text(x: number, y: number, size: number, font: 'F1' | 'F2', line: string): string {
  return `BT /${font} ${size} Tf ${x} ${y} Td (${escapeText(line)}) Tj ET`;
}

const sentences = [
  'Temperatures stay near the seasonal average over most of the province.',
  'Showers are likely in the east in the afternoon, locally heavy near the coast.',
  'Northerly winds of force 4 to 5 ease overnight; gusts of force 7 on high ground.',
  'Visibility may drop below 1 km in fog before sunrise in river valleys.',
  'Road surfaces may be wet; drivers should keep a longer distance.',
  'Farmers should drain fields and protect seedlings against the cold.',
];

function pageContent(doc: SampleDocument, index: number): string {
  const count = doc.bands.length;
  const band = doc.bands[index] ?? blue;
  const top = pageHeight - bandHeight;
  const ops: string[] = [
    `${rgb(band)} rg 0 ${top} ${pageWidth} ${bandHeight} re f`,
    '1 1 1 rg',
    text(40, top + 34, 24, 'F2', doc.title),
    '0.2 0.2 0.2 rg',
    text(40, top - 40, 12, 'F2', `Provincial Meteorological Observatory - sample document`),
  ];
  for (let i = 0; i < 8; i++) {
    const sentence = sentences[(index + i) % sentences.length] ?? '';
    ops.push(text(40, top - 80 - i * 20, 11, 'F1', sentence));
  }
  // A small bar chart whose bars differ from page to page.
  const chartLeft = 60;
  const chartBottom = 220;
  ops.push('0.4 0.4 0.4 RG 1 w', `${chartLeft} ${chartBottom} m ${chartLeft + 470} ${chartBottom} l S`);
  ops.push(`${chartLeft} ${chartBottom} m ${chartLeft} ${chartBottom + 220} l S`);
  ops.push(`${rgb(band)} rg`);
  for (let i = 0; i < 12; i++) {
    const h = 30 + ((i * 37 + index * 53) % 170);
    ops.push(`${chartLeft + 12 + i * 38} ${chartBottom} 24 ${h} re f`);
  }
  ops.push('0.2 0.2 0.2 rg', text(chartLeft, chartBottom - 24, 10, 'F1', 'Rainfall by hour (mm)'));
  ops.push(text(pageWidth / 2 - 30, 40, 10, 'F1', `Page ${index + 1} / ${count}`));
  return ops.join('\n');
}

/** The file's bytes: objects, cross-reference table with the exact byte offsets, trailer. */
export function buildPdf(doc: SampleDocument): Buffer {
  const count = doc.bands.length;
  // 1 catalog, 2 page tree, 3-4 fonts, then a page and its content stream per page.
  const pageId = (i: number) => 5 + i * 2;
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${doc.bands.map((_, i) => `${pageId(i)} 0 R`).join(' ')}] /Count ${count} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  doc.bands.forEach((_, i) => {
    const content = pageContent(doc, i);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${pageWidth} ${pageHeight}] ` +
        `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageId(i) + 1} 0 R >>`,
    );
    objects.push(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`);
  });

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Every entry is exactly 20 bytes, its end of line included.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
