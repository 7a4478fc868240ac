/** The stand-in's brackets: a random draw with byes into a power of 2, single or double elimination, winners advancing, the Champion. */

export interface Side {
  key: string;
  name: string;
  solo: boolean;
  id?: string;
  tag?: string;
  lead?: string;
  roster: string[];
  subs: string[];
}

/** where a side of a match comes from: the winner or the loser of another match */
interface Source {
  id: string;
  take: 'w' | 'l';
}

export interface Match {
  id: string;
  a?: string | null;
  b?: string | null;
  w?: string;
  fa?: string;
  fb?: string;
  la?: string;
  lb?: string;
  lab?: string;
  /** the stand-in's own: where each side comes from (never sent) */
  sa?: Source;
  sb?: Source;
}

export interface Bracket {
  fmt: string;
  size: number;
  W: Match[][];
  L: Match[][];
  gf?: Match;
  rs?: Match;
  champ: string;
  any: boolean;
  ents: Record<string, Side>;
}

const roundLab = (n: number) => (n === 1 ? 'Final' : n === 2 ? 'Semifinal' : n === 4 ? 'Quarterfinal' : 'Round of ' + 2 * n);

function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

const fed = (src: Source, what: string): Pick<Match, 'la'> => ({ la: (src.take === 'w' ? 'Winner of ' : 'Loser of ') + what });

/** draws the sides at random into a bracket; the byes fill side b of the first matches */
export function drawBracket(sides: readonly Side[], fmt: string, random: () => number = Math.random): Bracket {
  let size = 2;
  while (size < sides.length) size *= 2;
  const order = shuffled(sides, random);
  const half = size / 2;
  const ents: Record<string, Side> = {};
  for (const s of order) ents[s.key] = s;
  const W: Match[][] = [[]];
  for (let i = 0; i < half; i++) W[0].push({ id: `W0_${i}`, a: order[i]?.key ?? null, b: order[half + i]?.key ?? null, lab: roundLab(half) });
  for (let r = 1, n = half / 2; n >= 1; r++, n /= 2) {
    W.push(Array.from({ length: n }, (_, i) => ({ id: `W${r}_${i}`, fa: `W${r - 1}_${2 * i}`, fb: `W${r - 1}_${2 * i + 1}`, sa: { id: `W${r - 1}_${2 * i}`, take: 'w' }, sb: { id: `W${r - 1}_${2 * i + 1}`, take: 'w' }, lab: roundLab(n) })));
  }
  const br: Bracket = { fmt: fmt === 'double' ? 'double' : 'single', size, W, L: [], champ: '', any: false, ents };
  if (br.fmt === 'double' && size >= 4) {
    for (const m of W[W.length - 1]) m.lab = 'Winners Final';
    const L: Match[][] = [];
    let prev = Array.from({ length: size / 4 }, (_, i): Match => ({ id: `L0_${i}`, sa: { id: `W0_${2 * i}`, take: 'l' }, sb: { id: `W0_${2 * i + 1}`, take: 'l' }, la: `Loser of W0_${2 * i}`, lb: `Loser of W0_${2 * i + 1}` }));
    L.push(prev);
    for (let r = 1; r < W.length; r++) {
      const drop = prev.map((p, i): Match => ({ id: `L${L.length}_${i}`, fa: p.id, sa: { id: p.id, take: 'w' }, sb: { id: `W${r}_${i}`, take: 'l' }, lb: `Loser of W${r}_${i}` }));
      L.push(drop);
      prev = drop;
      if (r < W.length - 1) {
        const minor = Array.from({ length: prev.length / 2 }, (_, i): Match => ({ id: `L${L.length}_${i}`, fa: prev[2 * i].id, fb: prev[2 * i + 1].id, sa: { id: prev[2 * i].id, take: 'w' }, sb: { id: prev[2 * i + 1].id, take: 'w' } }));
        L.push(minor);
        prev = minor;
      }
    }
    L[L.length - 1][0].lab = 'Losers Final';
    br.L = L;
    const wf = W[W.length - 1][0].id;
    br.gf = { id: 'G0_0', fa: wf, fb: prev[0].id, sa: { id: wf, take: 'w' }, sb: { id: prev[0].id, take: 'w' }, lab: 'Grand Final', ...fed({ id: wf, take: 'w' }, 'the Winners Final') };
  }
  settle(br);
  return br;
}

