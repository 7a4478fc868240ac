/** The player page's cards: weapons, power-ups or classes, killed by, victims, and team and action. */
import { useMemo } from 'react';
import { meterBar } from './charts';
import { playerChip } from './chips';
import { fmtAccuracy, fmtInt, fmtPlayTime, fmt1 } from './formats';
import { gameInfo, gameKind, killWord, killWordLower } from './games';
import { kdOf, list, num, pctOf, rec, text, type Rec } from './data';
import { classBadge, linkButton, StatsCard, tile, weaponPic } from './pieces';
import { currentRoute, goTo, openPlayer } from './route';
import { dash, head, Table } from './table';
import { isQuakeKind, TF2_CLASSES, weaponName } from './vocab';

/**
 * Read from the route at each call and not kept, so pictures and links built during a render
 * belong to the game then open.
 */
const game = () => text(currentRoute().game);
const openWeapon = (w: string) => goTo({ game: game(), tab: 'weapon', w });
const weaponCell = (w: string, size = 18) => (
  <span className="ks-wcell">
    {weaponPic(game(), w, size)} {weaponName(w)}
  </span>
);
/**
 * The number is the whole length of the list, not the count of hidden rows. Each card passes this
 * button only when its list is longer than its folded cut.
 */
const more = (all: boolean, n: number, flip: () => void) => linkButton(all ? 'Fewer' : `All ${n}`, flip);
const twoCards = (a: React.ReactNode, b: React.ReactNode) => (
  <div className="ks-two">
    {a}
    {b}
  </div>
);

/** the weapons of `W` with their key (a line without one is left out) */
export const weaponLines = (d: Rec): Rec[] => list(d.W).filter((w) => text(w.w));

/**
 * The page that draws the card owns `all` and `flip`, so folding is remembered there and not here.
 * The rows keep the order of d.W; nothing is sorted in this card.
 */
export function WeaponsCard({ d, all, flip }: { d: Rec; all: boolean; flip: () => void }) {
  const kind = gameKind();
  // A weapon with damage but no kills stays, while one that only killed the player drops out and
  // is left to "Killed by". The memo hangs on the identity of d, so a record changed in place
  // would not be filtered again.
  const used = useMemo(() => weaponLines(d).filter((w) => num(w.k) || num(w.dmg)), [d]);
  const shown = all ? used : used.slice(0, 9);
  // The full length of the bars is the kills of the first weapon, so the bars compare rightly only
  // when d.W comes with the most kills first. An empty list gives 0 and draws no bar.
  const top = used.length ? num(used[0].k) : 0;
  // Heads and cells are two separate lists matched by position. Each optional column must be
  // spread under the same condition and at the same place in both, or the values slide under the
  // wrong head.
  const heads = [
    head('Weapon'),
    head(killWord(), { num: true }),
    head(kind === 'cs2' ? 'HS %' : 'Share', { num: true }),
    ...(kind === 'qlive' ? [head('Accuracy', { num: true, title: 'hits out of shots' })] : []),
    ...(isQuakeKind() ? [] : [head('Damage', { num: true })]),
  ];
  // The third cell has two meanings: on CS2 it sets the weapon's headshots against its own kills,
  // elsewhere the weapon's kills against all the player's kills.
  const rows = shown.map((w) => ({
    key: text(w.w),
    open: () => openWeapon(text(w.w)),
    cells: [
      weaponCell(text(w.w)),
      <span className="ks-barcell">
        {meterBar(w.k, top)} {fmtInt(w.k)}
      </span>,
      kind === 'cs2' ? pctOf(w.hs, w.k) : pctOf(w.k, d.k),
      ...(kind === 'qlive' ? [fmtAccuracy(w)] : []),
      ...(isQuakeKind() ? [] : [fmtInt(w.dmg)]),
    ],
  }));
  return (
    <StatsCard title="Weapons" sub={`${used.length} used`} extra={used.length > 9 ? more(all, used.length, flip) : undefined}>
      {used.length ? <Table heads={heads} rows={rows} /> : <p className="ks-none">No {killWordLower()} yet.</p>}
    </StatsCard>
  );
}

