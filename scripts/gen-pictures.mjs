// Draws the client's built-in pictures and the five portrait sprite sheets, the same
// bytes on every run with the same sharp: every picture is an SVG drawing made here from
// fixed numbers (no text, so no font of the machine is used) and rasterised by sharp.
//   npx tsx scripts/gen-pictures.mjs
// The output is committed: app/renderer/public/index/portraits/sheet-N.webp (16 x 16 cells
// of 128 px in sprite order) and app/renderer/app/core/pictures/files/ (inlined by the build).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { forgePictures } from './forgePictures.mjs';
import { bodyPictures } from './bodyPictures.mjs';
import { PORTRAIT_PACK, PORTRAIT_TABS } from '../app/renderer/app/core/portraits/portraitTabs.ts';

/**
 * Paths start from the parent of this script's own folder, so the output lands in the same place
 * whatever directory the command is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SHEETS_DIR = resolve(root, 'app/renderer/public/index/portraits');
const FILES_DIR = resolve(root, 'app/renderer/app/core/pictures/files');

/**
 * The side of one sheet cell in output pixels. The portraits themselves are drawn on a fixed
 * 128-unit square, and sheets() scales that square to this size, so the drawing code has no need
 * to know it.
 */
const C = PORTRAIT_PACK.cell;

// ---------- helpers ----------

/** a colour from hue, saturation and lightness (degrees, percent) */
const hsl = (h, s, l) => `hsl(${((h % 360) + 360) % 360} ${s}% ${l}%)`;

/** digits of n in a mixed radix: every portrait of a tab gets its own combination of features */
function digits(n, radices) {
  const out = [];
  // The first radix changes fastest. With [8, 6, 8, 4, 3, 4], n = 100 gives 100 % 8 = 4, then 12 %
  // 6 = 0, then 2 % 8 = 2, then zeros. Combinations start again once n reaches the product of the
  // radices. Reordering the list or changing one radix gives most portraits of that kind a
  // different look.
  for (const r of radices) {
    out.push(n % r);
    // Dropping the digit just taken moves the next one into the lowest place. Rounding down keeps
    // n whole, so the results can be used as array indexes.
    n = Math.floor(n / r);
  }
  return out;
}

/**
 * The viewBox has the same numbers as the width and height, so one drawing unit is one output
 * pixel.
 */
const svgDoc = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Counts across the whole run and is not reset between sheets. Many portraits end up inside one
 * SVG document, where ids are shared even between nested svg elements. With a repeated id, cells
 * would pick up another portrait's gradient.
 */
let gradId = 0;
/** a radial-gradient background square */
function backdrop(hue, light = 38) {
  const id = 'g' + gradId++;
  // The centre is 18 points lighter than the given lightness and the rim 22 points darker: the
  // default 38 runs from 56% to 16%. A lightness under 22 would make the rim negative. The rim's
  // hue may pass 360, which hsl() wraps.
  return (
    `<defs><radialGradient id="${id}" cx="50%" cy="35%" r="75%"><stop offset="0" stop-color="${hsl(hue, 55, light + 18)}"/>` +
    `<stop offset="1" stop-color="${hsl(hue + 20, 60, light - 22)}"/></radialGradient></defs><rect width="128" height="128" fill="url(#${id})"/>`
  );
}

/**
 * Indexed by a digit of radix 6 in person() and soldier(). When a colour is added or removed, both
 * radices have to change too, or the new colour is not reached or the index runs past the end.
 */
const SKINS = ['#f6d2b8', '#e8b48f', '#c98d63', '#a56b44', '#7a4b2c', '#553220'];
/**
 * The hair digit in person() has radix 8 to match this length. The chosen colour also serves for
 * the beard and for the hat in the last of the hair styles.
 */
const HAIRS = ['#1b1b1b', '#4a2f1b', '#8b5a2b', '#d9b35f', '#b5371f', '#9a9a9a', '#3d5bd1', '#e36fb0'];

/**
 * Both eyes sit at x 52 and 76 in each variant, and y moves them up or down to suit the face. The
 * glasses in person() are placed on these same centres. Kinds 0 to 2 are dots, whites with pupils,
 * and dark shades, which ignore col; any other value gives closed, curved lids.
 */
function eyes(kind, y = 58, col = '#1a1a1a') {
  switch (kind) {
    case 0:
      return `<circle cx="52" cy="${y}" r="3.4" fill="${col}"/><circle cx="76" cy="${y}" r="3.4" fill="${col}"/>`;
    case 1:
      return (
        `<ellipse cx="52" cy="${y}" rx="6" ry="4.5" fill="#fff"/><ellipse cx="76" cy="${y}" rx="6" ry="4.5" fill="#fff"/>` +
        `<circle cx="53" cy="${y}" r="2.6" fill="${col}"/><circle cx="77" cy="${y}" r="2.6" fill="${col}"/>`
      );
    case 2:
      return `<rect x="41" y="${y - 5}" width="46" height="10" rx="4" fill="#111"/><rect x="44" y="${y - 3}" width="12" height="3" fill="#5af" opacity=".7"/>`;
    default:
      return `<path d="M46 ${y}q6 -4 12 0M70 ${y}q6 -4 12 0" stroke="${col}" stroke-width="2.6" fill="none" stroke-linecap="round"/>`;
  }
}

/**
 * Kind 0 is a smile, 1 a flat line and anything else an open mouth. The last two sit 2 units below
 * y, because the smile hangs down from y by itself.
 */
function mouth(kind, y = 80) {
  switch (kind) {
    case 0:
      return `<path d="M53 ${y}q11 9 22 0" stroke="#6a2a1a" stroke-width="3" fill="none" stroke-linecap="round"/>`;
    case 1:
      return `<path d="M55 ${y + 2}h18" stroke="#6a2a1a" stroke-width="3" stroke-linecap="round"/>`;
    default:
      return `<ellipse cx="64" cy="${y + 2}" rx="5" ry="6" fill="#5a1a12"/>`;
  }
}

// ---------- the seven kinds of portrait ----------

