/** Weapons (tab "weapons") with the kill shares of their categories, and one weapon (tab "weapon"). */
import { useMemo } from 'react';
import { askStats } from './cache';
import { meterBar } from './charts';
import { playerChip } from './chips';
import { failed, list, missing, num, rec, text, type Rec } from './data';
import { fmt1, fmtAccuracy, fmtInt } from './formats';
import { gameKind, killWord, killWordLower } from './games';
import { pageQuery } from './pages';
import { EmptyState, gameIcon, kpiTile, linkButton, Loading, StatsCard, weaponPic } from './pieces';
import { currentRoute, goTab, goTo, openPlayer } from './route';
import { dash, head, Table } from './table';
import { isQuakeKind, kindLabel, weaponKind, weaponName } from './vocab';

/** the kills summed by category, categories above 0, largest first */
export function categorySums(rows: readonly Rec[], kind: string): { cat: string; k: number }[] {
  // A Map keeps the order in which categories first appear, and the later sort is stable, so
  // categories with equal sums stay in the order of the rows.
  const sums = new Map<string, number>();
  for (const w of rows) {
    // The category depends on the game kind as well as the weapon key, so the sums hold for one
    // game only.
    const cat = weaponKind(kind, w.w);
    sums.set(cat, (sums.get(cat) ?? 0) + num(w.k));
  }
  // Two weapons of one category with 5 and 3 kills and a weapon of another category with 10 give
  // 10 first, then 8; a category whose sum is 0 gets no tile.
  return [...sums].filter(([, k]) => k > 0).map(([cat, k]) => ({ cat, k })).sort((a, b) => b.k - a.k);
}

const game = () => text(currentRoute().game);

/**
 * The early returns stand before any useMemo; the hooks live in WeaponsBody, which is mounted only
 * once there is an answer to draw.
 */
export function Weapons() {
  const data = askStats(pageQuery(currentRoute()));
  if (data === undefined || data === null) return <Loading />;
  if (failed(data)) return <EmptyState title="Can’t load the weapons" />;
  return <WeaponsBody d={rec(data)} kind={gameKind()} />;
}

function WeaponsBody({ d, kind }: { d: Rec; kind: string }) {
  // Rows without a weapon key are dropped, because the key serves as the table row's key, as the
  // picture's name and as the target of the click.
  const rows = useMemo(() => list(d.list).filter((w) => text(w.w)), [d]);
  const cats = useMemo(() => categorySums(rows, kind), [rows, kind]);
  const kw = killWordLower();
  // This return has to stay below both useMemo calls: React needs the same hooks in the same order
  // on every render, with or without rows. It also guarantees that rows[0] exists further down.
  if (!rows.length) return <EmptyState glyph="rifle" title={`No ${kw} yet`} text="Weapons show up here as soon as someone gets a kill on a KELM server." />;
  // At least 1, so that the category shares never divide by zero. With a total of 200, a category
  // of 50 kills reads 25%.
  const total = Math.max(1, num(d.total));
  const quake = isQuakeKind();
  // The first row's kills are the full length of the bars. Nothing here sorts the rows, so the
  // scale relies on the answer listing the largest first.
  const top = num(rows[0].k);
  // The conditional columns must match the cells built below one for one: accuracy for qlive after
  // the bots column, headshots and damage outside Quake. A column added in one place only would
  // shift all the values after it.
  const heads = [
    head('#'), head('Weapon'), head(killWord(), { num: true }), head('Share', { num: true }), head('On bots', { num: true, title: `${kw} on bots, counted on their own` }),
    ...(kind === 'qlive' ? [head('Accuracy', { num: true, title: 'hits out of shots, everyone' })] : []),
    ...(quake ? [] : [head('HS %', { num: true }), head('Damage', { num: true })]),
    head('Best with it'),
  ];
  const g = game();
  const table = rows.map((w, i) => {
    const key = text(w.w);
    const label = kindLabel(weaponKind(kind, key));
    // The truth test comes first because typeof null is also "object"; a weapon without a best
    // player shows a dash in the last column.
    const best = w.best && typeof w.best === 'object' ? rec(w.best) : null;
    return {
      key,
      open: () => goTo({ game: g, tab: 'weapon', w: key }),
      cells: [
        <span className="ks-muted">{i + 1}</span>,
        <span className="ks-wcell">
          {weaponPic(g, key, 22)}
          <span>
            <b>{weaponName(key)}</b>
            {label ? <small className="ks-muted ks-block">{label}</small> : null}
          </span>
        </span>,
        <span className="ks-barcell">
          {meterBar(w.k, top)} {fmtInt(w.k)}
        </span>,
        fmt1(w.share) + '%',
        num(w.bk) ? fmtInt(w.bk) : dash(),
        ...(kind === 'qlive' ? [fmtAccuracy(w)] : []),
        ...(quake ? [] : [num(w.k) ? fmt1(w.hsp) + '%' : '—', fmtInt(w.dmg)]),
        best ? playerChip(best, { size: 20, second: `${fmtInt(best.k)} ${kw}` }) : '—',
      ],
    };
  });
  // The tiles work out their share here from the total, while the table prints the share that came
  // with each row. A category without a label shows its raw key.
  return (
    <>
      <div className="ks-cats">
        {cats.map(({ cat, k }) => (
          <div key={cat} className="ks-cat" data-cat={cat}>
            {gameIcon(cat, 26)}
            <b>{fmtInt(k)}</b>
            <span>{kindLabel(cat) ?? cat}</span>
            <small className="ks-muted">{`${fmt1((100 * k) / total)}% of ${kw}`}</small>
          </div>
        ))}
      </div>
      <StatsCard>
        <Table heads={heads} rows={table} />
      </StatsCard>
    </>
  );
}