/**
 * Both averages guard their divisor. No matches gives a dash, and the hourly rate needs more than
 * 60 seconds of play, since a single frag in 10 seconds would read as 360 an hour.
 */
export function PowerUps({ d }: { d: Rec }) {
  return (
    <StatsCard title="Power-ups" sub="picked up">
      <div className="ks-tiles">
        {tile('Quad Damage', fmtInt(d.quad))}
        {tile('Mega Health', fmtInt(d.mega))}
        {tile('Red Armor', fmtInt(d.ra))}
        {tile('Other power-ups', fmtInt(d.pw), 'haste, invisibility, regen, battle suit, flight')}
        {tile('Frags a match', num(d.mt) ? fmt1(num(d.k) / num(d.mt)) : '—')}
        {tile('Frags an hour', num(d.t) > 60 ? fmt1(num(d.k) / (num(d.t) / 3600)) : '—')}
      </div>
    </StatsCard>
  );
}

export function Classes({ d }: { d: Rec }) {
  // Lines without a class key are left out, because the key serves as the row's React key and
  // picks the badge. A key unknown to TF2_CLASSES is still drawn, under its raw text.
  const cls = list(d.C).filter((c) => text(c.c));
  // The scale is the longest time found, so the classes may come in any order. The 1 keeps
  // Math.max from returning -Infinity on an empty list and the scale from being 0 when no time is
  // recorded.
  const top = Math.max(1, ...cls.map((c) => num(c.t)));
  return (
    <StatsCard title="Classes" sub="by time played">
      {cls.length ? (
        cls.map((c) => {
          const k = text(c.c);
          return (
            <div key={k} className="ks-class-row">
              {classBadge(k, 30)}
              <span className="ks-class-name">
                <b>{Object.hasOwn(TF2_CLASSES, k) ? TF2_CLASSES[k].name : k}</b> <small className="ks-muted">{fmtPlayTime(c.t)}</small>
              </span>
              {meterBar(c.t, top)}
              <span>
                {fmtInt(c.k)} {killWordLower()}
              </span>
              <span>{kdOf(c.k, c.d)} K/D</span>
            </div>
          );
        })
      ) : (
        <p className="ks-none">No class played yet.</p>
      )}
    </StatsCard>
  );
}

/** "Killed by": weapons with deaths, most first, ties by deaths to players */
export const killersOf = (d: Rec): Rec[] =>
  weaponLines(d)
    .filter((w) => num(w.d) || num(w.bd))
    .sort((a, b) => num(b.d) + num(b.bd) - (num(a.d) + num(a.bd)) || num(b.d) - num(a.d));

export function KilledBy({ d, all, flip }: { d: Rec; all: boolean; flip: () => void }) {
  const cs2 = gameKind() === 'cs2';
  // killersOf filters before it sorts, so the sort works on a new array and the order of d.W that
  // the Weapons card relies on is untouched.
  const killers = useMemo(() => killersOf(d), [d]);
  const shown = all ? killers : killers.slice(0, 8);
  // The list is already sorted by this same sum, so its first entry is the largest and no bar
  // passes full length. With 2 deaths by players and 3 by bots a weapon counts 5 here.
  const top = killers.length ? num(killers[0].d) + num(killers[0].bd) : 0;
  // The headshot column stands between the player and bot columns on CS2 only, and the cells below
  // repeat that condition at the same place.
  const heads = [head('Weapon'), head('Deaths', { num: true }), head('By players', { num: true }), ...(cs2 ? [head('Headshot', { num: true })] : []), head('By bots', { num: true })];
  const rows = shown.map((w) => ({
    key: text(w.w),
    open: () => openWeapon(text(w.w)),
    cells: [
      weaponCell(text(w.w)),
      <span className="ks-barcell">
        {meterBar(num(w.d) + num(w.bd), top, 'red')} {fmtInt(num(w.d) + num(w.bd))}
      </span>,
      fmtInt(w.d),
      ...(cs2 ? [fmtInt(w.dhs)] : []),
      num(w.bd) ? fmtInt(w.bd) : dash(),
    ],
  }));
  return (
    <StatsCard title="Killed by" sub="the weapons that killed them" extra={killers.length > 8 ? more(all, killers.length, flip) : undefined}>
      {killers.length ? <Table heads={heads} rows={rows} /> : <p className="ks-none">Nothing yet. It counts from their next match on.</p>}
    </StatsCard>
  );
}

