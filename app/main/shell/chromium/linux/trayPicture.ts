/**
 * A tray picture (ICO or PNG file) as the StatusNotifierItem pixmaps: each size in the file
 * as [width, height, ARGB32 bytes in network order]. A picture that cannot load gives none.
 */
import { readFileSync } from 'node:fs';
import decodeIco from 'decode-ico';
import { decode as decodePng } from 'fast-png';

export type Pixmap = [number, number, Buffer];

/** RGBA bytes, 8 bits a channel, from a decoded PNG of any layout */
function pngRgba(png: ReturnType<typeof decodePng>): Uint8Array {
  const { width, height, channels } = png;
  const src = png.data;
  const scale = png.depth === 16 ? 257 : 1;
  const palette = png.palette;
  const out = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    let r: number, g: number, b: number, a: number;
    if (palette) {
      const entry = palette[src[i]!] ?? [0, 0, 0, 0];
      [r, g, b] = [entry[0]!, entry[1]!, entry[2]!];
      a = entry[3] ?? 255;
    } else {
      const at = i * channels;
      const v = (k: number) => Math.round(src[at + k]! / scale);
      if (channels >= 3) {
        [r, g, b] = [v(0), v(1), v(2)];
        a = channels === 4 ? v(3) : 255;
      } else {
        r = g = b = v(0);
        a = channels === 2 ? v(1) : 255;
      }
    }
    out.set([r, g, b, a], i * 4);
  }
  return out;
}

function toArgb(width: number, height: number, rgba: Uint8Array | Uint8ClampedArray): Pixmap {
  const out = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    out[i * 4] = rgba[i * 4 + 3]!;
    out[i * 4 + 1] = rgba[i * 4]!;
    out[i * 4 + 2] = rgba[i * 4 + 1]!;
    out[i * 4 + 3] = rgba[i * 4 + 2]!;
  }
  return [width, height, out];
}

export function pixmapsOf(bytes: Uint8Array): Pixmap[] {
  const out: Pixmap[] = [];
  for (const image of decodeIco(bytes)) {
    try {
      if (image.type === 'png') {
        const png = decodePng(image.data);
        out.push(toArgb(png.width, png.height, pngRgba(png)));
      } else {
        out.push(toArgb(image.width, image.height, image.data));
      }
    } catch {}
  }
  return out;
}

export function trayPixmaps(file: string): Pixmap[] {
  try {
    return pixmapsOf(readFileSync(file));
  } catch {
    return [];
  }
}
