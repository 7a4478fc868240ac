// Bundled into a bare page by portraits.e2e.ts: the icon set and the built-in pictures.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Ic, type IconName } from '../../../app/renderer/app/core/icons/Ic';
import * as pictures from '../../../app/renderer/app/core/pictures/builtInPictures';

export const ICON_NAMES = Object.keys(Ic) as IconName[];

/** each icon inside a 13 x 13 box of the given text colour, the box marked with the icon's name */
export function mountIcons(color: string): void {
  const host = document.createElement('div');
  document.body.append(host);
  flushSync(() =>
    createRoot(host).render(
      <div>
        {ICON_NAMES.map((name) => {
          const Icon = Ic[name];
          return (
            <div key={name} data-icon={name} style={{ width: 13, height: 13, color, margin: 4 }}>
              <Icon />
            </div>
          );
        })}
      </div>,
    ),
  );
}

/** the picture constants that are pictures (KOTH_TEX is a style value, AVATAR_BG a gradient) */
export const PICTURES: Record<string, string> = {
  GAVEL_IMG: pictures.GAVEL_IMG,
  RANK_ICON_VIP: pictures.RANK_ICON_VIP,
  RANK_ICON_WIZ1: pictures.RANK_ICON_WIZ1,
  RANK_ICON_WIZ2: pictures.RANK_ICON_WIZ2,
  RANK_ICON_SAGE: pictures.RANK_ICON_SAGE,
  RANK_ICON_TECH2: pictures.RANK_ICON_TECH2,
  RANK_ICON_EMPLOYEE: pictures.RANK_ICON_EMPLOYEE,
  Q3_ICON: pictures.Q3_ICON,
  AVP_ICON: pictures.AVP_ICON,
  DEFAULT_AVATAR: pictures.DEFAULT_AVATAR,
  T0RVIK_IMG: pictures.T0RVIK_IMG,
  AFK_ICON: pictures.AFK_ICON,
  KELM_LOGO: pictures.KELM_LOGO,
  HOST_MSG_BG: pictures.HOST_MSG_BG,
  KOTH_TEX: /^url\((.*)\)$/.exec(pictures.KOTH_TEX)?.[1] ?? '',
};

/** decodes a picture: its type and size, or null when it does not decode */
export async function decode(src: string): Promise<{ type: string; w: number; h: number } | null> {
  const img = new Image();
  img.src = src;
  try {
    await img.decode();
  } catch {
    return null;
  }
  return { type: /^data:([^;]+);/.exec(src)?.[1] ?? '', w: img.naturalWidth, h: img.naturalHeight };
}

/**
 * Which cells of a sheet hold a picture: a cell counts as drawn when the pixels along its
 * middle row are opaque. Answers the drawn flags of all 256 cells and the sheet's size.
 */
export async function sheetCells(src: string): Promise<{ w: number; h: number; drawn: boolean[]; prints: string[] }> {
  const img = new Image();
  img.src = src;
  await img.decode();
  const c = document.createElement('canvas');
  c.width = img.naturalWidth;
  c.height = img.naturalHeight;
  const g = c.getContext('2d', { willReadFrequently: true })!;
  g.drawImage(img, 0, 0);
  const cell = c.width / 16;
  const drawn: boolean[] = [];
  const prints: string[] = [];
  const all = g.getImageData(0, 0, c.width, c.height).data;
  for (let k = 0; k < 256; k++) {
    // a coarse print of the cell: every fourth pixel, four bits a channel
    let print = '';
    for (let py = 0; py < cell; py += 4) {
      for (let px = 0; px < cell; px += 4) {
        const i = ((Math.floor(k / 16) * cell + py) * c.width + (k % 16) * cell + px) * 4;
        print += ((all[i] >> 4) * 256 + (all[i + 1] >> 4) * 16 + (all[i + 2] >> 4)).toString(36);
      }
    }
    prints.push(print);
    const x = (k % 16) * cell;
    const y = Math.floor(k / 16) * cell + cell / 2;
    const row = g.getImageData(x + 4, y, cell - 8, 1).data;
    let opaque = true;
    for (let i = 3; i < row.length; i += 4) if (row[i] < 250) opaque = false;
    drawn.push(opaque);
  }
  return { w: c.width, h: c.height, drawn, prints };
}