/**
 * Shows one of two lists, players or bots, chosen by `mode`, where null means that no choice has
 * been made yet. Like the fold, the choice is held by the parent.
 */
export function Victims({ d, mode, setMode, all, flip }: { d: Rec; mode: 'players' | 'bots' | null; setMode: (m: 'players' | 'bots') => void; all: boolean; flip: () => void }) {
  const opp = list(d.opp);
  const oppB = list(d.oppB);
  // Without a choice the players come first, and the bots only when there are no players to show.
  // An explicit "players" is kept even when that list is empty, and the card then says "Nobody
  // yet."
  const bots = mode === 'bots' || (mode === null && !opp.length && oppB.length > 0);
  const lines = bots ? oppB : opp;
  const shown = all ? lines : lines.slice(0, 10);
  const quake = isQuakeKind();
  const n = text(d.n);
  // The switch needs lines on both sides; with one list empty there is nothing to switch to.
  const switcher =
    opp.length && oppB.length ? (
      <span className="ks-seg small">
        <button type="button" className={'ks-btn' + (!bots ? ' on' : '')} onClick={() => setMode('players')}>
          Players
        </button>
        <button type="button" className={'ks-btn' + (bots ? ' on' : '')} onClick={() => setMode('bots')}>
          Bots
        </button>
      </span>
    ) : null;
  const heads = [head(bots ? 'Bot' : 'Player'), head(killWord(), { num: true }), head('Deaths', { num: true, title: `times they killed ${n}` }), head('K/D', { num: true }), ...(quake ? [] : [head('Headshots', { num: true })])];
  // Opponents without a sid are keyed by name, and two of them can share one. The index at the end
  // keeps such keys apart.
  const rows = shown.map((o, i) => {
    const sid = text(o.sid);
    // This number only picks the colour. With no deaths the kills stand in for the ratio, so 3
    // kills and 0 deaths is good, while 0 and 0 gives 0 and the bad colour.
    const kd = num(o.d) ? num(o.k) / num(o.d) : num(o.k);
    return {
      key: (sid || text(o.n)) + ':' + i,
      open: sid ? () => openPlayer(sid) : undefined,
      cells: [
        playerChip(o, { size: 20 }),
        <b>{fmtInt(o.k)}</b>,
        fmtInt(o.d),
        <span className={kd >= 1 ? 'ks-good' : 'ks-bad'}>{kdOf(o.k, o.d)}</span>,
        ...(quake ? [] : [num(o.k) ? `${fmtInt(o.hs)} (${Math.round((100 * num(o.hs)) / num(o.k))}%)` : '—']),
      ],
    };
  });
  return (
    <StatsCard
      title="Victims"
      sub={bots ? 'the bots they fought' : 'everyone they fought'}
      extra={
        <>
          {switcher}
          {lines.length > 10 ? more(all, lines.length, flip) : null}
        </>
      }
    >
      {lines.length ? <Table heads={heads} rows={rows} /> : <p className="ks-none">Nobody yet.</p>}
    </StatsCard>
  );
}

/**
 * Each entry is a label, the field of the player record it reads and an optional note. The label
 * also becomes the tile's key, so it must be unique within its game. All Quake kinds share the one
 * "quake" list.
 */
