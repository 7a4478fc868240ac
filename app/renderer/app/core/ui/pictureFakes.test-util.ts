import type { DrawnPicture, LoadedPicture, PictureKit } from './pictureKit';

export interface FakeDraw {
  width: number;
  height: number;
  encodes: Array<{ type: string; quality?: number }>;
}

export interface FakeKitOptions {
  /** the file's data URL */
  fileUrl: string;
  /** natural size; null: the picture does not load */
  size: { width: number; height: number } | null;
  alpha?: boolean;
  /** the length of an encoding at a drawn size and quality */
  encodedLength?: (type: string, width: number, height: number, quality?: number) => number;
  /** encoding throws */
  encodeFails?: boolean;
  readFails?: boolean;
}

/** a picture kit that records what was drawn and encoded */
export function fakeKit(o: FakeKitOptions): PictureKit & { draws: FakeDraw[] } {
  const draws: FakeDraw[] = [];
  const pic = (size: { width: number; height: number }): LoadedPicture => ({
    ...size,
    draw(width, height): DrawnPicture {
      const d: FakeDraw = { width, height, encodes: [] };
      draws.push(d);
      return {
        hasAlpha: () => !!o.alpha,
        toDataUrl(type, quality) {
          d.encodes.push({ type, quality });
          if (o.encodeFails) throw new Error('tainted');
          const n = o.encodedLength ? o.encodedLength(type, width, height, quality) : 100;
          return 'data:' + type + ';' + 'x'.repeat(Math.max(0, n - type.length - 6));
        },
      };
    },
  });
  return {
    draws,
    readDataUrl: async () => {
      if (o.readFails) throw new Error('unreadable');
      return o.fileUrl;
    },
    load: async () => {
      if (!o.size) throw new Error('no load');
      return pic(o.size);
    },
  };
}

export function fakeFile(bytes: number, type: string): File {
  return { size: bytes, type, name: 'pic' } as unknown as File;
}