/** a person: skin, hair style and colour, eyes, mouth and one extra */
function person(n, hue, classic) {
  // Each radix equals the number of choices its feature has below: 8 tops, 6 skins, 8 hair
  // colours, 4 eyes, 3 mouths and 4 extras, where extra 0 adds nothing.
  const [hair, skin, hairCol, eye, mth, extra] = digits(n, [8, 6, 8, 4, 3, 4]);
  const s = SKINS[skin];
  const h = HAIRS[hairCol];
  // Half a turn round the colour wheel from the backdrop keeps the shirt apart from it. The
  // classic look takes a duller, slightly lighter shirt and a darker backdrop.
  const shirt = hsl(hue + 180, classic ? 35 : 55, classic ? 45 : 40);
  // SVG paints in document order, so the backdrop has to come first and each later piece covers
  // what lies under it.
  let out = backdrop(hue, classic ? 30 : 40);
  out += `<path d="M14 128q6-34 50-34t50 34z" fill="${shirt}"/><rect x="56" y="80" width="16" height="18" fill="${s}"/>`;
  // Long hair comes in two parts. This back part goes in before the face so the face covers its
  // middle, and tops[2] adds the fringe over the forehead afterwards.
  if (hair === 2) out += `<path d="M32 58q0-34 32-34t32 34v34h-12v-30h-40v30h-12z" fill="${h}"/>`;
  out += `<ellipse cx="64" cy="60" rx="27" ry="31" fill="${s}"/>`;
  // Indexed by the hair digit, where 0 is a bald head. The position of entry 2 matters, since the
  // back part of the long hair above is tied to that number.
  const tops = [
    '',
    `<path d="M37 52q0-26 27-26t27 26q-8-12-27-12t-27 12z" fill="${h}"/>`,
    `<path d="M37 54q0-28 27-28t27 28q-10-10-27-10t-27 10z" fill="${h}"/>`,
    `<path d="M36 50l6-22l8 12l6-16l8 14l8-14l6 16l8-12l6 22q-14-8-28-8t-28 8z" fill="${h}"/>`,
    `<path d="M58 40q-2-14 6-22q8 8 6 22z" fill="${h}"/>`,
    `<circle cx="64" cy="22" r="10" fill="${h}"/><path d="M37 50q0-22 27-22t27 22q-10-8-27-8t-27 8z" fill="${h}"/>`,
    `<path d="M36 56q-2-30 30-30q26 0 26 24q-22-12-56 6z" fill="${h}"/>`,
    `<rect x="30" y="36" width="68" height="6" rx="3" fill="${h}"/><rect x="42" y="14" width="44" height="24" rx="6" fill="${h}"/>`,
  ];
  out += tops[hair];
  out += eyes(eye) + mouth(mth);
  // A beard that leaves the mouth free: its upper edge dips to y 90 in the middle, while the
  // lowest mouth, the open one, ends at 82 + 6 = 88. Moving either one can make them overlap.
  if (extra === 1) out += `<path d="M40 72q24 36 48 0q-4 22-24 24q-20-2-24-24z" fill="${h}" opacity=".9"/>`;
  // Earrings, set at the two side edges of the face ellipse: 64 - 27 = 37 and 64 + 27 = 91.
  if (extra === 2) out += `<circle cx="37" cy="66" r="3" fill="#ffd54a"/><circle cx="91" cy="66" r="3" fill="#ffd54a"/>`;
  // Glasses are left out with eye kind 2, which already wears dark shades. The rims centre on the
  // eyes at y 58, the default height of eyes(), and the bridge fills the gap from 60 to 68.
  if (extra === 3 && eye !== 2) out += `<g fill="none" stroke="#222" stroke-width="2"><circle cx="52" cy="58" r="8"/><circle cx="76" cy="58" r="8"/><path d="M60 58h8"/></g>`;
  return out;
}

/** a robot head with a visor */
function robot(n, hue) {
  // 4 x 5 x 4 x 3 gives 240 different robots. From n = 240 the features repeat, and the hue passed
  // in is what still tells two of them apart.
  const [shape, visor, antenna, mth] = digits(n, [4, 5, 4, 3]);
  // The shape digit also sets the brightness of the metal, from 55% for the first head to 73% for
  // the fourth.
  const metal = hsl(hue, 15, 55 + shape * 6);
  let out = backdrop(hue + 90, 28);
  const heads = [
    `<rect x="30" y="28" width="68" height="70" rx="8" fill="${metal}"/>`,
    `<rect x="26" y="34" width="76" height="60" rx="26" fill="${metal}"/>`,
    `<path d="M64 24l38 22v40l-38 22l-38-22v-40z" fill="${metal}"/>`,
    `<ellipse cx="64" cy="62" rx="36" ry="36" fill="${metal}"/>`,
  ];
  // The neck is added before the head so that the head hides its upper end.
  out += `<rect x="44" y="96" width="40" height="32" fill="${hsl(hue, 10, 35)}"/>` + heads[shape];
  out += `<rect x="38" y="50" width="52" height="16" rx="6" fill="#111"/><rect x="42" y="54" width="44" height="8" rx="3" fill="${hsl(visor * 70, 90, 60)}"/>`;
  // The rod starts at y 28 and its tip is the centre of the ball, so both numbers must change
  // together. For antenna 3 the rod is 8 + 12 = 20 long and ends at y 8, which is also 20 - 12.
  // The ball then reaches y 4, still inside the cell.
  if (antenna > 0) out += `<path d="M64 28v-${8 + antenna * 4}" stroke="#ccc" stroke-width="3"/><circle cx="64" cy="${20 - antenna * 4}" r="4" fill="${hsl(antenna * 90, 90, 55)}"/>`;
  out += [`<rect x="50" y="76" width="28" height="6" fill="#222"/>`, `<path d="M48 78h32" stroke="#222" stroke-width="3" stroke-dasharray="4 3"/>`, `<circle cx="64" cy="80" r="5" fill="#222"/>`][mth];
  return out;
}

