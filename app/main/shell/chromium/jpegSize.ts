/** the pixel size a JPEG's frame header gives, null when the data is no JPEG */
export function jpegSize(b: Buffer): { width: number; height: number } | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1]!;
    // a fill byte before the marker
    if (marker === 0xff) {
      at++;
      continue;
    }
    const len = b.readUInt16BE(at + 2);
    // start of frame (baseline, progressive, ...); C4, C8 and CC are other tables
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) };
    }
    at += 2 + len;
  }
  return null;
}
