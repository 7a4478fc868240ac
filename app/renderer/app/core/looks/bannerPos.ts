/** where a banner picture is focused inside a smaller frame, in percent (0..100 each) */
export interface BannerPos {
  x: number;
  y: number;
}

const CENTRE: BannerPos = { x: 50, y: 50 };
const NUM = '(-?(?:\\d+(?:\\.\\d*)?|\\.\\d+))';
const POS_RE = new RegExp('^\\s*' + NUM + '%\\s+' + NUM + '%\\s*$');

const clamp100 = (n: number) => Math.max(0, Math.min(100, n));

/** a stored focus text such as "30% 70%"; anything else is the centre */
export function bannerPosParse(text: unknown): BannerPos {
  if (typeof text !== 'string') return { ...CENTRE };
  const m = POS_RE.exec(text);
  if (!m) return { ...CENTRE };
  return { x: clamp100(parseFloat(m[1])), y: clamp100(parseFloat(m[2])) };
}

const oneDecimal = (n: number) => String(Math.round(n * 10) / 10);

/** a focus point as its stored text, one decimal each ("12.3% 50%"); empty when missing or not finite */
export function bannerPosStr(pos: Partial<BannerPos> | null | undefined): string {
  if (!pos || typeof pos.x !== 'number' || typeof pos.y !== 'number') return '';
  if (!Number.isFinite(pos.x) || !Number.isFinite(pos.y)) return '';
  return oneDecimal(pos.x) + '% ' + oneDecimal(pos.y) + '%';
}