/** a soldier in a helmet */
function soldier(n, hue) {
  const [helmet, skin, eye, paint, badge] = digits(n, [5, 6, 4, 4, 4]);
  // One colour serves for both the helmet and the shoulders, so they look like one uniform.
  const hc = ['#4b5320', '#6b5b3a', '#3a4a3a', '#5a5a52', '#2f3b2a'][helmet];
  let out = backdrop(hue, 30);
  out += `<path d="M14 128q6-34 50-34t50 34z" fill="${hc}"/><ellipse cx="64" cy="64" rx="26" ry="30" fill="${SKINS[skin]}"/>`;
  // The helmet is laid over the face and covers it down to the brim's lower edge at y 62. This is
  // why the eyes and mouth below are placed lower than in person().
  out += `<path d="M30 56q0-34 34-34t34 34h6v6h-80v-6z" fill="${hc}"/><path d="M30 58h68" stroke="#000" stroke-opacity=".3" stroke-width="2"/>`;
  // Paint 0 is a bare face, 1 a band across it, 2 a stroke on each cheek, and 3 a wavy line on the
  // helmet instead of the face. They come before the eyes and mouth, which therefore stay on top.
  if (paint === 1) out += `<path d="M40 66h48" stroke="#2b3318" stroke-width="5" opacity=".8"/>`;
  if (paint === 2) out += `<path d="M44 70l10-6M74 64l10 6" stroke="#2b3318" stroke-width="4"/>`;
  if (paint === 3) out += `<path d="M38 40q10 6 20 0t20 0t20 0" stroke="#1f2612" stroke-width="4" fill="none"/>`;
  // The mouth takes no digit of its own but follows n directly, so it changes from one soldier to
  // the next. Helmets repeat every 5 and mouths every 3, so the same pair comes back after 15.
  out += eyes(eye, 64) + mouth(n % 3, 84);
  out += [
    '',
    `<path d="M56 112l8-6l8 6l-8 6z" fill="#d6b23a"/>`,
    `<path d="M52 110h24M52 116h24" stroke="#d6b23a" stroke-width="3"/>`,
    `<circle cx="64" cy="112" r="6" fill="#c33"/><circle cx="64" cy="112" r="2.5" fill="#fff"/>`,
  ][badge];
  return out;
}

/** an animal head: ears and snout by kind */
function animal(n, hue) {
  // For n = 50 the digits are 2, 0 and 1: a bear in the first fur colour with round eyes. The kind
  // changes fastest, so eight neighbours in a tab are eight different animals.
  const [kind, fur, eye] = digits(n, [8, 6, 2]);
  const f = ['#c8843c', '#8a8a8a', '#5a3b22', '#e8e2d2', '#2a2a2a', '#d95f2a'][fur];
  const light = '#f3e9da';
  let out = backdrop(hue + 40, 42);
  // The order is fixed by the numbers tested below: 1 widens the muzzle, 0 and 3 get whiskers, 5
  // gets a beak and 7 gets the panda's colours. A new animal belongs at the end, together with a
  // larger first radix.
  const ears = [
    `<path d="M34 50l6-30l20 18zM94 50l-6-30l-20 18z" fill="${f}"/>`, // cat
    `<ellipse cx="32" cy="62" rx="10" ry="22" fill="${f}"/><ellipse cx="96" cy="62" rx="10" ry="22" fill="${f}"/>`, // dog
    `<circle cx="38" cy="34" r="12" fill="${f}"/><circle cx="90" cy="34" r="12" fill="${f}"/>`, // bear
    `<path d="M30 56l4-38l26 22zM98 56l-4-38l-26 22z" fill="${f}"/>`, // fox
    `<ellipse cx="48" cy="22" rx="8" ry="24" fill="${f}"/><ellipse cx="80" cy="22" rx="8" ry="24" fill="${f}"/>`, // rabbit
    `<path d="M36 36l8-14l10 12zM92 36l-8-14l-10 12z" fill="${f}"/>`, // owl
    `<circle cx="46" cy="38" r="12" fill="${f}"/><circle cx="82" cy="38" r="12" fill="${f}"/>`, // frog
    `<circle cx="38" cy="34" r="12" fill="#111"/><circle cx="90" cy="34" r="12" fill="#111"/>`, // panda
  ];
  // The head goes over the inner ends of the ears, which hides where they join. The panda uses
  // fixed black and white, so its fur digit has no effect.
  out += ears[kind] + `<ellipse cx="64" cy="66" rx="34" ry="32" fill="${kind === 7 ? '#f4f4f4' : f}"/>`;
  if (kind === 7) out += `<ellipse cx="50" cy="60" rx="9" ry="11" fill="#111"/><ellipse cx="78" cy="60" rx="9" ry="11" fill="#111"/>`;
  // The owl has pale discs round the eyes and a beak in place of the muzzle and nose that the
  // other kinds share. The discs must come before the eyes, which are painted on them next.
  if (kind === 5) out += `<circle cx="50" cy="60" r="12" fill="${light}"/><circle cx="78" cy="60" r="12" fill="${light}"/><path d="M60 72l4 8l4-8z" fill="#e0a030"/>`;
  else out += `<ellipse cx="64" cy="80" rx="${kind === 1 ? 16 : 13}" ry="11" fill="${light}"/><ellipse cx="64" cy="75" rx="5" ry="3.5" fill="#222"/>`;
  out += eye ? `<circle cx="50" cy="60" r="4" fill="#111"/><circle cx="78" cy="60" r="4" fill="#111"/>` : `<ellipse cx="50" cy="60" rx="3" ry="6" fill="#1a3"/><ellipse cx="78" cy="60" rx="3" ry="6" fill="#1a3"/>`;
  if (kind === 0 || kind === 3) out += `<path d="M36 80h18M36 86h18M74 80h18M74 86h18" stroke="#222" stroke-width="1.4"/>`;
  return out;
}

