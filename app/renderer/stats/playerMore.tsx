/** The player page's later cards: maps, rivals and names, highlights, medals, bots, awards held and recent matches. */
import { useMemo } from 'react';
import { meterBar } from './charts';
import { matchRow, playerChip } from './chips';
import { fmtAgo, fmtInt, fmtPlayTime } from './formats';
import { gameKind, killWord, killWordLower } from './games';
import { kdOf, list, num, pctOf, perMinute, rec, text, type Rec } from './data';
import { awardPic, StatsCard, tile, weaponPic } from './pieces';
import { currentRoute, goTab, goTo, openPlayer } from './route';
import { head, Table } from './table';
import { isQuakeKind, mapKind, mapName, weaponName } from './vocab';
import { VirtualList } from './VirtualList';

/**
 * Read from the route on each call, so the click handlers below go to the game that is current at
 * the click, not the one at drawing.
 */
const game = () => text(currentRoute().game);

/**
 * Lines without a map name are dropped and the first 12 of the rest are shown in the order they
 * came; nothing is sorted here.
 */
export function MapsCard({ d }: { d: Rec }) {
  const maps = list(d.M).filter((m) => text(m.map)).slice(0, 12);
  const kw = killWordLower();
  // One shown map with bot kills is enough to give the whole table its bot column. The test runs
  // after the cut to 12, so a later map cannot bring the column in.
  const withBots = maps.some((m) => num(m.bk));
  // The optional column is spliced in at the same place here and in the cells below. Table pairs
  // cells with heads by index, so moving one without the other puts values under the wrong title.
  const heads = [
    head('Map'), head('Matches', { num: true }), head('Win %', { num: true }), head(killWord(), { num: true }), head('K/D', { num: true }),
    head('K/min', { num: true, title: `${kw} a minute` }), ...(withBots ? [head('Bot K/min', { num: true, title: `${kw} on bots a minute` })] : []), head('Time', { num: true }),
  ];
  // The map serves as the React key without an index, so two lines for the same map would clash.
  const rows = maps.map((m) => ({
    key: text(m.map),
    open: () => goTo({ game: game(), tab: 'map', map: text(m.map) }),
    cells: [
      <span>
        <b>{mapName(m.map)}</b> <small className="ks-muted">{mapKind(m.map)}</small>
      </span>,
      fmtInt(m.mt), pctOf(m.mw, m.mt), fmtInt(m.k), kdOf(m.k, m.d), perMinute(m.k, m.t), ...(withBots ? [perMinute(m.bk, m.t)] : []), fmtPlayTime(m.t),
    ],
  }));
  return <StatsCard title="Maps">{maps.length ? <Table heads={heads} rows={rows} /> : <p className="ks-none">No maps yet.</p>}</StatsCard>;
}

/**
 * Shared by both rival columns: `field` picks the count that is shown, k for victims and d for
 * nemesis. The lines keep the order they were given in.
 */
function rivalList(lines: Rec[], field: 'k' | 'd', word: string, empty: string) {
  if (!lines.length) return <p className="ks-none">{empty}</p>;
  return lines.map((o, i) => {
    // A line without a sid is still listed, but gets neither the click nor the act class. Its key
    // then falls back to the name, and the index keeps repeats apart: the name Bob at index 2
    // gives "Bob2".
    const sid = text(o.sid);
    return (
      <div key={(sid || text(o.n)) + i} className={'ks-rival' + (sid ? ' act' : '')} onClick={sid ? () => openPlayer(sid) : undefined}>
        {playerChip(o, { size: 22 })}
        <span>
          <b>{fmtInt(o[field])}</b> {word}
        </span>
      </div>
    );
  });
}

export function RivalsNames({ d }: { d: Rec }) {
  const names = list(d.nameList);
  const n = text(d.n);
  // The entry that exactly equals the player's present name is marked "now". The index in the key
  // lets the same name occur twice.
  const rows = names.map((x, i) => ({ key: text(x.n) + i, cells: [text(x.n) === n ? `${n} now` : text(x.n), fmtInt(x.c), fmtAgo(x.last)] }));
  return (
    <div className="ks-two">
      <StatsCard title="Rivals">
        <div className="ks-rivals">
          <div>
            <div className="ks-rcol-title">Favorite victims</div>
            {rivalList(list(d.victims), 'k', 'kills', 'Nobody yet.')}
          </div>
          <div>
            <div className="ks-rcol-title">Nemesis</div>
            {rivalList(list(d.nemesis), 'd', 'deaths', 'Nobody has their number yet.')}
          </div>
        </div>
      </StatsCard>
      <StatsCard title="Names" sub="every name they played under">
        {names.length ? <Table heads={[head('Name'), head('Times', { num: true }), head('Last used', { num: true })]} rows={rows} /> : <p className="ks-none">Just {n}.</p>}
      </StatsCard>
    </div>
  );
}