const every = (br: Bracket): Match[] => [...br.W.flat(), ...br.L.flat(), ...(br.gf ? [br.gf] : []), ...(br.rs ? [br.rs] : [])];
export const findMatch = (br: Bracket, id: string): Match | undefined => every(br).find((m) => m.id === id);

/** the side a source gives once its match is decided; undefined while it is not */
function take(br: Bracket, src: Source): string | null | undefined {
  const m = findMatch(br, src.id);
  if (!m || (m.w !== 'a' && m.w !== 'b')) return undefined;
  const won = m.w === 'a' ? m.a : m.b;
  const lost = m.w === 'a' ? m.b : m.a;
  return src.take === 'w' ? won : lost;
}

/** fills every side from its source, decides byes, drops results whose sides changed, and crowns the Champion */
export function settle(br: Bracket): void {
  for (let pass = 0; pass < 4; pass++) {
    for (const m of every(br)) {
      for (const s of ['a', 'b'] as const) {
        const src = s === 'a' ? m.sa : m.sb;
        if (!src) continue;
        const v = take(br, src);
        if (v !== m[s]) {
          if (v === undefined) delete m[s];
          else m[s] = v;
          if (m.w && !m.w.startsWith('bye')) delete m.w;
        }
      }
      // a bye: the side that is there goes on; two byes give a bye
      if (m.a === null || m.b === null) {
        if (m.a === null && m.b === null) m.w = 'a';
        else if (m.a === null && typeof m.b === 'string') m.w = 'b';
        else if (m.b === null && typeof m.a === 'string') m.w = 'a';
      }
    }
  }
  const gf = br.gf;
  if (gf && gf.w !== 'b') delete br.rs;
  if (gf && gf.w === 'b' && !br.rs) br.rs = { id: 'G1_0', a: gf.a, b: gf.b, lab: 'Grand Final reset' };
  if (br.rs) {
    if (br.rs.a !== gf?.a || br.rs.b !== gf?.b) br.rs = { id: 'G1_0', a: gf?.a, b: gf?.b, lab: 'Grand Final reset' };
  }
  const last = br.fmt === 'double' ? (br.rs ?? (gf?.w === 'a' ? gf : undefined)) : br.W[br.W.length - 1]?.[0];
  const winner = last && (last.w === 'a' ? last.a : last.w === 'b' ? last.b : null);
  br.champ = typeof winner === 'string' ? winner : '';
  br.any = every(br).some((m) => (m.w === 'a' || m.w === 'b') && m.a !== null && m.b !== null);
}

/** a result: "a" or "b" wins, "" clears; false when the match is not there or its sides are not both known */
export function pick(br: Bracket, id: string, side: string): 'ok' | 'not-ready' {
  const m = findMatch(br, id);
  if (!m || typeof m.a !== 'string' || !m.a || typeof m.b !== 'string' || !m.b) return 'not-ready';
  if (side === 'a' || side === 'b') m.w = side;
  else delete m.w;
  settle(br);
  return 'ok';
}

/** every result cleared; byes stay decided */
export function clearResults(br: Bracket): void {
  for (const m of every(br)) if (m.a !== null && m.b !== null) delete m.w;
  delete br.rs;
  settle(br);
}

/** the bracket as members see it: the stand-in's own fields left out */
export function wireBracket(br: Bracket): Record<string, unknown> {
  const strip = (m: Match) => {
    const { sa: _sa, sb: _sb, ...rest } = m;
    return rest;
  };
  return { ...br, W: br.W.map((r) => r.map(strip)), L: br.L.map((r) => r.map(strip)), gf: br.gf && strip(br.gf), rs: br.rs && strip(br.rs) };
}