/** a paper bag over the head, with holes */
function baghead(n, hue) {
  // There are 4 x 3 x 2 = 24 different bags. After those the drawing repeats and just the backdrop
  // and the clothes, which follow the hue, still vary.
  const [holes, mth, bag] = digits(n, [4, 3, 2]);
  const paper = bag ? '#c9a66b' : '#b08a52';
  let out = backdrop(hue, 35);
  // The shoulders come first, so the lower edge of the bag lies over them and no neck has to be
  // drawn.
  out += `<path d="M14 128q6-34 50-34t50 34z" fill="${hsl(hue + 150, 30, 35)}"/>`;
  out += `<path d="M30 26h68l4 76h-76z" fill="${paper}"/><path d="M30 26l-4 6h76l-4-6" fill="#a07a44"/><path d="M40 34l4 60M88 34l-4 60" stroke="#8a6a3a" stroke-width="1.2" opacity=".6"/>`;
  out += [
    `<circle cx="50" cy="56" r="7" fill="#1a1208"/><circle cx="78" cy="56" r="7" fill="#1a1208"/>`,
    `<rect x="42" y="50" width="14" height="10" fill="#1a1208"/><rect x="72" y="50" width="14" height="10" fill="#1a1208"/>`,
    `<path d="M42 52l14 8M56 52l-14 8M72 52l14 8M86 52l-14 8" stroke="#1a1208" stroke-width="3"/>`,
    `<path d="M43 60l7-10l7 10zM71 60l7-10l7 10z" fill="#1a1208"/>`,
  ][holes];
  out += [`<path d="M50 80q14 10 28 0" stroke="#1a1208" stroke-width="3" fill="none"/>`, `<rect x="52" y="78" width="24" height="6" fill="#1a1208"/>`, `<path d="M50 80l4 4l4-4l4 4l4-4l4 4l4-4l4 4" stroke="#1a1208" stroke-width="2.4" fill="none"/>`][mth];
  return out;
}

/** a drake: horns, scales, eyes and frills */
function drake(n, hue) {
  const [horns, scale, eye, frill] = digits(n, [4, 8, 3, 2]);
  // Eight steps of 45 degrees go once round the colour wheel, from 10 to 325. The scale colour
  // thus comes from n and not from the hue, which sets just the backdrop.
  const sc = hsl(scale * 45 + 10, 55, 40);
  let out = backdrop(hue + 200, 26);
  // Horns and frills are added before the head, which covers their roots.
  out += [
    `<path d="M40 40l-12-26l22 18zM88 40l12-26l-22 18z" fill="#e8dcc0"/>`,
    `<path d="M42 38q-20-10-14-30q6 16 22 22zM86 38q20-10 14-30q-6 16-22 22z" fill="#e8dcc0"/>`,
    `<path d="M46 34l-4-24l12 20zM82 34l4-24l-12 20zM36 46l-18-8l16 16zM92 46l18-8l-16 16z" fill="#e8dcc0"/>`,
    `<path d="M56 30l8-24l8 24z" fill="#e8dcc0"/>`,
  ][horns];
  // The frill's hue lies 30 degrees past the scales', so the two match but can still be told
  // apart.
  if (frill) out += `<path d="M24 70l-12-10l14 0l-10-14l16 6M104 70l12-10l-14 0l10-14l-16 6" fill="${hsl(scale * 45 + 40, 60, 50)}"/>`;
  out += `<path d="M30 56q0-28 34-28t34 28l-6 38q-28 22-56 0z" fill="${sc}"/><path d="M44 86q20 18 40 0l-4 20q-16 10-32 0z" fill="${hsl(scale * 45 + 10, 45, 62)}"/>`;
  out += `<path d="M44 46l6 4M78 50l6-4M60 38l4 4l4-4" stroke="#000" stroke-opacity=".25" stroke-width="3"/>`;
  const ec = ['#ffd23a', '#ff4a3a', '#5af0ff'][eye];
  // The slit pupils are taller than the eyes and must follow them in the document to show on top.
  out += `<path d="M42 62q8-8 16 0q-8 6-16 0zM70 62q8-8 16 0q-8 6-16 0z" fill="${ec}"/><path d="M50 57v10M78 57v10" stroke="#111" stroke-width="2.4"/>`;
  out += `<circle cx="56" cy="92" r="2.4" fill="#111"/><circle cx="72" cy="92" r="2.4" fill="#111"/>`;
  return out;
}

/**
 * The keys must equal the tab names in PORTRAIT_TABS letter for letter. sheets() calls the entry
 * without a check, so a tab that has no drawing function here stops the run with a TypeError.
 */
const KIND_OF_TAB = {
  People: (n, hue) => person(n, hue, false),
  // The shift by 7 gives this tab a different order of features from People. Its first portrait
  // has hair style 7, the hat, where People starts with a bald head.
  Classic: (n, hue) => person(n + 7, hue, true),
  'Zonplay Plus': robot,
  Soldiers: soldier,
  Animals: animal,
  Baghead: baghead,
  'VG&Drakes': drake,
};

// ---------- the sheets ----------

async function sheets() {
  mkdirSync(SHEETS_DIR, { recursive: true });
  const cells = [];
  // Here n restarts at 0 in each tab, while cells.length runs on over the tabs and is read before
  // the push, so it is the portrait's place in the whole set. Steps of about 137.5 degrees keep
  // neighbouring hues far apart: cell 3 gets 412.524 % 360 = 52.524. File names are not used, but
  // their number and order are: a file added to an early tab moves the later portraits to other
  // cells and hues.
  for (const t of PORTRAIT_TABS) t.files.forEach((_f, n) => cells.push(KIND_OF_TAB[t.name](n, (cells.length * 137.508) % 360)));
  const side = PORTRAIT_PACK.cols * C;
  for (let s = 0; s < PORTRAIT_PACK.sheets; s++) {
    // A fully transparent ground, so cells without a portrait stay see-through.
    let body = `<rect width="${side}" height="${side}" fill="#000" fill-opacity="0"/>`;
    for (let k = 0; k < PORTRAIT_PACK.per; k++) {
      const cell = cells[s * PORTRAIT_PACK.per + k];
      // The list has no gaps, so the first missing cell means the portraits have run out. The
      // sheet is still written at full size with the rest empty.
      if (!cell) break;
      // Cells fill row by row from the top left. With 16 columns of 128 pixels, k = 35 is column
      // 3, row 2, at x 384 and y 256. Code that reads the sheets has to use the same order.
      const x = (k % PORTRAIT_PACK.cols) * C;
      const y = Math.floor(k / PORTRAIT_PACK.cols) * C;
      // The nested svg gives each portrait its own 128-unit space, scales it to the cell, and
      // clips whatever reaches past the edge, which would otherwise show in the next cell.
      body += `<svg x="${x}" y="${y}" width="${C}" height="${C}" viewBox="0 0 128 128" overflow="hidden">${cell}</svg>`;
    }
    const out = await sharp(Buffer.from(svgDoc(side, side, body))).webp({ quality: 72, effort: 4 }).toBuffer();
    writeFileSync(resolve(SHEETS_DIR, `sheet-${s}.webp`), out);
  }
}

