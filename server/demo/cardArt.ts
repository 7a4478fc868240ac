/**
 * The stand-in's placeholder card art, drawn with sharp the first time it is asked for: four
 * 4 x 4 sprite sheets at "art/sheets/sheet-NN.jpg" and the own faces at "faces/<id>.jpg"
 * under the art base. Plain shapes and colours only.
 */
import sharp from 'sharp';
import type { Behaviour } from '../types';
import { ART_BASE, OWN_FACES } from './cardCatalog';

const W = 160;
const H = 240;

function cellSvg(n: number, x: number, y: number): string {
  const hue = (n * 47) % 360;
  const shape = n % 3;
  const cx = x + W / 2;
  const cy = y + H / 2 - 10;
  const mark =
    shape === 0
      ? `<circle cx="${cx}" cy="${cy}" r="44" fill="hsl(${hue} 70% 72%)"/>`
      : shape === 1
        ? `<path d="M${cx} ${cy - 50}L${cx + 48} ${cy + 40}H${cx - 48}Z" fill="hsl(${hue} 70% 72%)"/>`
        : `<path d="M${cx} ${cy - 52}L${cx + 40} ${cy}L${cx} ${cy + 52}L${cx - 40} ${cy}Z" fill="hsl(${hue} 70% 72%)"/>`;
  return (
    `<rect x="${x}" y="${y}" width="${W}" height="${H}" fill="hsl(${hue} 45% 28%)"/>` +
    `<rect x="${x + 8}" y="${y + 8}" width="${W - 16}" height="${H - 16}" rx="8" fill="none" stroke="hsl(${hue} 60% 60%)" stroke-width="4"/>` +
    mark +
    Array.from({ length: 1 + (n % 4) }, (_, k) => `<circle cx="${x + 30 + k * 22}" cy="${y + H - 34}" r="7" fill="hsl(${hue} 80% 85%)"/>`).join('')
  );
}

async function sheet(s: number): Promise<Buffer> {
  const cells = Array.from({ length: 16 }, (_, k) => cellSvg((s - 1) * 16 + k + 1, (k % 4) * W, Math.floor(k / 4) * H)).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W * 4}" height="${H * 4}">${cells}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}

async function face(id: string): Promise<Buffer> {
  const n = Number(id.slice(1)) || 0;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W * 2}" height="${H * 2}"><g transform="scale(2)">${cellSvg(n + 100, 0, 0)}</g></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}

let drawn: Promise<Map<string, Buffer>> | null = null;

/** every picture by its path under the art base, drawn once per process */
export function cardArtFiles(): Promise<Map<string, Buffer>> {
  drawn ??= (async () => {
    const out = new Map<string, Buffer>();
    for (let s = 1; s <= 4; s++) out.set('art/sheets/sheet-' + String(s).padStart(2, '0') + '.jpg', await sheet(s));
    for (const id of OWN_FACES) out.set('faces/' + id + '.jpg', await face(id));
    // the badge over a replacement card's own picture
    const badge = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><circle cx="24" cy="24" r="21" fill="#1d2430" stroke="#e8b93a" stroke-width="4"/><path d="M14 20h16l-5-5M34 28H18l5 5" fill="none" stroke="#e8b93a" stroke-width="4"/></svg>`;
    out.set('swap-badge.png', await sharp(Buffer.from(badge)).png().toBuffer());
    return out;
  })();
  return drawn;
}

export const cardArtBehaviour: Behaviour = (srv) => {
  // drawn when the stand-in starts, served when ready
  void cardArtFiles();
  srv.route({
    path: new RegExp('^' + ART_BASE.replace(/\//g, '\\/') + '(.+)$'),
    handle: async (_req, res, url) => {
      const files = await cardArtFiles();
      const file = files.get(url.pathname.slice(ART_BASE.length));
      if (!file) {
        res.writeHead(404).end();
        return;
      }
      // CORS, so the admin page may read the sheets it probes
      const type = url.pathname.endsWith('.png') ? 'image/png' : 'image/jpeg';
      res.writeHead(200, { 'content-type': type, 'content-length': file.length, 'cache-control': 'max-age=3600', 'access-control-allow-origin': '*' }).end(file);
    },
  });
};
