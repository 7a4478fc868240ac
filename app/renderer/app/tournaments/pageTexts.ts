/** The tournament page's counted texts: the make box, free places, the clan check line and the pin card's meter. */
import { monthDayTimeText } from './timeTexts';
import { countWord, teamWords, type TournamentEntry, type TournamentInfo } from './records';
import { liveProgress } from './bracketData';

/** who goes in the bracket: every player, or the clans with full rosters; the short clans apart */
export function eligibleOf(trn: TournamentInfo): { eligible: TournamentEntry[]; short: TournamentEntry[] } {
  if (trn.pps <= 1) return { eligible: trn.players, short: [] };
  const full = (c: TournamentEntry) => c.roster.length >= trn.pps;
  return { eligible: trn.clans.filter(full), short: trn.clans.filter((c) => !full(c)) };
}

/** the bracket's size and byes for so many eligible sides */
export function bracketSize(n: number): { size: number; byes: number } {
  let size = 2;
  while (size < n) size *= 2;
  return { size, byes: n >= 2 ? size - n : 0 };
}

/** the make box's text after its bold "Make the bracket" */
export function makeBoxText(n: number, pps: number): string {
  const w = teamWords(pps);
  if (n < 2) return pps > 1 ? 'At least 2 clans with full rosters are needed to make a bracket.' : `At least 2 ${w.teams} are needed to make a bracket.`;
  const { size, byes } = bracketSize(n);
  const count = countWord(n, w.team, w.teams);
  const mid = byes
    ? `${count} in a bracket of ${size}: ${byes === 1 ? `1 ${w.team} gets` : `${byes} ${w.teams} get`} a bye and go straight to the next round.`
    : `${count}: a full bracket, no byes.`;
  return `${mid} Every ${w.team} is paged with who they play.`;
}

/** the free places of the sign-ups: one square past 12, else one each */
export function freeSquares(free: number): string[] {
  if (free <= 0) return [];
  return free > 12 ? [`${free} open spots`] : Array(free).fill('Open spot');
}

/** the free player places of a roster: one "Open" each for 1 to 3, else one square */
export function freeRosterSquares(free: number): string[] {
  if (free <= 0) return [];
  return free <= 3 ? Array(free).fill('Open') : [`${free} open player spots`];
}

/** "An 8v8", "A 2v2" */
export const sizeArticle = (pps: number): string => ([8, 11, 18].includes(pps) ? 'An ' : 'A ');

/** the pin card's meter: its text around the bold part, its bar and whether its button goes to the bracket */
export function pinMeter(trn: TournamentInfo): { before: string; bold: string; after: string; pct: number; bracket: boolean } {
  const w = teamWords(trn.pps);
  if (trn.stage === 'live' && trn.br) {
    const p = liveProgress(trn.br);
    return { before: p.label + ' · ', bold: countWord(p.left, w.team + ' left', w.teams + ' left'), after: ' of ' + p.entrants, pct: p.pct, bracket: true };
  }
  if (trn.stage === 'done') return { before: '🏆 ', bold: trn.champ?.name ?? '', after: trn.pps > 1 ? ' are the Champions' : ' is the Champion', pct: 100, bracket: true };
  const tail =
    trn.stage === 'soon' ? 'sign ups open ' + monthDayTimeText(trn.signOpen) : trn.stage === 'open' ? 'sign ups close ' + monthDayTimeText(trn.signClose) : 'sign ups closed, the bracket is made next';
  return { before: '', bold: `${trn.count} of ${trn.max} ${w.teams}`, after: ' · ' + tail, pct: Math.min(100, Math.round((trn.count / Math.max(1, trn.max)) * 100)), bracket: false };
}