// ---------- the built-in pictures ----------

const star = (cx, cy, r) => {
  // Ten corners, 36 degrees apart, lie in turn on the full radius and on 0.45 of it. The first
  // angle is -90 degrees, which points up because y grows downwards in SVG. star(8, 8.6, 7.4)
  // begins with 8.00,1.20 and then 9.96,5.91.
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.45 : r;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(' ');
};

/**
 * Each key becomes part of a file name, such as rank-vip.gif, so renaming a key renames the
 * picture. The values are bare bodies on a 16 x 16 grid, which pictures() wraps in a document.
 */
const RANK_ICONS = {
  vip: `<path d="M8 1l7 7l-7 7l-7-7z" fill="#e0b0ff" stroke="#3a1850" stroke-width="1"/><path d="M8 4l4 4l-4 4z" fill="#fff" opacity=".5"/>`,
  wiz1: `<polygon points="${star(8, 8.6, 7.4)}" fill="#7ee8f5" stroke="#0b3a44" stroke-width=".8"/>`,
  wiz2: `<polygon points="${star(5, 9.5, 4.8)}" fill="#7ee8f5" stroke="#0b3a44" stroke-width=".7"/><polygon points="${star(11, 6, 4.8)}" fill="#7ee8f5" stroke="#0b3a44" stroke-width=".7"/>`,
  sage: `<circle cx="8" cy="8" r="6.5" fill="#7aa8ff" stroke="#0d2250" stroke-width="1"/><circle cx="6" cy="6" r="2" fill="#fff" opacity=".8"/>`,
  tech2: `<circle cx="8" cy="8" r="5.4" fill="none" stroke="#c8c8c8" stroke-width="3" stroke-dasharray="2.1 1.5"/><circle cx="8" cy="8" r="3" fill="#9a9a9a" stroke="#222" stroke-width=".8"/>`,
  employee: `<path d="M8 1l6 2v5c0 3.5-2.6 6-6 7c-3.4-1-6-3.5-6-7v-5z" fill="#ff6fae" stroke="#4a0f2a" stroke-width="1"/><path d="M5 8h6M8 5v6" stroke="#fff" stroke-width="1.8"/>`,
};

/**
 * The hammer is drawn upright and turned as a group round the centre. The block under it stays
 * outside that group to remain level.
 */
const GAVEL = svgDoc(
  64,
  64,
  `<g transform="rotate(-40 32 32)"><rect x="14" y="12" width="36" height="16" rx="4" fill="#c8962e" stroke="#5a3a0a" stroke-width="2"/>` +
    `<rect x="18" y="10" width="6" height="20" fill="#a6781e"/><rect x="40" y="10" width="6" height="20" fill="#a6781e"/>` +
    `<rect x="29" y="28" width="6" height="30" rx="2" fill="#8a5a20" stroke="#4a2a08" stroke-width="1.5"/></g>` +
    `<rect x="6" y="54" width="30" height="6" rx="2" fill="#6a4316"/>`,
);

/** the block letters K, E, L, M as one path, on a 40 x 50 grid per letter */
const KELM_LETTERS =
  'M0 0h10v18l14-18h12l-16 22l17 28h-12l-11-19l-4 5v14h-10z' +
  'M44 0h30v9h-20v11h18v9h-18v12h21v9h-31z' +
  'M82 0h10v41h20v9h-30z' +
  'M118 0h12l9 22l9-22h12v50h-10v-32l-8 20h-6l-8-20v32h-10z';

/**
 * Short fixed ids are enough here, as the logo is rasterised as a document of its own. The letters
 * are 160 units wide, so at scale 1.8 they run from x 170 to 458, and the bar below, ending at
 * 460, is sized to match.
 */
const LOGO = svgDoc(
  480,
  200,
  `<defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe08a"/><stop offset=".55" stop-color="#e8b93a"/><stop offset="1" stop-color="#8a5a12"/></linearGradient>` +
    `<linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2a6f80"/><stop offset="1" stop-color="#0c2630"/></linearGradient></defs>` +
    `<path d="M40 20h90l10 80q-10 60-55 84q-45-24-55-84z" fill="url(#s)" stroke="url(#m)" stroke-width="8"/>` +
    `<path d="M62 60l23-22l23 22l-23 70z" fill="url(#m)"/>` +
    `<g transform="translate(170 40) scale(1.8)"><path d="${KELM_LETTERS}" fill="url(#m)" stroke="#3a2406" stroke-width="1.6"/></g>` +
    `<rect x="170" y="150" width="290" height="8" rx="4" fill="url(#m)"/>`,
);

const DEFAULT_AVATAR = svgDoc(
  128,
  128,
  `<rect width="128" height="128" fill="#3a3f4a"/><circle cx="64" cy="50" r="24" fill="#c8ccd6"/><path d="M18 128q4-46 46-46t46 46z" fill="#c8ccd6"/>`,
);

