// Writes the sample product documents into the sample service's static-file area.
//
//   npx tsx scripts/make-sample-pdfs.ts

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { buildPdf, sampleDocuments } from './samplePdfs';

const staticDir = resolve(import.meta.dirname, '../sample-service/static');

for (const doc of sampleDocuments) {
  const file = resolve(staticDir, doc.path);
  mkdirSync(dirname(file), { recursive: true });
  const bytes = buildPdf(doc);
  writeFileSync(file, bytes);
  console.log(doc.path, bytes.length, 'bytes');
}
