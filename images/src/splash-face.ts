import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import subsetFont from 'subset-font';

/**
 * Writes images/splash-face.woff2: the regular Noto Sans CJK SC face (Debian's fonts-noto-cjk), cut down to the
 * characters the painted splash draws. The page lays its splash out with this small face, so that its first layout
 * does not wait for the browser to load a system CJK face (some 20 MB on a cold desktop browser); the system faces
 * are resolved off the main thread meanwhile. `npm run splash-face` writes it again after the splash's texts change.
 */
export const SPLASH_CHARACTERS = '分享我的生活 0123456789秒';

/** One face of an OpenType collection (.ttc) as a font file of its own: its tables copied, their offsets moved. */
export function faceOfCollection(collection: Buffer, index: number): Buffer {
  if (collection.toString('latin1', 0, 4) !== 'ttcf') return collection;
  const at = collection.readUInt32BE(12 + 4 * index);
  const count = collection.readUInt16BE(at + 4);
  const tables = Array.from({ length: count }, (_, i) => {
    const record = at + 12 + 16 * i;
    return {
      record: collection.subarray(record, record + 8),
      offset: collection.readUInt32BE(record + 8),
      length: collection.readUInt32BE(record + 12),
    };
  });
  const padded = (n: number) => (n + 3) & ~3;
  const face = Buffer.alloc(tables.reduce((size, t) => size + padded(t.length), 12 + 16 * count));
  collection.copy(face, 0, at, at + 12);
  let position = 12 + 16 * count;
  tables.forEach((t, i) => {
    t.record.copy(face, 12 + 16 * i);
    face.writeUInt32BE(position, 12 + 16 * i + 8);
    face.writeUInt32BE(t.length, 12 + 16 * i + 12);
    collection.copy(face, position, t.offset, t.offset + t.length);
    position += padded(t.length);
  });
  return face;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [file, index] = execFileSync('fc-match', ['-f', '%{file}\n%{index}', 'Noto Sans CJK SC:style=Regular'], {
    encoding: 'utf8',
  }).split('\n');
  if (!file?.includes('NotoSansCJK')) throw new Error('Noto Sans CJK SC is not installed (Debian: fonts-noto-cjk)');
  const face = faceOfCollection(readFileSync(file), Number(index));
  const woff2 = await subsetFont(face, SPLASH_CHARACTERS, { targetFormat: 'woff2' });
  const out = resolve(import.meta.dirname, '..', 'splash-face.woff2');
  writeFileSync(out, woff2);
  console.log(`images/splash-face.woff2 (${woff2.length} bytes, from ${file} face ${index})`);
}