export function Weapon() {
  const data = askStats(pageQuery(currentRoute()));
  if (data === undefined || data === null) return <Loading />;
  if (missing(data)) return <EmptyState glyph="rifle" title={`No ${killWordLower()} with that yet`} />;
  return <WeaponBody d={rec(data)} />;
}

function WeaponBody({ d }: { d: Rec }) {
  const top = useMemo(() => list(d.top), [d]);
  const kw = killWordLower();
  const kind = gameKind();
  const quake = isQuakeKind();
  // The key in the answer wins; the one in the route fills in when the answer has none, so the
  // heading and picture still have a weapon to show.
  const key = text(d.w) || text(currentRoute().w);
  const label = kindLabel(weaponKind(kind, key));
  // The bots tile appears only above 0. The Quake tile cuts the last letter off the plural kill
  // word, "frags" to "frag", so that word has to end in a plain "s". Damage per hit is worked out
  // only when there are hits, which avoids a division by zero.
  const tiles = [
    kpiTile(killWord(), fmtInt(d.k)),
    ...(num(d.bk) ? [kpiTile('On bots', fmtInt(d.bk), `${kw} on bots, on their own`)] : []),
    ...(kind === 'qlive' ? [kpiTile('Accuracy', fmtAccuracy(d), `${fmtInt(d.ht)} of ${fmtInt(d.sh)} shots hit`)] : []),
    ...(quake
      ? [kpiTile('Players', fmtInt(top.length), `have a ${kw.slice(0, -1)} with it`)]
      : [kpiTile('Headshots', fmt1(d.hsp) + '%', `${fmtInt(d.hs)} headshots`), kpiTile('Damage', fmtInt(d.dmg)), kpiTile('Hits', fmtInt(d.hit), num(d.hit) ? `${fmt1(num(d.dmg) / num(d.hit))} a hit` : undefined)]),
  ];
  // With no players the scale is 0, but then no row is drawn that would use it.
  const first = top.length ? num(top[0].k) : 0;
  const heads = [
    head('#'), head('Player'), head(killWord(), { num: true }), head('On bots', { num: true }),
    ...(kind === 'qlive' ? [head('Accuracy', { num: true })] : []), ...(quake ? [] : [head('HS %', { num: true }), head('Damage', { num: true })]), head(`Of their ${kw}`, { num: true }),
  ];
  // The index is part of the key because players without a sid would otherwise share the same
  // empty one; such rows also get no click. The cells follow the same conditions as the heads
  // above.
  const rows = top.map((p, i) => ({
    key: text(p.sid) + ':' + i,
    open: text(p.sid) ? () => openPlayer(text(p.sid)) : undefined,
    cells: [
      <span className="ks-muted">{i + 1}</span>,
      playerChip(p),
      <span className="ks-barcell">
        {meterBar(p.k, first)} {fmtInt(p.k)}
      </span>,
      num(p.bk) ? fmtInt(p.bk) : dash(),
      ...(kind === 'qlive' ? [num(p.sh) ? fmt1(p.acc) + '%' : '—'] : []),
      ...(quake ? [] : [fmt1(p.hsp) + '%', fmtInt(p.dmg)]),
      fmt1(p.share) + '%',
    ],
  }));
  // The label can be absent, so it falls back to an empty string before toUpperCase, which would
  // otherwise throw.
  return (
    <div className="ks-weapon">
      {linkButton('‹ Weapons', () => goTab('weapons'))}
      <div className="ks-dhead">
        {weaponPic(game(), key, 54)}
        <div>
          <div className="ks-kicker">{(label ?? '').toUpperCase()}</div>
          <h2>{weaponName(key)}</h2>
        </div>
      </div>
      <div className="ks-kpis">{tiles}</div>
      <StatsCard title={`Best with the ${weaponName(key)}`}>
        <Table heads={heads} rows={rows} />
      </StatsCard>
    </div>
  );
}
