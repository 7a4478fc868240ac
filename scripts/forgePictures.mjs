// The forge's own pictures (our own shapes): the items without one yet, the unknown plan, the
// sample frame, the two scrolls and the four textures. `node scripts/forgePictures.mjs` or the
// picture script writes them beside the main page under forge/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * The viewBox equals the size, so coordinates in a body are pixels of the finished picture. No
 * background is drawn, so what the body leaves open stays transparent.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const item = (body) => svg(64, 64, body);

/** the built-in items that had no picture */
const ITEMS = {
  'it-copper.png': item(`<path d="M10 42l10-18 16-6 16 10 4 16-14 10H20z" fill="#b86a3a" stroke="#5a2e12" stroke-width="2"/><path d="M24 30l6 4M38 28l4 6" stroke="#f0b080" stroke-width="3" stroke-linecap="round"/>`),
  'it-shard.png': item(`<path d="M32 4l14 24-14 32-14-32z" fill="#7fd6f0" stroke="#1f6a86" stroke-width="2"/><path d="M32 4v56M18 28h28" stroke="#d8f6ff" stroke-width="1.5" opacity=".7"/>`),
  'it-resin.png': item(`<path d="M20 14h24l-4 40H24z" fill="#c07a20" stroke="#5a3408" stroke-width="2"/><ellipse cx="32" cy="14" rx="12" ry="4" fill="#e8a040" stroke="#5a3408" stroke-width="2"/><circle cx="28" cy="32" r="3" fill="#f6d08a"/>`),
  'it-logs.png': item(`<g stroke="#4a2e12" stroke-width="2"><rect x="6" y="34" width="52" height="12" rx="6" fill="#8a5a2a"/><rect x="10" y="20" width="44" height="12" rx="6" fill="#9a6a34"/></g><circle cx="12" cy="40" r="4" fill="#d8b07a"/><circle cx="16" cy="26" r="4" fill="#d8b07a"/>`),
  'it-twigs.png': item(`<g stroke="#7a5228" stroke-width="4" stroke-linecap="round" fill="none"><path d="M10 54L52 12M20 56L44 20M30 20l-4-8M40 30l8-2"/></g>`),
  'it-bar.png': item(`<path d="M8 40l10-14h38l-10 14z" fill="#c7ccd6" stroke="#4a4f58" stroke-width="2"/><path d="M8 40v8h38l10-14v-8" fill="#8a909c" stroke="#4a4f58" stroke-width="2"/>`),
  'it-cbar.png': item(`<path d="M8 40l10-14h38l-10 14z" fill="#e0915a" stroke="#6a3412" stroke-width="2"/><path d="M8 40v8h38l10-14v-8" fill="#a85a2a" stroke="#6a3412" stroke-width="2"/>`),
  'it-gem.png': item(`<path d="M14 24l8-12h20l8 12-18 28z" fill="#c08aff" stroke="#4a2280" stroke-width="2"/><path d="M14 24h36M22 12l10 40 10-40" stroke="#eedcff" stroke-width="1.5" fill="none"/>`),
  'it-steel.png': item(`<path d="M6 38l12-16h40l-12 16z" fill="#dfe6ee" stroke="#3a4450" stroke-width="2"/><path d="M6 38v10h40l12-16v-10" fill="#9aa6b4" stroke="#3a4450" stroke-width="2"/><path d="M20 28h24" stroke="#fff" stroke-width="2" opacity=".8"/>`),
};

/** a plan nobody has found yet: a folded sheet with a question mark */
const PLAN_UNKNOWN = svg(256, 256, `<rect x="40" y="24" width="176" height="208" rx="10" fill="#2a2430" stroke="#6a5a78" stroke-width="6"/><path d="M176 24v40h40" fill="#3a3244" stroke="#6a5a78" stroke-width="6"/><text x="128" y="170" font-family="serif" font-size="120" font-weight="700" text-anchor="middle" fill="#8a7a9a">?</text>`);

/** the sample frame: a gold ring around a window left open */
const SAMPLE_FRAME = svg(
  512,
  512,
  `<defs><radialGradient id="g" cx="50%" cy="40%" r="60%"><stop offset="0" stop-color="#ffe9a8"/><stop offset="1" stop-color="#a8741a"/></radialGradient><mask id="m"><rect width="512" height="512" fill="#fff"/><circle cx="256" cy="256" r="192" fill="#000"/></mask></defs>` +
    `<g mask="url(#m)"><circle cx="256" cy="256" r="250" fill="url(#g)"/><circle cx="256" cy="256" r="226" fill="none" stroke="#6a4a08" stroke-width="6"/></g>` +
    Array.from({ length: 12 }, (_, i) => `<circle cx="${256 + 222 * Math.cos((i * Math.PI) / 6)}" cy="${256 + 222 * Math.sin((i * Math.PI) / 6)}" r="9" fill="#fff3c0"/>`).join(''),
);