/** portrait 6: a crowned figure in gold */
const SPECIAL_PORTRAIT = svgDoc(
  128,
  128,
  `<defs><radialGradient id="b" cx="50%" cy="35%" r="70%"><stop offset="0" stop-color="#6a1020"/><stop offset="1" stop-color="#14060a"/></radialGradient></defs>` +
    `<rect width="128" height="128" fill="url(#b)"/><path d="M14 128q6-36 50-36t50 36z" fill="#2a1a40"/><path d="M50 92l14 16l14-16" fill="#e8b93a"/>` +
    `<ellipse cx="64" cy="62" rx="25" ry="29" fill="#e8c09a"/><path d="M39 56q0-26 25-26t25 26q-6-14-25-14t-25 14z" fill="#2a1a10"/>` +
    `<path d="M40 36l6-20l10 12l8-16l8 16l10-12l6 20z" fill="#e8b93a" stroke="#7a5210" stroke-width="2"/><circle cx="64" cy="20" r="3" fill="#c33"/>` +
    eyes(1, 60) +
    `<path d="M52 80q12 7 24 0" stroke="#6a2a1a" stroke-width="3" fill="none"/><path d="M44 74q20 26 40 0q-2 20-20 22q-18-2-20-22z" fill="#2a1a10"/>`,
);

const AFK = svgDoc(
  32,
  32,
  `<path d="M20 4a12 12 0 1 0 8 20a10 10 0 1 1-8-20z" fill="#f2d36b" stroke="#6a5210" stroke-width="1.5"/>` +
    `<path d="M19 9h6l-6 7h6" stroke="#3a6aff" stroke-width="2" fill="none" stroke-linejoin="round"/>`,
);

/**
 * Shared ground for the lobby pictures: a glow in the given hue, 24 pale dots, then the body on
 * top. The dots look scattered but come from multiples taken modulo 220, so they are the same on
 * each run. Dot 5, for example, is at 45, 45 with radius 3.
 */
function lobbyArt(hue, body) {
  return svgDoc(
    220,
    220,
    `<defs><radialGradient id="l" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="${hsl(hue, 60, 40)}"/><stop offset="1" stop-color="${hsl(hue, 70, 8)}"/></radialGradient></defs>` +
      `<rect width="220" height="220" fill="url(#l)"/>` +
      Array.from({ length: 24 }, (_, i) => `<circle cx="${(i * 53) % 220}" cy="${(i * 97) % 220}" r="${1 + (i % 3)}" fill="#fff" opacity=".35"/>`).join('') +
      body,
  );
}

const Q3 = lobbyArt(
  8,
  `<path d="M110 30c-44 0-70 30-70 60c0 24 16 40 34 48l-6 52h84l-6-52c18-8 34-24 34-48c0-30-26-60-70-60z" fill="#8a1010" stroke="#ff9a3a" stroke-width="5"/>` +
    `<path d="M78 96q12-14 24 0q-12 10-24 0zM118 96q12-14 24 0q-12 10-24 0z" fill="#ffcf4a"/><path d="M96 150h28M100 164h20" stroke="#ff9a3a" stroke-width="5"/>`,
);

const AVP = lobbyArt(
  130,
  `<ellipse cx="110" cy="96" rx="70" ry="46" fill="#1a2a1a" stroke="#7aff7a" stroke-width="4"/><path d="M60 120q50 70 100 0" fill="#0c160c" stroke="#7aff7a" stroke-width="4"/>` +
    `<path d="M86 150l6 20M104 152l2 24M118 152l-2 24M134 150l-6 20" stroke="#dfffd0" stroke-width="4"/>` +
    `<path d="M70 84q40-30 80 0" stroke="#7aff7a" stroke-width="3" fill="none" opacity=".6"/>`,
);

/** a tile that meets itself on every edge: diagonal lattice with small diamonds */
const HOST_BG = svgDoc(
  500,
  500,
  `<rect width="500" height="500" fill="#1b1410"/>` +
    Array.from({ length: 10 }, (_, i) => `<path d="M${i * 50 - 250} 0l500 500M${i * 50 + 250} 0l-500 500" stroke="#4a3218" stroke-width="3"/>`).join('') +
    Array.from({ length: 100 }, (_, k) => `<path d="M${(k % 10) * 50 + 25} ${Math.floor(k / 10) * 50 + 19}l6 6l-6 6l-6-6z" fill="#8a6a2a" opacity="${0.3 + (k % 4) * 0.15}"/>`).join(''),
);

/** a stone-like noise texture for the King of the Kelm box */
const KOTH = svgDoc(
  256,
  256,
  `<rect width="256" height="256" fill="#808080"/>` +
    Array.from({ length: 160 }, (_, k) => {
      // Multiplying by an odd number modulo 256 repeats no value within 160 steps, so no two
      // circles share a column, nor a row through the next line. Circle 10 lands at 218, 230 with
      // radius 9 and grey 100.
      const x = (k * 73) % 256;
      const y = (k * 151) % 256;
      const r = 4 + ((k * 7) % 13);
      // The greys run from 90 to 179, on both sides of the 128 ground, so at half opacity the
      // spots make it darker in some places and lighter in others.
      const g = 90 + ((k * 37) % 90);
      return `<circle cx="${x}" cy="${y}" r="${r}" fill="rgb(${g},${g},${g})" opacity=".5"/>`;
    }).join(''),
);

/** the King of the Kelm trophy: a gold cup on a dark plinth */
const TROPHY = svgDoc(
  64,
  64,
  `<path d="M18 8h28v10c0 10-6 17-14 17s-14-7-14-17z" fill="#e8b93a" stroke="#8a6a10" stroke-width="2"/>` +
    `<path d="M18 12h-8c0 8 4 12 9 12M46 12h8c0 8-4 12-9 12" fill="none" stroke="#e8b93a" stroke-width="3"/>` +
    `<rect x="29" y="35" width="6" height="10" fill="#c99a2a"/><rect x="20" y="45" width="24" height="5" rx="1" fill="#e8b93a"/>` +
    `<rect x="16" y="50" width="32" height="8" rx="2" fill="#3a2a10"/><path d="M27 16l5-4 5 4-2 6h-6z" fill="#fff3c0" opacity=".7"/>`,
);

