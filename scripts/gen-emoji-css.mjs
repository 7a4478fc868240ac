// Writes app/renderer/index/emoji.css: the colour emoji face of @fontsource/noto-color-emoji
// as the family 'Kelm Emoji', with the plain-text characters its files also hold (ASCII,
// the Latin-1 signs and ™) left out of its ranges, so the face can stand before a stack's
// generic family and still never draws digits, # or * (its glyphs for them are blank).
// Run it again after updating the package: node scripts/gen-emoji-css.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './prepare.mjs';

const PKG = '@fontsource/noto-color-emoji';
const source = readFileSync(join(root, 'node_modules', PKG, '400.css'), 'utf8');
const isText = (lo, hi) => hi <= 0xff || (lo === 0x2122 && hi === 0x2122);

const faces = [];
for (const block of source.matchAll(/@font-face\s*{([^}]*)}/g)) {
  const body = block[1];
  const src = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(body)?.[1];
  const ranges = /unicode-range:\s*([^;]+);/.exec(body)?.[1];
  if (!src || !ranges) continue;
  const kept = ranges
    .split(',')
    .map((r) => r.trim())
    .filter((r) => {
      const [a, b = a] = r.replace(/^U\+/i, '').split('-');
      return !isText(parseInt(a, 16), parseInt(b, 16));
    });
  if (kept.length === 0) continue;
  faces.push(
    `@font-face {\n  font-family: 'Kelm Emoji';\n  font-style: normal;\n  font-display: swap;\n  font-weight: 400;\n` +
      `  src: url('${PKG}/files/${src}') format('woff2');\n  unicode-range: ${kept.join(', ')};\n}\n`,
  );
}
if (faces.length === 0) throw new Error(`no faces found in ${PKG}/400.css`);
const head = `/* made by scripts/gen-emoji-css.mjs from ${PKG}/400.css: do not edit by hand */\n`;
writeFileSync(join(root, 'app/renderer/index/emoji.css'), head + faces.join('\n'));
console.log(`emoji.css: ${faces.length} faces`);