/** a parchment scroll of a height, its rolled ends top and bottom, with a ribbon band across at a share of its height */
function scroll(h, band) {
  // The ribbon's top edge: for a height of 1580 and a band of 0.7415 this is 1171.57, rounded to
  // 1172. The ribbon is 0.0425 of the height, 67 pixels here, so it ends at 1239.
  const y = Math.round(h * band);
  // The sheet is drawn first and the rolls over it, which hides its cut ends: at a height of 1580
  // it runs from y 70 to 1510, while the rolls cover 20 to 110 and 1470 to 1560. A band of 0 is
  // falsy and leaves the ribbon out.
  return svg(
    1024,
    h,
    `<defs><linearGradient id="p" x1="0" x2="1"><stop offset="0" stop-color="#c9a66a"/><stop offset=".12" stop-color="#ecd8a8"/><stop offset=".88" stop-color="#ecd8a8"/><stop offset="1" stop-color="#c9a66a"/></linearGradient>` +
      `<linearGradient id="r" x1="0" y1="0" y2="1"><stop offset="0" stop-color="#7a5228"/><stop offset=".5" stop-color="#c9965a"/><stop offset="1" stop-color="#5a3a18"/></linearGradient></defs>` +
      `<rect x="90" y="70" width="844" height="${h - 140}" fill="url(#p)"/>` +
      `<rect x="50" y="20" width="924" height="90" rx="45" fill="url(#r)"/><rect x="50" y="${h - 110}" width="924" height="90" rx="45" fill="url(#r)"/>` +
      (band ? `<rect x="150" y="${y}" width="724" height="${Math.round(h * 0.0425)}" rx="8" fill="#8a2a22" opacity=".85"/>` : ''),
  );
}

/** a tile of noise in two colours: stone, pine, bark or moss */
function texture(base, a, b, freq, seed) {
  // The base colour lies at the bottom, then the noise, turned grey and with its opacity scaled by
  // 0.55 so the base shows through, then a quarter-strength veil of the last colour. The seed is
  // fixed, so a texture keeps its pattern from one run to the next.
  return svg(
    300,
    300,
    `<filter id="n"><feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="4" seed="${seed}" stitchTiles="stitch"/><feColorMatrix type="saturate" values="0"/><feComponentTransfer><feFuncA type="linear" slope="0.55"/></feComponentTransfer></filter>` +
      `<rect width="300" height="300" fill="${base}"/><rect width="300" height="300" filter="url(#n)" fill="${a}"/>` +
      `<rect width="300" height="300" fill="${b}" opacity=".25"/>`,
  );
}

/**
 * The frequency goes into the SVG attribute as text, because it may hold one number for both axes
 * or two, for x and y. Bark's '0.01 0.12' varies over about 100 pixels across but about 8 down,
 * which draws the noise out into horizontal streaks; stone's single number gives even grains.
 */
const TEXTURES = {
  'tx-stone.webp': texture('#3a3632', '#6a625a', '#1a1614', '0.035', 3),
  'tx-pine.webp': texture('#1a2e1c', '#2e5a34', '#0a140a', '0.02 0.08', 5),
  'tx-bark.webp': texture('#3a2a1c', '#5a4230', '#1a120a', '0.01 0.12', 7),
  'tx-moss.webp': texture('#2a3a1e', '#5a7a34', '#10180a', '0.06', 9),
};

/** writes every forge picture into the folder */
export async function forgePictures(dir) {
  // Makes missing parent folders too and accepts one that already exists, so a second run simply
  // overwrites the pictures.
  mkdirSync(dir, { recursive: true });
  const png = (s) => sharp(Buffer.from(s)).png({ compressionLevel: 9 }).toBuffer();
  const webp = (s) => sharp(Buffer.from(s)).webp({ quality: 82 }).toBuffer();
  // The keys of the table are the file names, so a new item needs just an entry there.
  for (const [name, s] of Object.entries(ITEMS)) writeFileSync(resolve(dir, name), await png(s));
  writeFileSync(resolve(dir, 'plan-unknown.png'), await png(PLAN_UNKNOWN));
  // PNG keeps the hole transparent: the mask cuts a circle of radius 192 out of the ring. The
  // twelve studs are drawn outside the masked group, but at radius 222 and 9 wide to each side
  // they reach in to 213 and stay clear of the window.
  writeFileSync(resolve(dir, 'kelm-frame.png'), await png(SAMPLE_FRAME));
  writeFileSync(resolve(dir, 'scroll.webp'), await webp(scroll(1580, 0.7415)));
  // The 0 asks for a scroll without a ribbon, not for one at the top.
  writeFileSync(resolve(dir, 'wscroll.webp'), await webp(scroll(1536, 0)));
  for (const [name, s] of Object.entries(TEXTURES)) writeFileSync(resolve(dir, name), await webp(s));
}

// The first argument is missing when Node runs without a script file, and resolve would throw on
// undefined, so it is tested first. On import the condition is false and the caller chooses the
// folder.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Resolved from the script's own place, so the pictures land in the same folder whatever
  // directory the command is run from.
  await forgePictures(resolve(dirname(fileURLToPath(import.meta.url)), '../app/renderer/public/index/forge'));
}
