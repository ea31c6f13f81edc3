// Reads a PDF's text back through its ToUnicode maps, page by page, for tests.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** Every text run of every page, in order. */
export async function pdfTextRuns(bytes: Uint8Array): Promise<string[]> {
  const pdf = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, isEvalSupported: false }).promise;
  const runs: string[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    for (const item of (await page.getTextContent()).items) {
      if ('str' in item && item.str !== '') runs.push(item.str);
    }
  }
  await pdf.destroy();
  return runs;
}
