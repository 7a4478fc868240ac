/** What the ladder's spotlight shows of a row and its detail: the tier progress, the stats, the chart. */
import { isRecord, numberOf, textOf } from '../../../shared/fields';
import type { LadderData, LadderRow } from './ladderData';

/** the bar's fill in percent and the line under it */
export function tierProgress(tiers: readonly [string, number][], r: number, best: number | null): { pct: number; line: string } {
  const sorted = [...tiers].sort((a, b) => a[1] - b[1]);
  const next = sorted.find((t) => t[1] > r);
  const at = sorted.filter((t) => t[1] <= r).at(-1) ?? sorted[0] ?? ['', 0];
  const pct = next ? Math.min(100, Math.max(0, ((r - at[1]) / (next[1] - at[1])) * 100)) : 100;
  const head = next ? `${next[1] - r} to ${next[0]}` : `Top tier · ${r - at[1]} above ${at[0]}`;
  return { pct, line: head + ' · best ' + (best ?? r) };
}

/** the six stats: label, value, and the line under it */
export function ladderStats(row: LadderRow): [string, string, string?][] {
  const games = row.w + row.l + row.d;
  const streak = row.st > 0 ? 'W' + row.st : row.st < 0 ? 'L' + -row.st : '-';
  return [
    ['Games', String(games)],
    ['Wins', String(row.w)],
    ['Losses', String(row.l)],
    ['Draws', String(row.d)],
    ['Win %', games ? Math.round((row.w / games) * 100) + '%' : '-'],
    ['Streak', streak, row.bestSt > 0 ? 'best W' + row.bestSt : undefined],
  ];
}

/** the chart's caption */
export function chartCaption(row: LadderRow, current: boolean): string {
  const k = row.tr.length - 1;
  if (k >= 1) return 'RATING · LAST ' + k + ' GAME' + (k === 1 ? '' : 'S');
  return current ? 'The rating line shows after a ranked game.' : 'Final standings for this season.';
}

export const CHART_W = 560;
export const CHART_H = 130;

/** the chart: its range, the points of its line, and the tier levels strictly inside the range and above 0 */
export function chartOf(tr: readonly number[], tiers: readonly [string, number][]): { bottom: number; top: number; points: [number, number][]; levels: { name: string; y: number }[] } | null {
  if (tr.length < 2) return null;
  const bottom = Math.min(...tr) - 30;
  const top = Math.max(...tr) + 30;
  const range = top - bottom || 1;
  const y = (v: number) => CHART_H - ((v - bottom) / range) * CHART_H;
  const points = tr.map((v, i): [number, number] => [(i * CHART_W) / (tr.length - 1), y(v)]);
  const levels = tiers.filter(([, t]) => t > 0 && t > bottom && t < top).map(([name, t]) => ({ name, y: y(t) }));
  return { bottom, top, points, levels };
}

/** the detail, when it is the spotlight's: no failure, the row's player, the shown season */
export function loadedDetail(detail: Record<string, unknown> | null, row: LadderRow, ladder: LadderData): Record<string, unknown> | null {
  if (!detail || detail.ok === false) return null;
  if (textOf(detail.p) !== row.p || numberOf(detail.season, -1) !== ladder.season) return null;
  return detail;
}

/** the levels against the computer, in order, with their shown names */
export const VS_AI_LEVELS = [
  ['expert', 'Grandmaster'],
  ['hard', 'Master'],
  ['normal', 'Adept'],
  ['easy', 'Novice'],
] as const;

/** the lines of VS THE COMPUTER */
export function vsAiLines(vsAi: unknown): [string, string][] {
  if (!isRecord(vsAi)) return [];
  return VS_AI_LEVELS.filter(([k]) => isRecord(vsAi[k])).map(([k, name]) => {
    const r = vsAi[k] as Record<string, unknown>;
    const d = numberOf(r.d);
    return [name, `${numberOf(r.w)} W · ${numberOf(r.l)} L` + (d ? ` · ${d} D` : '')];
  });
}

const dash = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '-');

/** the lines of IN THE GAME */
export function inGameLines(g: Record<string, unknown>): [string, string][] {
  const ms = g.durationMs;
  return [
    ['Cards played a game', dash(g.cardsPlayed)],
    ['Units destroyed a game', dash(g.unitsDestroyed)],
    ['Takeovers a game', dash(g.takeovers)],
    ['Favorite character', textOf(g.character) || '-'],
    ['Average game', typeof ms === 'number' && Number.isFinite(ms) ? Math.max(1, Math.round(ms / 60_000)) + ' min' : '-'],
    ['Wins going first', typeof g.firstWinPct === 'number' && Number.isFinite(g.firstWinPct) ? g.firstWinPct + '%' : '-'],
  ];
}
