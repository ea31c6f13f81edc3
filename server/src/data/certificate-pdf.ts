// The suspension certificate: one A4 page in Japanese, whatever the passenger's language.
// The Japanese face is embedded as a subset, so a certificate carries only its own glyphs.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { create as createFont, type Font } from 'fontkit';
import PDFDocument from 'pdfkit';
import { toTokyo, type TokyoDate } from '../clock.js';

/** Noto Sans JP Regular (SIL Open Font License), installed with the demo's packages. */
export const DEFAULT_CERTIFICATE_FONT = createRequire(import.meta.url).resolve(
  '@expo-google-fonts/noto-sans-jp/400Regular/NotoSansJP_400Regular.ttf',
);

/** The two disclaimers of the detail screen's notice, printed on every certificate. */
export const CERTIFICATE_DISCLAIMERS = [
  '発行される運休証明書は、お客様がバスに乗車されたことを証明するものではありません。',
  '発行される運休証明書は、運休によりお客様に生じた損害等を賠償することを証明するものではありません。',
] as const;

export interface CertificateContent {
  routeName: string;
  /** Name of the stop the trip leaves from, and its start there. */
  firstStop: string;
  startTime: string;
  destination: string;
  /** The service day of the trip. */
  date: TokyoDate;
  operator: string;
  issuedAt: Date;
}

/**
 * The TrueType face, read once and shared by every certificate (its tables are parsed once, each
 * document takes its own subset); undefined when it cannot be read (certificates are then refused).
 */
export function loadCertificateFont(path: string): Font | undefined {
  try {
    const data = readFileSync(path);
    // TrueType ("\0\1\0\0" or "true") or OpenType with outlines ("OTTO").
    const tag = data.subarray(0, 4).toString('latin1');
    if (!['\u0000\u0001\u0000\u0000', 'true', 'OTTO'].includes(tag)) throw new Error('not a TrueType or OpenType font');
    const font = createFont(data);
    if (!('layout' in font)) throw new Error('a font collection, not one face');
    return font;
  } catch (error) {
    console.error(
      `Suspension certificates need a Japanese TrueType font; ${path} could not be used (${(error as Error).message}). ` +
        'Run "npm install" or set CERTIFICATE_FONT to such a font file; until then "/get-suspended-pdf" answers 503.',
    );
    return undefined;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2026年12月28日". */
export function japaneseDate(date: { year: number; month: number; day: number }): string {
  return `${date.year}年${pad(date.month)}月${pad(date.day)}日`;
}

const MARGIN = 72;

export function renderCertificate(font: Font, content: CertificateContent): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    info: { Title: '運休証明書', Author: content.operator, Subject: `${content.routeName} ${content.startTime}発` },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const width = doc.page.width - 2 * MARGIN;
  const issued = toTokyo(content.issuedAt);
  // pdfkit takes a parsed face as well as its bytes; its typings know only the bytes.
  doc.registerFont('jp', font as unknown as Buffer);
  doc.font('jp');
  doc.rect(MARGIN / 2, MARGIN / 2, doc.page.width - MARGIN, doc.page.height - MARGIN).lineWidth(1.5).stroke('#333333');
  doc.fillColor('#000000');
  doc.fontSize(28).text('運休証明書', MARGIN, MARGIN + 24, { width, align: 'center', characterSpacing: 6 });
  doc.moveDown(1.5);
  doc.fontSize(14).text(japaneseDate(content.date), { width, align: 'right' });
  doc.moveDown(2);
  doc.fontSize(16).text(`系統名：${content.routeName}`, { width });
  doc.moveDown(1);
  doc.text(`${content.firstStop}前 ${content.startTime}発 ${content.destination}行`, { width });
  doc.moveDown(0.5);
  doc.text('のバスは運休しました。', { width });
  doc.moveDown(3);
  doc.fontSize(13).text('上記のとおり証明します。', { width });
  doc.moveDown(2);
  doc.text(content.operator, { width, align: 'right' });
  doc.moveDown(0.5);
  doc.fontSize(11).text(`発行日時：${japaneseDate(issued)} ${pad(issued.hour)}:${pad(issued.minute)}`, { width, align: 'right' });
  doc.moveDown(4);
  doc.fontSize(9).fillColor('#444444');
  for (const line of CERTIFICATE_DISCLAIMERS) doc.text(`※${line}`, { width }).moveDown(0.3);
  doc.end();
  return done;
}