/**
 * The tiles come from one of three sets, and a game that is neither a Quake kind nor tf2 falls
 * through to the set built on rounds.
 */
export function Highlights({ d }: { d: Rec }) {
  const kind = gameKind();
  // Indexed by the number of kills in a round: entries 2, 3 and 4 fill the kill round tiles and
  // entry 5 the aces.
  const mk = rec(d.mk);
  const tiles = isQuakeKind()
    ? [
        tile('Best streak', fmtInt(d.best), 'frags in one life'), tile('Excellent', fmtInt(d.exc), 'two frags in two seconds'), tile('Impressive', fmtInt(d.imp), 'two rail hits in a row'),
        tile('Humiliations', fmtInt(d.hum), 'gauntlet frags'), tile('Telefrags', fmtInt(d.tele)), tile('Matches won', fmtInt(d.mw)),
      ]
    : kind === 'tf2'
      ? [
          tile('Best streak', fmtInt(d.best), 'kills in one life'), tile('Backstabs', fmtInt(d.bs)), tile('Headshots', fmtInt(d.hs)), tile('Dominations', fmtInt(d.dom)),
          tile('Revenges', fmtInt(d.rev)), tile('First kills', fmtInt(d.fk), 'opened the round'),
        ]
      : [
          tile('Best streak', fmtInt(d.best), 'kills in one life'), tile('2 kill rounds', fmtInt(mk[2])), tile('3 kill rounds', fmtInt(mk[3])), tile('4 kill rounds', fmtInt(mk[4])),
          tile('Aces', fmtInt(mk[5]), 'the whole team'), tile('First kills', fmtInt(d.fk), 'opened the round'), tile('MVPs', fmtInt(d.mvp), 'rounds'), tile('Headshots', fmtInt(d.hs)),
        ];
  return (
    <StatsCard title="Highlights">
      <div className="ks-tiles">{tiles}</div>
    </StatsCard>
  );
}

/**
 * Each entry is the key in the player's medal counts, the label, the note, and optionally further
 * keys whose counts are added to the first.
 */
const MEDALS: readonly (readonly [string, string, string, (readonly string[])?])[] = [
  ['EXCELLENT', 'Excellent', 'two frags in two seconds'], ['IMPRESSIVE', 'Impressive', 'two rail hits in a row'], ['HUMILIATION', 'Humiliation', 'a gauntlet frag'],
  ['MIDAIR', 'Midair', 'a rocket into someone in the air'], ['COMBOKILL', 'Combo kill', 'two weapons, one frag'], ['REVENGE', 'Revenge', 'got the one who got them'],
  ['FIRSTFRAG', 'First frag', 'of the match'], ['PERFECT', 'Perfect', 'won without dying'], ['RAMPAGE', 'Rampage', 'a run of frags'], ['QUADGOD', 'Quad god', 'frags with Quad Damage'],
  ['ACCURACY', 'Accuracy', 'the best aim of the match'], ['PERFORATED', 'Perforated', 'shot to pieces'], ['HEADSHOT', 'Headshot', 'railgun to the head'],
  ['ASSIST', 'Assist', 'helped a capture', ['ASSISTS']], ['CAPTURE', 'Capture', 'brought the flag home', ['CAPTURES']], ['DEFENSE', 'Defense', 'defended the flag', ['DEFENDS', 'DEFEND']],
];
/**
 * The key in the player's pickup counts, then the label. Tiles follow the order of this list.
 */
const PICKUPS: readonly (readonly [string, string])[] = [
  ['QUAD', 'Quad Damage'], ['MEGA_HEALTH', 'Mega Health'], ['RED_ARMOR', 'Red Armor'], ['YELLOW_ARMOR', 'Yellow Armor'], ['BATTLESUIT', 'Battle Suit'], ['HASTE', 'Haste'], ['REGEN', 'Regeneration'], ['INVIS', 'Invisibility'],
];

