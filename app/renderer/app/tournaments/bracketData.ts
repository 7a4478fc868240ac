/** The bracket of an event post as the drawing takes it, its sub line, and the live progress the pin card shows. */
import type { BracketData, PicDesc } from '../../bracket-view/types';
import { countWord, formatLabel, teamWords, type BracketMatch, type BracketRecord, type TournamentInfo } from './records';

/** the drawing's data of a tournament with a bracket; none without one */
export function bracketDataOf(trn: TournamentInfo | null, httpBase: string, entryPic: (key: string) => PicDesc): BracketData | null {
  if (!trn?.br) return null;
  const pics: Record<string, PicDesc> = {};
  for (const key of Object.keys(trn.br.ents)) pics[key] = entryPic(key);
  return {
    br: trn.br,
    pics,
    canPick: trn.canPick,
    champPic: trn.pics.champ ? (/^data:/i.test(trn.pics.champ) ? trn.pics.champ : httpBase.replace(/\/+$/, '') + '/' + trn.pics.champ.replace(/^\/+/, '')) : '',
    trophy: 'koth-trophy.png',
    bo: trn.bo,
  };
}

/** the sides placed in the first round */
export const placedSides = (br: BracketRecord): number => (br.W[0] ?? []).reduce((n, m) => n + (typeof m.a === 'string' && m.a ? 1 : 0) + (typeof m.b === 'string' && m.b ? 1 : 0), 0);

/** "<lobby> · KOTH · Best of 3 · 6 players · 2 byes" */
export function bracketSubLine(trn: TournamentInfo, lobbyName: string): string {
  const parts = [lobbyName, formatLabel(trn.fmt), 'Best of ' + trn.bo];
  if (trn.br) {
    const n = placedSides(trn.br);
    const w = teamWords(trn.pps);
    parts.push(countWord(n, w.team, w.teams));
    if (trn.br.size && n < trn.br.size) parts.push(countWord(trn.br.size - n, 'bye', 'byes'));
  }
  return parts.filter(Boolean).join(' · ');
}

/** the render signature: a render with the same one draws nothing */
export function bracketSignature(d: BracketData): string {
  const pics = Object.keys(d.pics ?? {})
    .sort()
    .map((k) => {
      const p = d.pics?.[k] as Record<string, unknown>;
      return p.src ?? p.bg ?? p.tx;
    });
  return JSON.stringify([d.br, d.canPick, d.champPic, pics]);
}

const known = (m: BracketMatch) => typeof m.a === 'string' && !!m.a && typeof m.b === 'string' && !!m.b;
const waiting = (m: BracketMatch | undefined) => !!m && known(m) && !m.w;

/** the live bracket's progress: what is played now, sides left of the entrants, and the share decided */
export function liveProgress(br: BracketRecord): { label: string; left: number; entrants: number; pct: number } {
  const all: BracketMatch[] = [...br.W.flat(), ...br.L.flat(), ...(br.gf ? [br.gf] : []), ...(br.rs ? [br.rs] : [])];
  const entrants = new Set<string>();
  for (const m of br.W[0] ?? []) for (const k of [m.a, m.b]) if (typeof k === 'string' && k) entrants.add(k);
  const real = all.filter((m) => m.a !== null && m.b !== null);
  const decided = real.filter((m) => m.w === 'a' || m.w === 'b');
  const losses = new Map<string, number>();
  for (const m of decided) {
    if (!known(m)) continue;
    const loser = (m.w === 'a' ? m.b : m.a) as string;
    losses.set(loser, (losses.get(loser) ?? 0) + 1);
  }
  const double = br.fmt === 'double';
  const left = [...entrants].filter((k) => (losses.get(k) ?? 0) < (double ? 2 : 1)).length;
  let label = 'Waiting on results';
  const round = br.W.find((r) => r.some(waiting));
  if (round) {
    const n = round.length;
    label = n === 1 ? (double ? 'Winners final' : 'Final') : n === 2 ? 'Semifinals' : n === 4 ? 'Quarterfinals' : 'Round of ' + 2 * n;
  } else if (br.L.some((r) => r.some(waiting))) label = 'Losers bracket';
  else if (waiting(br.gf)) label = 'Grand Final';
  else if (waiting(br.rs)) label = 'Grand Final reset';
  return { label, left, entrants: entrants.size, pct: real.length ? Math.round((decided.length / real.length) * 100) : 0 };
}
