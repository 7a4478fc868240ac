/** Screenshot pictures as the link cache stores them: only real PNG, JPEG, GIF and WebP pictures. */

/** the picture formats a stored screenshot may have, told by their first bytes */
const SIGNATURES: readonly { type: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/png', test: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/jpeg', test: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', test: (b) => starts(b, [0x47, 0x49, 0x46, 0x38]) && (b[4] === 0x37 || b[4] === 0x39) && b[5] === 0x61 },
  { type: 'image/webp', test: (b) => starts(b, [0x52, 0x49, 0x46, 0x46]) && starts(b.subarray(8), [0x57, 0x45, 0x42, 0x50]) },
];

function starts(b: Uint8Array, sig: readonly number[]): boolean {
  return b.length >= sig.length && sig.every((x, i) => b[i] === x);
}

/** a decoded picture: its bytes, its real media type and a data address naming that type */
export interface ShotPicture {
  bytes: Uint8Array;
  type: string;
  data: string;
}

/**
 * Reads a data address as a picture. The media type comes from the bytes, never from what
 * the address names, so a page or a script sent as a "picture" is refused (null), as is
 * text that does not decode.
 */
export function decodeShot(dataAddress: string): ShotPicture | null {
  if (typeof dataAddress !== 'string' || !/^data:/i.test(dataAddress)) return null;
  const comma = dataAddress.indexOf(',');
  if (comma < 0) return null;
  try {
    const bin = atob(dataAddress.slice(comma + 1).trim());
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    const sig = SIGNATURES.find((s) => s.test(bytes));
    if (!sig) return null;
    return { bytes, type: sig.type, data: 'data:' + sig.type + ';base64,' + btoa(bin) };
  } catch {
    // text that does not decode is no picture
    return null;
  }
}

/** the page's object addresses for pictures; tests hand in their own */
export interface ObjectUrls {
  make(bytes: Uint8Array, type: string): string;
  release(url: string): void;
}

export const pageObjectUrls: ObjectUrls = {
  make: (bytes, type) => URL.createObjectURL(new Blob([bytes as BlobPart], { type })),
  release: (url) => {
    try {
      if (url.startsWith('blob:')) URL.revokeObjectURL(url);
    } catch {
      // already gone
    }
  },
};