/**
 * Every listed medal and pickup gets a tile, whether or not the player has one. Spellings of the
 * same medal are summed: 3 under ASSIST and 2 under ASSISTS show as 5.
 */
export function Medals({ d }: { d: Rec }) {
  const md = rec(d.md);
  const pu = rec(d.pu);
  return (
    <StatsCard title="Medals" sub="Quake Live’s own, and what they picked up">
      <div className="ks-tiles">{MEDALS.map(([k, label, note, extra]) => tile(label, fmtInt([k, ...(extra ?? [])].reduce((s, x) => s + num(md[x]), 0)), note))}</div>
      <div className="ks-rcol-title">Picked up</div>
      <div className="ks-tiles">{PICKUPS.map(([k, label]) => tile(label, fmtInt(pu[k])))}</div>
    </StatsCard>
  );
}

/**
 * The totals come from the player's record, while the favourite and the bars come from the
 * separate `weapons` lines.
 */
export function AgainstBots({ d, weapons }: { d: Rec; weapons: Rec[] }) {
  const kw = killWordLower();
  // This week's share of the same bot counts, used only for the notes under the first two tiles.
  const wk = rec(d.week);
  // The filter returns a new array, so the sort does not reorder the caller's `weapons`. The
  // result is kept until a different array is passed in; changing the old one in place would not
  // be noticed.
  const byBk = useMemo(() => weapons.filter((w) => num(w.bk) > 0).sort((a, b) => num(b.bk) - num(a.bk)), [weapons]);
  // Undefined when no weapon has bot kills; the tile then shows a dash and no note.
  const fav = byBk[0];
  // The list is sorted downwards, so its first entry is the largest and serves as the scale for
  // all bars. With 200 and 50 bot kills, the second bar is drawn as 50 against 200.
  const top = byBk.length ? num(byBk[0].bk) : 1;
  return (
    <StatsCard title="Against bots" sub="counted on their own, never on the leaderboard">
      <div className="ks-tiles">
        {tile(`Bot ${kw}`, fmtInt(d.bk), `+${fmtInt(wk.bk)} this week`)}
        {tile('Killed by bots', fmtInt(d.bd), `${fmtInt(wk.bd)} this week`)}
        {tile(`Bot ${kw} per death`, kdOf(d.bk, d.bd))}
        {tile('Favourite on bots', fav ? weaponName(fav.w) : '—', fav ? `${fmtInt(fav.bk)} ${kw}` : undefined)}
      </div>
      {byBk.slice(0, 6).map((w) => (
        <div key={text(w.w)} className="ks-wrow" role="button" onClick={() => goTo({ game: game(), tab: 'weapon', w: text(w.w) })}>
          {weaponPic(game(), text(w.w), 20)}
          <span className="ks-wrow-name">{weaponName(w.w)}</span>
          {meterBar(w.bk, top)}
          <b>{fmtInt(w.bk)}</b>
        </div>
      ))}
    </StatsCard>
  );
}

/**
 * With no awards the whole card is left out, unlike the maps and matches cards, which stay and
 * show a line of text.
 */
export function Held({ d }: { d: Rec }) {
  const held = list(d.held);
  if (!held.length) return null;
  return (
    <StatsCard title="Holding these awards this week">
      <div className="ks-held">
        {held.map((a, i) => (
          <button key={text(a.id) + i} type="button" className="ks-held-one" onClick={() => goTab('awards')}>
            {awardPic(a.id, 26)}
            <span>{text(a.name)}</span>
          </button>
        ))}
      </div>
    </StatsCard>
  );
}

/**
 * Given to VirtualList as the height of one row, and ten times over as the list's maximum height:
 * 58 * 10 = 580.
 */
export const MATCH_ROW_H = 58;

export function RecentMatches({ d }: { d: Rec }) {
  // Keeps the same array between redraws as long as `d` is the same object.
  const ms = useMemo(() => list(d.matches), [d]);
  // Read once per drawing, so all rows of one drawing are built for the same game.
  const g = game();
  return (
    <StatsCard title="Recent matches" sub={isQuakeKind() ? 'frags / deaths' : 'kills / deaths / assists'}>
      {ms.length ? <VirtualList count={ms.length} rowH={MATCH_ROW_H} maxH={MATCH_ROW_H * 10} row={(i) => matchRow(g, ms[i])} look="ks-matches" /> : <p className="ks-none">No finished matches yet.</p>}
    </StatsCard>
  );
}

