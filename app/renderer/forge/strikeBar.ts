/** The strike bar: the Compass look every view draws, and the three tube looks drawn when asked by number. */
import { escapeHtml } from './format';

/** the looks as [look number, name, description] */
export const STRIKE_LOOKS: readonly [number, string, string][] = [
  [30, 'Compass', 'a stone compass bar: the zone marked in the middle, the needle a glowing line; orange at mines, green at forests'],
  [10, 'Star Stream', 'a glass tube in which tiny stars stream along, thickest where it is hot'],
  [19, 'Spark Fountain', 'a glass tube from whose middle sparks shoot up and fall back'],
  [2, 'Twin Plasma', 'a glass tube in which two plasma streams flow against each other while the middle pulses'],
];

export const isStrikeLook = (n: unknown): boolean => STRIKE_LOOKS.some(([l]) => l === n);
export const chooseStrikeLook = (): number => 30;

/** a fraction of the bar, clamped, as a percentage with two decimals */
export const pct = (f: number): string => (Math.min(1, Math.max(0, f)) * 100).toFixed(2) + '%';

type TrailEl = Pick<HTMLElement, 'style' | 'classList'>;

/**
 * a needle's trail (110 px) behind the needle at x in its direction of travel from the previous frame's place:
 * moving right it ends at the needle, moving left it starts there, mirrored; hidden it fades out where it stands
 */
export function moveTrail(trail: TrailEl, x: number, prev: number, shown: boolean): void {
  trail.classList.toggle('on', shown);
  if (!shown) return;
  const right = x >= prev;
  trail.style.left = right ? 'calc(' + pct(x) + ' - 110px)' : pct(x);
  trail.style.transform = right ? '' : 'scaleX(-1)';
}

/** the tube looks' heat gradient across the bar */
export function strikeZoneGradient(z: number): string {
  const p = pct;
  return (
    'linear-gradient(90deg, transparent 0%, transparent ' + p(0.5 - z / 2 - 0.2) + ', color-mix(in srgb, var(--sk-acc) 18%, transparent) ' + p(0.5 - z / 2 - 0.12) +
    ', color-mix(in srgb, var(--sk-acc) 62%, transparent) ' + p(0.5 - z / 2) + ', var(--sk-accb) ' + p(0.5 - z / 4) + ', white 50%, var(--sk-accb) ' + p(0.5 + z / 4) +
    ', color-mix(in srgb, var(--sk-acc) 62%, transparent) ' + p(0.5 + z / 2) + ', color-mix(in srgb, var(--sk-acc) 18%, transparent) ' + p(0.5 + z / 2 + 0.12) +
    ', transparent ' + p(0.5 + z / 2 + 0.2) + ', transparent 100%)'
  );
}

export interface BarState {
  x: number;
  fb: { r?: unknown; x?: number } | null;
}

/** one bar: a preview bar (its needle at 0.03, moved by the effects loop) or a run bar (the needle loop's needle, the last strike's ring) */
export function renderStrikeBar(z: number, look: number | undefined, preview: boolean, sweep: number | undefined, run: BarState): string {
  const L = isStrikeLook(look) ? (look as number) : chooseStrikeLook();
  const needleMark = preview ? 'data-needle="preview"' + (sweep ? ' data-sweep="' + Math.round(sweep) + '"' : '') : 'data-needle="run"';
  const x = preview ? 0.03 : run.x;
  const needle = '<div class="sb-needle" ' + needleMark + ' style="left:' + pct(x) + '"></div>';
  const fb = !preview && run.fb && typeof run.fb.r === 'string' ? '<div class="sb-ring ' + escapeHtml(run.fb.r) + '" style="left:' + pct(run.fb.x ?? 0.5) + '"></div>' : '';
  const edges = '<i class="sb-tri t l" style="left:' + pct(0.5 - z / 2) + '"></i><i class="sb-tri t r" style="left:' + pct(0.5 + z / 2) + '"></i><i class="sb-tri b l" style="left:' + pct(0.5 - z / 2) + '"></i><i class="sb-tri b r" style="left:' + pct(0.5 + z / 2) + '"></i>';
  if (L === 30) {
    return (
      '<div class="sbar compass" data-act="hit" style="--z:' + pct(z) + '"><div class="sb-face"></div>' +
      '<div class="sb-good" style="left:' + pct(0.5 - z / 2 - 0.12) + ';width:' + pct(z + 0.24) + '"></div>' +
      '<div class="sb-zone" style="left:' + pct(0.5 - z / 2) + ';width:' + pct(z) + '"></div>' + edges + needle + fb + '</div>'
    );
  }
  const layer = L === 10 ? '<canvas class="sb-fx" data-fx="stars" data-z="' + z + '"></canvas>' : L === 19 ? '<canvas class="sb-fx" data-fx="fountain" data-z="' + z + '"></canvas>' : '<div class="sb-plasma"><i class="a"></i><i class="b"></i><i class="pulse" style="width:' + pct(1.4 * z) + '"></i></div>';
  const trail = '<div class="sb-trail" ' + needleMark.replace('data-needle', 'data-trail') + '></div>';
  return (
    '<div class="sbar tube L' + L + '" data-act="hit"><div class="sb-glow" style="background:' + strikeZoneGradient(z) + '"></div><div class="sb-heat" style="background:' + strikeZoneGradient(z) + '"></div>' +
    layer + '<div class="sb-shine"></div>' + edges + '<div class="sb-clip">' + trail + needle + fb + '</div></div>'
  );
}
