// The body pictures of the hit map: a front view of a man, 350 x 800, from polygons and
// ellipses (no text). `shade` is the grey shading, white where lit; `parts` holds each
// body part's number times 25 as its grey level (the figure's right side on the left).
//   node scripts/bodyPictures.mjs   (also run by gen-pictures.mjs)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const BODY_DIR = resolve(root, 'app/renderer/body-front');
const W = 350;
const H = 800;

/**
 * Reflects about x = 175, the middle of the picture: [106, 136] becomes [244, 136]. The left limbs
 * are made this way, so an edit to the right ones moves both sides.
 */
const mirror = (pts) => pts.map(([x, y]) => [W - x, y]);
const poly = (pts, fill, extra = '') => `<polygon points="${pts.map((p) => p.join(',')).join(' ')}" fill="${fill}" ${extra}/>`;
const ell = (cx, cy, rx, ry, fill, extra = '') => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${extra}/>`;

const RIGHT_ARM = [[106, 136], [82, 148], [60, 230], [42, 322], [33, 410], [58, 414], [68, 330], [90, 250], [112, 192]];
const RIGHT_LEG = [[120, 348], [172, 348], [166, 560], [157, 768], [113, 772], [96, 560], [108, 450]];
const CHEST = [[106, 134], [244, 134], [236, 236], [114, 236]];
const STOMACH = [[114, 236], [236, 236], [231, 350], [119, 350]];

/** every part as [number, drawing in that fill] */
function parts(fill) {
  // Order matters where shapes overlap, as a later part paints over an earlier one: the legs start
  // at y 348 and win the strip down to 350 that the stomach also covers. The fill is a function of
  // the part number, so the same outlines serve as number map, clip, shading and rim.
  return [
    [1, ell(175, 60, 38, 50, fill(1))],
    [2, `<rect x="157" y="100" width="36" height="38" fill="${fill(2)}"/>`],
    [3, poly(CHEST, fill(3))],
    [4, poly(STOMACH, fill(4))],
    [5, poly(RIGHT_ARM, fill(5)) + ell(45, 428, 15, 24, fill(5))],
    [6, poly(mirror(RIGHT_ARM), fill(6)) + ell(W - 45, 428, 15, 24, fill(6))],
    [7, poly(RIGHT_LEG, fill(7)) + ell(132, 778, 26, 14, fill(7))],
    [8, poly(mirror(RIGHT_LEG), fill(8)) + ell(W - 132, 778, 26, 14, fill(8))],
  ];
}

const doc = (body, defs = '') => `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs>${body}</svg>`;

export function partsSvg() {
  // Part 1 gives 25 and part 8 gives 200, which leaves 0 for the background.
  const grey = (n) => `rgb(${25 * n},${25 * n},${25 * n})`;
  // Smoothed borders would hold in-between greys that read as another part: halfway between the
  // chest, 75, and the right arm, 125, lies 100, the stomach. Hence crispEdges.
  return doc(`<rect width="${W}" height="${H}" fill="black"/><g shape-rendering="crispEdges">${parts(grey).map(([, s]) => s).join('')}</g>`);
}

export function shadeSvg() {
  // The gradient is measured in the box of the shape it fills, so each has its own highlight, up
  // and to the left. The filter boxes are widened to give the blur room to fade out.
  const defs =
    `<radialGradient id="lit" cx="38%" cy="22%" r="80%"><stop offset="0" stop-color="#f2f2f2"/><stop offset="0.55" stop-color="#c4c4c4"/><stop offset="1" stop-color="#6e6e6e"/></radialGradient>` +
    `<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="9"/></filter>` +
    `<filter id="edge" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="4"/></filter>` +
    `<clipPath id="body">${parts(() => 'white').map(([, s]) => s).join('')}</clipPath>`;
  const fig = parts(() => 'url(#lit)').map(([, s]) => s).join('');
  // muscles and folds: soft dark and light shapes inside the figure only
  const folds = [
    ell(142, 180, 30, 26, '#ffffff', 'opacity="0.35"'), ell(208, 180, 30, 26, '#ffffff', 'opacity="0.25"'),
    `<rect x="171" y="150" width="8" height="190" fill="#404040" opacity="0.45"/>`,
    ell(175, 232, 56, 8, '#404040', 'opacity="0.5"'),
    ...[262, 292, 322].flatMap((y) => [ell(154, y, 17, 12, '#ffffff', 'opacity="0.3"'), ell(196, y, 17, 12, '#ffffff', 'opacity="0.2"')]),
    ell(175, 352, 60, 10, '#303030', 'opacity="0.55"'),
    ell(140, 470, 16, 40, '#ffffff', 'opacity="0.3"'), ell(210, 470, 16, 40, '#ffffff', 'opacity="0.2"'),
    ell(134, 560, 10, 14, '#505050', 'opacity="0.5"'), ell(216, 560, 10, 14, '#505050', 'opacity="0.5"'),
    ell(126, 650, 12, 40, '#ffffff', 'opacity="0.25"'), ell(224, 650, 12, 40, '#ffffff', 'opacity="0.18"'),
    ell(70, 250, 10, 40, '#ffffff', 'opacity="0.3"'), ell(280, 250, 10, 40, '#ffffff', 'opacity="0.2"'),
    ell(160, 48, 14, 18, '#ffffff', 'opacity="0.35"'), ell(175, 104, 30, 8, '#303030', 'opacity="0.55"'),
  ].join('');
  // Works on the text: the outlines are drawn with fill none, and that exact attribute is swapped
  // for a dark stroke. If poly, ell or the neck's rect wrote it differently, that rim would
  // silently vanish.
  const rim = parts(() => 'none').map(([, s]) => s.replaceAll('fill="none"', 'fill="none" stroke="#202020" stroke-width="10" opacity="0.55"')).join('');
  // The clip cuts the blurred folds and rim off at the body's outline, so the surroundings stay
  // plain white.
  return doc(`<rect width="${W}" height="${H}" fill="white"/><g clip-path="url(#body)">${fig}<g filter="url(#soft)">${folds}</g><g filter="url(#edge)">${rim}</g></g>`, defs);
}

export async function bodyPictures(dir = BODY_DIR) {
  mkdirSync(dir, { recursive: true });
  const shade = await sharp(Buffer.from(shadeSvg())).greyscale().jpeg({ quality: 92, mozjpeg: true }).toBuffer();
  // PNG keeps the grey levels that JPEG would smear, and 16 colours have room for the nine in use.
  const partsPng = await sharp(Buffer.from(partsSvg())).greyscale().png({ compressionLevel: 9, palette: true, colours: 16 }).toBuffer();
  writeFileSync(resolve(dir, 'shade.jpg'), shade);
  writeFileSync(resolve(dir, 'parts.png'), partsPng);
  return { shade: shade.length, parts: partsPng.length };
}

// Importing the module writes nothing; the pictures are drawn on a direct start or a call.
if (process.argv[1] === fileURLToPath(import.meta.url)) console.log('body pictures written', await bodyPictures());