const ACTION_TILES: Readonly<Record<string, readonly (readonly [string, string, string?])[]>> = {
  cs2: [
    ['Bombs planted', 'pl'], ['Bombs exploded', 'bex', 'theirs went off'], ['Bombs defused', 'df'], ['Defuse attempts', 'dfa'], ['Hostages rescued', 'hr'],
    ['Hostages touched', 'ht'], ['Hostages killed', 'hk'], ['Killed by the bomb', 'bombd'], ['Enemies flashed', 'bl'], ['Round MVPs', 'mvp'],
  ],
  tf2: [
    ['Points captured', 'cap'], ['Captures blocked', 'blk'], ['Flags captured', 'flc'], ['Flags defended', 'fld'], ['Flags picked up', 'flp'], ['Buildings built', 'bld'],
    ['Buildings destroyed', 'obj'], ['Sappers placed', 'sap'], ['Ubercharges', 'ub'], ['Uber drops', 'drop', 'died with it ready'], ['Healing', 'heal'], ['Fires put out', 'ext'],
  ],
  quake: [['Flags captured', 'flc'], ['Flags returned', 'fld'], ['Flags picked up', 'flp']],
};

export function TeamAction({ d }: { d: Rec }) {
  const kind = gameKind();
  const quake = isQuakeKind();
  const g = gameInfo();
  // A side stays when it shows a join, a round, or a kill or death against players or bots. Sides
  // that hold only zeros would be empty rows.
  const sides = list(d.sides).filter((s) => text(s.team) && (num(s.j) || num(s.rp) || num(s.k) || num(s.d) || num(s.bk) || num(s.bd)));
  // One side with bot figures brings the column in for the whole table, so the rows keep the same
  // number of cells.
  const withBots = sides.some((s) => num(s.bk) || num(s.bd));
  const heads = [
    head(quake ? 'Team' : 'Side'),
    head('Joined', { num: true }),
    ...(quake ? [] : [head('Rounds', { num: true }), head('Won', { num: true })]),
    head(killWord(), { num: true }),
    head('Deaths', { num: true }),
    head('K/D', { num: true }),
    ...(withBots ? [head('vs Bots', { num: true, title: `${killWordLower()} on bots / killed by bots` })] : []),
  ];
  const rows = sides.map((s) => {
    const t = text(s.team);
    // teams, tl and tc are parallel lists: one index gives the team's key, label and colour. A
    // team not found gives -1 and is shown by its raw key without a colour.
    const i = g.teams.indexOf(t);
    return {
      key: t,
      cells: [
        <b style={{ color: i >= 0 ? g.tc[i] : undefined }}>{i >= 0 ? g.tl[i] : t}</b>,
        fmtInt(s.j),
        ...(quake ? [] : [fmtInt(s.rp), num(s.rp) ? `${fmtInt(s.rw)} (${Math.round((100 * num(s.rw)) / num(s.rp))}%)` : '—']),
        fmtInt(s.k),
        fmtInt(s.d),
        kdOf(s.k, s.d),
        ...(withBots ? [`${fmtInt(s.bk)} / ${fmtInt(s.bd)}`] : []),
      ],
    };
  });
  // Read only for the "bld" tile, whose note becomes the split into sentries, dispensers and teles
  // when the record has a B object. Otherwise that tile keeps the note from the table.
  const B = rec(d.B);
  // A game kind without a list of its own falls back to the CS2 tiles, so the map below always has
  // something to run over.
  const tiles = ACTION_TILES[quake ? 'quake' : kind] ?? ACTION_TILES.cs2;
  const sub = kind === 'cs2' ? 'each side, bombs and hostages' : kind === 'tf2' ? 'each team, the objectives' : 'each team, the flags';
  return (
    <StatsCard title="Team / Action" sub={sub}>
      {sides.length ? <Table heads={heads} rows={rows} /> : <p className="ks-none">Each side shows from their next match on.</p>}
      <div className="ks-tiles">
        {tiles.map(([label, f, note]) =>
          tile(label, fmtInt(d[f]), f === 'bld' && d.B && typeof d.B === 'object' ? `${fmtInt(B.s)} sentries, ${fmtInt(B.d)} dispensers, ${fmtInt(B.t)} teles` : note),
        )}
      </div>
    </StatsCard>
  );
}

export { twoCards };
