// Writes src/assets/pdf/pdf-font.ttf: WenQuanYi Micro Hei (Debian's fonts-wqy-microhei, Apache-2.0),
// cut down to what the receipts and invoices print: Big5 and the basic ideograph block (Traditional
// Chinese, Hong Kong's own characters included), GB2312 (Simplified Chinese), Latin and the common
// punctuation. The full face is 5 MB; the subset keeps a little over half of it.
// Run: node scripts/fonts/subset-pdf-font.mjs [path of wqy-microhei.ttc]
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { TextDecoder } from 'node:util';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SOURCE = process.argv[2] || '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
const TARGET = join(ROOT, 'src', 'assets', 'pdf', 'pdf-font.ttf');

/** Every character that a two-byte legacy encoding can write, decoded through the platform's decoder. */
function doubleByteCharacters(encoding, leadFrom, leadTo, trailRanges) {
  const decoder = new TextDecoder(encoding, { fatal: false });
  let text = '';
  for (let lead = leadFrom; lead <= leadTo; lead++) {
    for (const [from, to] of trailRanges) {
      for (let trail = from; trail <= to; trail++) {
        const char = decoder.decode(new Uint8Array([lead, trail]));
        if (char !== '\uFFFD') text += char;
      }
    }
  }
  return text;
}

function range(from, to) {
  let text = '';
  for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  return text;
}

const big5 = doubleByteCharacters('big5', 0x81, 0xfe, [
  [0x40, 0x7e],
  [0xa1, 0xfe],
]);
const gb2312 = doubleByteCharacters('gbk', 0xa1, 0xf7, [[0xa1, 0xfe]]);
const latin = range(0x20, 0x7e) + range(0xa0, 0x17f) + range(0x2000, 0x206f) + range(0x20a0, 0x20bf);
const cjkPunctuation = range(0x3000, 0x303f) + range(0xff00, 0xffef);
// The platform's Big5 decoder leaves out Hong Kong's own characters (邨, 埗, 鰂), which addresses use:
// the font's whole basic ideograph block goes in besides.
const ideographs = range(0x4e00, 0x9fff);
const characters = [...new Set(latin + cjkPunctuation + big5 + gb2312 + ideographs)].join('');

/** The first face of a font collection (.ttc) as a font file of its own; a plain font file as it is. */
function firstFace(file) {
  if (file.toString('latin1', 0, 4) !== 'ttcf') return file;
  const start = file.readUInt32BE(12);
  const count = file.readUInt16BE(start + 4);
  const tables = [];
  for (let n = 0; n < count; n++) {
    const entry = start + 12 + n * 16;
    tables.push({
      tag: file.subarray(entry, entry + 4),
      checksum: file.readUInt32BE(entry + 4),
      data: file.subarray(file.readUInt32BE(entry + 8), file.readUInt32BE(entry + 8) + file.readUInt32BE(entry + 12)),
    });
  }
  const header = Buffer.alloc(12 + count * 16);
  file.copy(header, 0, start, start + 12);
  const parts = [header];
  let offset = header.length;
  tables.forEach((table, n) => {
    const entry = 12 + n * 16;
    table.tag.copy(header, entry);
    header.writeUInt32BE(table.checksum, entry + 4);
    header.writeUInt32BE(offset, entry + 8);
    header.writeUInt32BE(table.data.length, entry + 12);
    const padded = Buffer.alloc((table.data.length + 3) & ~3);
    table.data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(parts);
}

const source = firstFace(readFileSync(SOURCE));
const subset = await subsetFont(source, characters, { targetFormat: 'truetype' });
writeFileSync(TARGET, subset);
console.log(
  `${[...characters].length} characters: ${Math.round(statSync(SOURCE).size / 1024)} kB -> ` +
    `${Math.round(subset.length / 1024)} kB in ${TARGET}`,
);
