/*
 * Checks the PDF writer against the committed files and against the PDF structure itself. Each
 * sample document is built once, and its bytes are also read as Latin-1 text, where one character
 * is one byte, so string indexes serve as byte offsets.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildPdf, sampleDocuments } from './samplePdfs';

const staticDir = resolve(import.meta.dirname, '../sample-service/static');

describe.each(sampleDocuments.map((d) => [d.path, d] as const))('%s', (path, doc) => {
  const bytes = buildPdf(doc);
  const text = bytes.toString('latin1');

  it('is the committed file', () => {
    expect(readFileSync(resolve(staticDir, path)).equals(bytes)).toBe(true);
  });

  it('has a cross-reference table whose offsets name their objects', () => {
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.startsWith('xref\n', xrefAt)).toBe(true);
    // The free entry ends in "f" and is not matched, so the first match belongs to object 1.
    const entries = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n \n/gm)].map((m) => Number(m[1]));
    // Two pages give 4 + 2 * 2 = 8 objects.
    expect(entries.length).toBe(4 + doc.bands.length * 2);
    entries.forEach((offset, i) => expect(text.startsWith(`${i + 1} 0 obj\n`, offset)).toBe(true));
  });

  it('gives every stream its exact length and counts its pages', () => {
    for (const m of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
      const start = (m.index ?? 0) + m[0].length;
      expect(text.startsWith('\nendstream', start + Number(m[1]))).toBe(true);
    }
    expect(text).toContain(`/Count ${doc.bands.length} >>`);
    // The space after "/Page" keeps the "/Pages" tree node out of the count.
    expect(text.match(/\/Type \/Page /g)?.length).toBe(doc.bands.length);
  });
});