/** the Kelm Coin: a gold disc with a K */
const COIN = svgDoc(
  32,
  32,
  `<circle cx="16" cy="16" r="15" fill="#c99a2a"/><circle cx="16" cy="16" r="12" fill="#e8b93a" stroke="#8a6a10" stroke-width="1.5"/>` +
    `<path d="M12 9v14M12 16l7-7M12 16l7 7" stroke="#6a4a08" stroke-width="3" fill="none" stroke-linecap="round"/>`,
);

/** the forge goods the Shop draws: a Mine Order (pick on rock), a Forest Order (pine and axe), a frame plan (a rolled sheet) */
const FORGE_GOODS = {
  'it-mine.png': svgDoc(
    64,
    64,
    `<path d="M6 58l12-22 10 8 9-16 21 30z" fill="#5a5f6b" stroke="#2b2e35" stroke-width="2"/>` +
      `<path d="M20 10c12-4 26 0 34 10-10-4-22-6-34-4z" fill="#c7ccd6" stroke="#3a3f48" stroke-width="2"/>` +
      `<path d="M36 16l-14 30" stroke="#8a5a2a" stroke-width="5" stroke-linecap="round"/>` +
      `<circle cx="44" cy="46" r="3" fill="#e8b93a"/><circle cx="30" cy="52" r="2" fill="#e8b93a"/>`,
  ),
  'it-forest.png': svgDoc(
    64,
    64,
    `<path d="M24 6l14 18h-7l11 14h-8l12 14H10l12-14h-8l11-14h-7z" fill="#2f8a4a" stroke="#174a26" stroke-width="2"/>` +
      `<rect x="21" y="52" width="6" height="8" fill="#6a4a22"/>` +
      `<path d="M46 30l10 26" stroke="#8a5a2a" stroke-width="4" stroke-linecap="round"/><path d="M42 28c6-4 12-2 14 4l-10 2z" fill="#c7ccd6" stroke="#3a3f48" stroke-width="1.5"/>`,
  ),
  'it-plan.png': svgDoc(
    64,
    64,
    `<rect x="12" y="10" width="40" height="44" rx="3" fill="#e9dcb8" stroke="#7a6032" stroke-width="2"/>` +
      `<rect x="20" y="18" width="24" height="28" rx="2" fill="none" stroke="#3d6fb0" stroke-width="2.5"/>` +
      `<rect x="26" y="24" width="12" height="16" fill="none" stroke="#3d6fb0" stroke-width="1.5" stroke-dasharray="2 2"/>` +
      `<circle cx="12" cy="32" r="5" fill="#c9a860" stroke="#7a6032" stroke-width="2"/><circle cx="52" cy="32" r="5" fill="#c9a860" stroke="#7a6032" stroke-width="2"/>`,
  ),
  // the demo's materials: an ore lump and an amber drop
  'it-ore.png': svgDoc(
    64,
    64,
    `<path d="M10 44l8-20 16-8 16 8 6 18-12 12H20z" fill="#6b7080" stroke="#2b2e35" stroke-width="2"/>` +
      `<path d="M22 30l6 6M36 24l4 8M30 44l8-4" stroke="#b8c0cc" stroke-width="3" stroke-linecap="round"/>`,
  ),
  'it-amber.png': svgDoc(
    64,
    64,
    `<path d="M32 6c10 14 20 24 20 36a20 20 0 0 1-40 0c0-12 10-22 20-36z" fill="#e0913a" stroke="#7a4a10" stroke-width="2"/>` +
      `<ellipse cx="25" cy="36" rx="5" ry="9" fill="#f6c27a" opacity=".7"/>`,
  ),
};

/** the shelf banners' places: a mine's mouth and a stand of woods, wide */
const FORGE_PLACES = {
  'pl-mine.png': svgDoc(
    320,
    96,
    `<rect width="320" height="96" fill="#2a2622"/><path d="M0 96l60-54 50 30 60-60 70 50 80-30v64z" fill="#4a4238"/>` +
      `<path d="M210 96v-38a26 26 0 0 1 52 0v38z" fill="#0e0c0a" stroke="#6a5230" stroke-width="6"/>`,
  ),
  'pl-woods.png': svgDoc(
    320,
    96,
    `<rect width="320" height="96" fill="#16261a"/>` +
      [20, 70, 120, 170, 220, 270].map((x, i) => `<path d="M${x} ${18 + (i % 3) * 6}l22 40h-10l16 30H${x - 26}l16-30h-10z" fill="#2f6a3a"/>`).join(''),
  ),
};

/** the built-in theme frame: a metal ring round a rounded-square opening, cut by two channels the theme colours, see-through inside and out */
const ringPath = (a, r) => `M${a + r} ${a}H${512 - a - r}A${r} ${r} 0 0 1 ${512 - a} ${a + r}V${512 - a - r}A${r} ${r} 0 0 1 ${512 - a - r} ${512 - a}H${a + r}A${r} ${r} 0 0 1 ${a} ${512 - a - r}V${a + r}A${r} ${r} 0 0 1 ${a + r} ${a}Z`;
/**
 * Two closed lines, 24 and 46 units in from the edge, both inside the metal, which spans 10 to 64.
 * They carry no stroke colour, because the group around them sets it: black to cut them out of the
 * frame, white to draw them in the fill picture. Sharing one string keeps the two pictures
 * aligned.
 */
const FRAME_CHANNELS = `<path d="${ringPath(24, 54)}" fill="none" stroke-width="7"/><path d="${ringPath(46, 34)}" fill="none" stroke-width="5"/>`;
/**
 * With the even-odd rule the inner outline becomes a hole, so metal lies just between the insets
 * 10 and 64. In the mask white keeps and black removes, which opens the channels. The edge lines
 * and the four rivets are added after that without the mask, so the channels do not cut through
 * them.
 */
