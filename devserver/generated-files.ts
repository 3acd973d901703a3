/*
 * Builds small PNG and PDF files byte by byte in memory. The PNG side wraps header, compressed
 * pixels and end marker in checksummed chunks; the PDF side first collects numbered objects, then
 * writes them out while noting where each starts, because the closing table must list exact byte
 * offsets.
 */
import { deflateSync } from 'node:zlib';

/** Tiny generated files for the fake's pictures and books, so nothing binary is checked in. */

const CRC_TABLE = (() => {
  // Precomputes the eight bit steps for each byte value, so crc32 needs one lookup per byte.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The XOR yields a signed number; the shift makes it unsigned, as writeUInt32BE refuses
  // negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the subarray from 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of one colour with a darker band at the top (reads as a cover or a photo). */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Uint8Array {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  // Each row has one filter byte ahead of its pixels: 2 by 3 pixels take (2 * 3 + 1) * 3 = 21
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    // With height 10, rows 0 and 1 are darkened, so a channel of 200 becomes 140.
    const shade = y < height / 5 ? 0.7 : 1;
    for (let x = 0; x < width; x += 1) {
      raw[row + 1 + x * 3] = Math.round(rgb[0] * shade);
      raw[row + 2 + x * 3] = Math.round(rgb[1] * shade);
      raw[row + 3 + x * 3] = Math.round(rgb[2] * shade);
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(
    Buffer.concat([
      signature,
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', new Uint8Array()),
    ]),
  );
}

/**
 * Backslashes and parentheses would otherwise end or distort the PDF string; characters outside
 * printable ASCII become "?".
 */
function pdfText(text: string): string {
  return text.replace(/[\\()]/g, (c) => '\\' + c).replace(/[^\x20-\x7e]/g, '?');
}

/** A valid PDF with one page per text (ASCII, Helvetica), with a correct cross-reference table. */
export function simplePdf(title: string, pages: readonly string[]): Uint8Array {
  const objects: string[] = [];
  // Objects 1 to 3 are shared, then each page takes two numbers, itself and its content: two pages
  // get 4 and 6, with contents 5 and 7.
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${String(id)} 0 R`).join(' ')}] /Count ${String(pages.length)} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pages.forEach((text, i) => {
    const pageId = pageIds[i];
    const stream = [
      'BT /F1 20 Tf 72 720 Td',
      `(${pdfText(title)}) Tj`,
      '0 -40 Td /F1 14 Tf',
      `(${pdfText(text)}) Tj`,
      `0 -560 Td (${String(i + 1)} / ${String(pages.length)}) Tj ET`,
    ].join('\n');
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${String(pageId + 1)} 0 R >>`;
    objects[pageId + 1] =
      `<< /Length ${String(Buffer.byteLength(stream, 'latin1'))} >>\nstream\n${stream}\nendstream`;
  });
  let out = '%PDF-1.4\n';
  const offsets: number[] = [0];
  for (let id = 1; id < objects.length; id += 1) {
    // Measured before the object is appended, so it points at its first byte.
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${String(id)} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${String(objects.length)}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, so the padding and the space before the newline matter.
  for (let id = 1; id < objects.length; id += 1) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${String(objects.length)} /Root 1 0 R >>\nstartxref\n${String(xref)}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(out, 'latin1'));
}
