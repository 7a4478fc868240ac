/**
 * Decorative Unicode letters (mathematical bold and italic, full-width, circled, squared,
 * small capitals, modifier letters) turned into the plain letters they stand for; emoji,
 * accented letters and other scripts pass untouched.
 */

const SMALL_CAPS_SRC: readonly [number, string][] = [
  [0x1d00, 'a'], [0x0299, 'b'], [0x1d04, 'c'], [0x1d05, 'd'], [0x1d07, 'e'], [0xa730, 'f'], [0x0262, 'g'], [0x029c, 'h'],
  [0x026a, 'i'], [0x1d0a, 'j'], [0x1d0b, 'k'], [0x029f, 'l'], [0x1d0d, 'm'], [0x0274, 'n'], [0x1d0f, 'o'], [0x1d18, 'p'],
  [0x0280, 'r'], [0xa731, 's'], [0x1d1b, 't'], [0x1d1c, 'u'], [0x1d20, 'v'], [0x1d21, 'w'], [0x028f, 'y'], [0x1d22, 'z'],
];

let smallCaps: Map<number, string> | null = null;

/** the Latin small capitals and their plain letters (built on first use) */
export function fancySmallCaps(): ReadonlyMap<number, string> {
  smallCaps ??= new Map(SMALL_CAPS_SRC);
  return smallCaps;
}

function dropped(cp: number): boolean {
  return (
    cp === 0xa9c1 || cp === 0xa9c2 || cp === 0x0f3a || cp === 0x0f3b || (cp >= 0x0332 && cp <= 0x0338) || cp === 0x035f || cp === 0x0489 || (cp >= 0x20dd && cp <= 0x20e4 && cp !== 0x20e3)
  );
}

const inRange = (cp: number, lo: number, hi: number) => cp >= lo && cp <= hi;
const LETTER = /^\p{L}$/u;
const PLAIN_RUN = /^[\p{L}\p{N}().,]+$/u;
const PRINTABLE_ASCII = /^[\x21-\x7e]$/;

/** the compatibility form of a decorative character, when it reads as plain text */
function compatible(ch: string, cp: number): string | null {
  const any = inRange(cp, 0x1d400, 0x1d7ff) || inRange(cp, 0xff01, 0xff5e) || inRange(cp, 0x2460, 0x24ff) || inRange(cp, 0x1f100, 0x1f149);
  const letterRange = inRange(cp, 0x2100, 0x214f) || inRange(cp, 0x1d2c, 0x1d6a) || inRange(cp, 0x2070, 0x209c) || inRange(cp, 0x02b0, 0x02b8);
  if (!any && !(letterRange && LETTER.test(ch))) return null;
  const form = ch.normalize('NFKC');
  if (form === ch || form.length > 4) return null;
  return PLAIN_RUN.test(form) || PRINTABLE_ASCII.test(form) ? form : null;
}

export function plainFancy(text: unknown): string {
  const s = text === undefined || text === null ? '' : String(text);
  // eslint-disable-next-line no-control-regex -- the fast path: nothing from U+0250 up
  if (!/[^\u0000-\u024f]/.test(s)) return s;
  const caps = fancySmallCaps();
  let out = '';
  for (const ch of s) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp < 0x250) out += ch;
    else if (dropped(cp)) continue;
    else if (caps.has(cp)) out += caps.get(cp);
    else if (inRange(cp, 0x1f150, 0x1f169)) out += String.fromCharCode(65 + cp - 0x1f150);
    else if (inRange(cp, 0x1f170, 0x1f189)) out += String.fromCharCode(65 + cp - 0x1f170);
    else out += compatible(ch, cp) ?? ch;
  }
  return out;
}