const FRAME_KELM = svgDoc(
  512,
  512,
  `<defs><linearGradient id="fm" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#eef1f4"/><stop offset=".35" stop-color="#8b949d"/><stop offset=".55" stop-color="#f5f7f9"/><stop offset="1" stop-color="#59626b"/></linearGradient>` +
    `<mask id="fc"><rect width="512" height="512" fill="#fff"/><g stroke="#000">${FRAME_CHANNELS}</g></mask></defs>` +
    `<path d="${ringPath(10, 62)}${ringPath(64, 22)}" fill="url(#fm)" fill-rule="evenodd" mask="url(#fc)"/>` +
    `<path d="${ringPath(10, 62)}" fill="none" stroke="#2e343a" stroke-width="3"/><path d="${ringPath(64, 22)}" fill="none" stroke="#2e343a" stroke-width="4"/>` +
    [
      [36, 36],
      [476, 36],
      [36, 476],
      [476, 476],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7" fill="#dfe4e9" stroke="#3a4148" stroke-width="2"/>`)
      .join(''),
);
/**
 * Just the channels, in white on a transparent ground, at the frame's full size so that the two
 * pictures can be laid over each other without any shift.
 */
const FRAME_KELM_FILL = svgDoc(512, 512, `<g stroke="#fff">${FRAME_CHANNELS}</g>`);

/** pictures the main page names by address, served beside it */
async function pagePictures() {
  const dir = resolve(root, 'app/renderer/public/index');
  mkdirSync(dir, { recursive: true });
  writeFileSync(resolve(dir, 'koth-trophy.png'), await sharp(Buffer.from(TROPHY)).png({ compressionLevel: 9 }).toBuffer());
  writeFileSync(resolve(dir, 'kelm-coin.png'), await sharp(Buffer.from(COIN)).png({ compressionLevel: 9 }).toBuffer());
  writeFileSync(resolve(dir, 'frame-kelm.png'), await sharp(Buffer.from(FRAME_KELM)).png({ compressionLevel: 9 }).toBuffer());
  writeFileSync(resolve(dir, 'frame-kelm-fill.png'), await sharp(Buffer.from(FRAME_KELM_FILL)).png({ compressionLevel: 9 }).toBuffer());
  // The folder has to exist before the loop writes into it and before its path is handed to
  // forgePictures().
  mkdirSync(resolve(dir, 'forge'), { recursive: true });
  // Both tables are merged by file name, and on an equal name the later one would win. The
  // prefixes it- and pl- keep them apart.
  for (const [name, svg] of Object.entries({ ...FORGE_GOODS, ...FORGE_PLACES })) writeFileSync(resolve(dir, 'forge', name), await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer());
  await forgePictures(resolve(dir, 'forge'));
}

/** the replacement card badge: two arrows chasing round a gold disc */
const SWAP_BADGE = svgDoc(
  64,
  64,
  `<defs><radialGradient id="sb" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="#ffe9a8"/><stop offset="1" stop-color="#b07a16"/></radialGradient></defs>` +
    `<circle cx="32" cy="32" r="29" fill="url(#sb)" stroke="#3a2606" stroke-width="3"/>` +
    `<path d="M18 28a15 15 0 0 1 26-7" fill="none" stroke="#2a1a04" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M47 13l-1 12l-11-4z" fill="#2a1a04"/>` +
    `<path d="M46 36a15 15 0 0 1-26 7" fill="none" stroke="#2a1a04" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M17 51l1-12l11 4z" fill="#2a1a04"/>`,
);

/**
 * Writes the pictures that go to FILES_DIR. Files with the same name are overwritten, but the
 * folder is not emptied first, so a picture dropped from this list stays there until it is deleted
 * by hand.
 */
async function pictures() {
  mkdirSync(FILES_DIR, { recursive: true });
  const write = (name, buf) => writeFileSync(resolve(FILES_DIR, name), buf);
  const from = (svg) => sharp(Buffer.from(svg));
  for (const [name, body] of Object.entries(RANK_ICONS)) {
    // The icons use a few flat colours, so a palette of 32 is enough, and with dithering off no
    // speckles appear in a picture of 16 x 16 pixels.
    write(`rank-${name}.gif`, await from(svgDoc(16, 16, body)).gif({ colours: 32, dither: 0 }).toBuffer());
  }
  // PNG keeps the transparent ground that the gavel, the logo, the away sign and the badge need
  // round their shapes.
  write('gavel.png', await from(GAVEL).png({ compressionLevel: 9 }).toBuffer());
  write('logo.png', await from(LOGO).png({ compressionLevel: 9 }).toBuffer());
  write('afk.png', await from(AFK).png({ compressionLevel: 9 }).toBuffer());
  write('swap-badge.png', await from(SWAP_BADGE).png({ compressionLevel: 9 }).toBuffer());
  // The slight blur softens the circle edges so they run together into a texture instead of
  // showing as separate discs.
  write('koth-tex.png', await from(KOTH).blur(1.2).png({ compressionLevel: 9 }).toBuffer());
  // JPEG has no transparency. The five drawings saved with these settings each begin with a
  // rectangle over the full canvas, and a new one would need the same or belong with the PNG
  // files.
  const jpeg = { quality: 82, mozjpeg: true };
  write('default-avatar.jpg', await from(DEFAULT_AVATAR).jpeg(jpeg).toBuffer());
  write('special-portrait.jpg', await from(SPECIAL_PORTRAIT).jpeg(jpeg).toBuffer());
  write('q3.jpg', await from(Q3).jpeg(jpeg).toBuffer());
  write('avp.jpg', await from(AVP).jpeg(jpeg).toBuffer());
  write('host-msg-bg.jpg', await from(HOST_BG).jpeg(jpeg).toBuffer());
}

// These calls stay at the end because the functions read constants declared throughout the file,
// which cannot be used before their lines have run. Each step waits for the one before it, and an
// error ends the run there, leaving the files already written in place.
await pictures();
await pagePictures();
await sheets();
await bodyPictures();
console.log('pictures written to', FILES_DIR, 'and', SHEETS_DIR);
