// Draws the picture textures of the texture table: one small, seamless, mostly see-through
// PNG tile per name of TT_LIST, the same bytes on every run. Each tile is a periodic
// function of its pixel (noise on a wrapping lattice, weaves, grids, bricks, grains, stripes,
// dots, checks), chosen from the words of its name, so its colour shows through and its
// right edge runs on into its left.
//   npx tsx scripts/gen-textures.mjs
// The output is committed: app/renderer/public/index/textures/<name>.png
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encode } from 'fast-png';
import { TT_LIST } from '../app/renderer/app/looks/ttList.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DIR = resolve(root, 'app/renderer/public/index/textures');

/** a small seeded random source (mulberry32) */
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** a name's seed (FNV-1a) */
function hash(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

const mod = (n, m) => ((n % m) + m) % m;
const smooth = (t) => t * t * (3 - 2 * t);

/** value noise on a lattice of `cells` per side that wraps at the tile's edge */
function wrapNoise(size, cells, rand) {
  const lattice = Array.from({ length: cells * cells }, () => rand());
  const at = (i, j) => lattice[mod(j, cells) * cells + mod(i, cells)];
  return (x, y) => {
    const fx = (x / size) * cells;
    const fy = (y / size) * cells;
    const i = Math.floor(fx);
    const j = Math.floor(fy);
    const u = smooth(fx - i);
    const v = smooth(fy - j);
    const top = at(i, j) * (1 - u) + at(i + 1, j) * u;
    const bottom = at(i, j + 1) * (1 - u) + at(i + 1, j + 1) * u;
    return top * (1 - v) + bottom * v;
  };
}

/** the families: each gives the tile's side and a mark strength -1..1 per pixel (light above 0, dark below) */
const FAMILIES = {
  grain: (r) => {
    const size = 32 + 16 * Math.floor(r() * 3);
    const cells = Float32Array.from({ length: size * size }, () => (r() - 0.5) * 2);
    return { size, mark: (x, y) => cells[mod(y, size) * size + mod(x, size)] * 0.6 };
  },
  noise: (r) => {
    const size = 64;
    const a = wrapNoise(size, 4, r);
    const b = wrapNoise(size, 16, r);
    return { size, mark: (x, y) => (a(x, y) - 0.5) * 1.2 + (b(x, y) - 0.5) * 0.8 };
  },
  wood: (r) => {
    const size = 64;
    const n = wrapNoise(size, 4, r);
    const rings = 3 + Math.floor(r() * 4);
    return { size, mark: (x, y) => Math.sin(((y / size) * rings + n(x, y) * 0.8) * Math.PI * 2) * 0.6 };
  },
  weave: (r) => {
    const t = 2 + Math.floor(r() * 3);
    const size = t * 4;
    return {
      size,
      mark: (x, y) => {
        const over = (Math.floor(x / t) + Math.floor(y / t)) % 2 === 0;
        const edge = over ? x % t === 0 : y % t === 0;
        return edge ? -0.7 : over ? 0.35 : -0.1;
      },
    };
  },
  grid: (r) => {
    const p = 8 + 4 * Math.floor(r() * 4);
    return { size: p * 2, mark: (x, y) => (x % p === 0 || y % p === 0 ? 0.8 : 0) };
  },
  bricks: (r) => {
    const h = 8 + 2 * Math.floor(r() * 3);
    const w = h * 2;
    const size = w * 2;
    return {
      size,
      mark: (x, y) => {
        const row = Math.floor(y / h);
        const shift = row % 2 ? w / 2 : 0;
        return y % h === 0 || mod(x + shift, w) === 0 ? -0.9 : y % h === 1 ? 0.3 : 0;
      },
    };
  },
  stripes: (r) => {
    const p = 6 + 2 * Math.floor(r() * 4);
    const diag = r() < 0.6;
    const size = p * 4;
    return { size, mark: (x, y) => (mod(diag ? x + y : x, p) < Math.max(1, p / 4) ? 0.7 : 0) };
  },
  dots: (r) => {
    const p = 8 + 4 * Math.floor(r() * 3);
    const rad = 1 + r() * (p / 5);
    const size = p * 2;
    return {
      size,
      mark: (x, y) => {
        const dx = mod(x, p) - p / 2 + 0.5;
        const dy = mod(y, p) - p / 2 + 0.5;
        return dx * dx + dy * dy <= rad * rad ? 0.8 : 0;
      },
    };
  },
  checks: (r) => {
    const p = 4 + 2 * Math.floor(r() * 4);
    return { size: p * 2, mark: (x, y) => ((Math.floor(x / p) + Math.floor(y / p)) % 2 ? 0.4 : -0.2) };
  },
};

const WORDS = [
  [/wood|bark|cork|oliva/, 'wood'],
  [/brick|wall-4|tiles?\b|stone/, 'bricks'],
  [/grid|square|tile|graph|net|mesh|cube|crossword|maze/, 'grid'],
  [/weave|fabric|linen|denim|cloth|jean|tweed|knit|wool|twill|textile|felt|thread|sweater|satin|vichy|plaid|argyle|tapestry/, 'weave'],
  [/dot|circle|bullseye|knob|pixel|ring|speckle|freckle|snow|star/, 'dots'],
  [/stripe|line|diag|pinstripe|zig|wave|slash|straw|corrugation|ticks/, 'stripes'],
  [/check|caro|diamond|lozenge|argyle|harlequin|chess/, 'checks'],
  [/paper|noise|dust|sand|grunge|concrete|stucco|plaster|gravel|crackle|leather|felt|skin|grain/, 'noise'],
];

/** the family of a name: its words first, else its seed */
function familyOf(name, seed) {
  for (const [re, f] of WORDS) if (re.test(name)) return f;
  const all = Object.keys(FAMILIES);
  return all[seed % all.length];
}

/** one tile's RGBA pixels: light marks on dark names, dark marks on light ones, both otherwise; `over` draws that many pixels past the right and bottom edges */
export function drawTexture(name, over = 0) {
  const seed = hash(name);
  const r = rng(seed);
  const { size, mark } = FAMILIES[familyOf(name, seed)](r);
  const light = /white|light|cream|paper|snow|egg|rice|ice|beige|bright|whitey|polaroid/.test(name);
  const dark = /dark|black|night|debut-dark|carbon|gun-metal|navy|matter/.test(name);
  const strength = 0.12 + r() * 0.1;
  const side = size + over;
  const data = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      let m = Math.max(-1, Math.min(1, mark(x, y)));
      if (light && m > 0) m = -m * 0.6;
      if (dark && m < 0) m = -m * 0.6;
      const i = (y * side + x) * 4;
      const v = m >= 0 ? 255 : 0;
      data[i] = data[i + 1] = data[i + 2] = v;
      data[i + 3] = Math.round(Math.abs(m) * strength * 255);
    }
  }
  return { width: side, height: side, data };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  mkdirSync(DIR, { recursive: true });
  for (const f of readdirSync(DIR)) if (f.endsWith('.png')) rmSync(resolve(DIR, f));
  for (const name of TT_LIST) writeFileSync(resolve(DIR, name + '.png'), encode({ ...drawTexture(name), channels: 4 }));
  console.log(`${TT_LIST.length} textures in ${DIR}`);
}
