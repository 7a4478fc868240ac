/** Clans (tab "clans"): the KELM clans and guilds whose members play the game; and one clan (tab "clan"). */
import { useMemo } from 'react';
import { rankCell, tierName } from './badges';
import { ClanPic } from './awardPieces';
import { askStats } from './cache';
import { meterBar } from './charts';
import { playerChip } from './chips';
import { failed, kdOf, list, missing, num, pctOf, perMinute, plural, rec, text, type Rec } from './data';
import { fmt1, fmt2, fmtAgo, fmtInt, fmtPlayTime } from './formats';
import { gameInfo, gameKind, killWord, killWordLower } from './games';
import { pageQuery } from './pages';
import { chip, EmptyState, kpiTile, linkButton, Loading, StatsCard, weaponPic } from './pieces';
import { currentRoute, goTab, goTo, openPlayer } from './route';
import { head, Table } from './table';
import { mapName, weaponName } from './vocab';

/**
 * Read from the route at each call, so it follows a change of game.
 */
const game = () => text(currentRoute().game);
/**
 * Kills on bots first, then deaths by bots, as in "12 / 3".
 */
const bots = (r: Rec) => `${fmtInt(r.bk)} / ${fmtInt(r.bd)}`;

/**
 * Only sorts out the state of the answer. The drawing sits in ClansBody, which is mounted once
 * there is data, so its hook is not placed behind these early returns.
 */
export function Clans() {
  const data = askStats(pageQuery(currentRoute()));
  if (data === undefined || data === null) return <Loading />;
  if (failed(data)) return <EmptyState title="Can’t load the clans" />;
  return <ClansBody d={rec(data)} />;
}

function ClansBody({ d }: { d: Rec }) {
  // Keeps the same list for as long as d is the same object.
  const rows = useMemo(() => list(d.list), [d]);
  const kw = killWordLower();
  const short = gameInfo().short;
  if (!rows.length) {
    return (
      <EmptyState
        glyph="team"
        title="No clans here yet"
        text={`A KELM clan or guild shows up here once its members play ${short} on KELM servers, with their Steam player linked to their KELM account (it links by itself when they play from THE KELM).`}
      />
    );
  }
  const cs2 = gameKind() === 'cs2';
  // One clan with bot figures is enough to give the whole table the bots column. The same flag
  // decides the head and the cell, as cs2 does for the headshot column.
  const withBots = rows.some((c) => num(c.bk) || num(c.bd));
  // The heads and the cells further down are matched by position alone. There are ten fixed
  // columns and up to two optional ones, and an optional head has to sit at the same place as its
  // cell.
  const heads = [
    head('#'), head('Clan'), head('Members', { num: true }), head('Skill', { num: true, title: 'the average of their ranked players' }), head(killWord(), { num: true }),
    head('Deaths', { num: true }), head('K/D', { num: true }), ...(cs2 ? [head('HS %', { num: true })] : []), head('Win %', { num: true }),
    ...(withBots ? [head('vs Bots', { num: true })] : []), head('Played', { num: true }), head('Best player'),
  ];
  // Taken once for this draw, so a row opens its clan in the game the table was drawn for.
  const g = game();
  const table = rows.map((c, i) => {
    // A clan may come without a best player; the last cell is then a dash.
    const top = c.top && typeof c.top === 'object' ? rec(c.top) : null;
    // The index in the key keeps it unique when an id is empty or comes twice. In the cells, a
    // figure without a base is a dash instead of a zero: skill without ranked members, headshot
    // share without kills and win rate without matches.
    return {
      key: text(c.id) + ':' + i,
      open: () => goTo({ game: g, tab: 'clan', clan: text(c.id) }),
      cells: [
        <span className="ks-muted">{fmtInt(c.pos)}</span>,
        <span className="ks-clancell">
          <ClanPic clan={c} size={30} />
          <span>
            <b>{text(c.name)}</b>
            <small className="ks-muted ks-block">{(text(c.tag) ? `[${text(c.tag)}] · ` : '') + (c.guild === true ? 'Guild' : 'Clan')}</small>
          </span>
        </span>,
        fmtInt(c.members),
        num(c.ranked) ? <b>{fmt1(c.sk)}</b> : <span className="ks-muted" title={`nobody with 25 ${kw} yet`}>—</span>,
        fmtInt(c.k),
        fmtInt(c.d),
        <span className={num(c.kd) >= 1 ? 'ks-good' : 'ks-bad'}>{fmt2(c.kd)}</span>,
        ...(cs2 ? [num(c.k) ? Math.round(num(c.hsp)) + '%' : '—'] : []),
        num(c.mt) ? num(c.wr) + '%' : '—',
        ...(withBots ? [bots(c)] : []),
        fmtPlayTime(c.t),
        top ? playerChip(top, { size: 20, second: top.ranked === true ? `${fmt1(top.sk)} skill` : 'unranked' }) : '—',
      ],
    };
  });
  return (
    <>
      <StatsCard>
        <Table heads={heads} rows={table} />
      </StatsCard>
      <p className="ks-foot">{`Clans are KELM clans and guilds. Skill is the average of their ranked players (25 ${kw} or more); everything else adds up what their members have played on KELM servers.`}</p>
    </>
  );
}

/**
 * Like Clans, it settles the state of the answer and leaves the hooks to the body. No answer yet
 * means loading, so that test comes before the one for a missing clan, which would otherwise show
 * its message too early.
 */
export function Clan() {
  const data = askStats(pageQuery(currentRoute()));
  if (data === undefined || data === null) return <Loading />;
  if (missing(data)) return <EmptyState glyph="team" title={`No such clan in ${gameInfo().short}`} text="Nobody in it has played here yet." />;
  return <ClanBody d={rec(data)} />;
}

function ClanBody({ d }: { d: Rec }) {
  const rows = useMemo(() => list(d.rows), [d]);
  // Weapons without an id are dropped, because the id is the row's key, its picture and its link.
  // The maps below are filtered for the same reason.
  const weapons = useMemo(() => list(d.weapons).filter((w) => text(w.w)), [d]);
  const maps = useMemo(() => list(d.maps).filter((m) => text(m.map)), [d]);
  const short = gameInfo().short;
  const K = killWord();
  const kw = killWordLower();
  // True only when the members have no ordinary kills at all but some on bots. With k at 0 and bk
  // at 40 the lists count bot kills; a single ordinary kill switches them back.
  const onBots = !num(d.k) && num(d.bk) > 0;
  // The one place that picks which kills are counted, so the weapon bars, their numbers and the
  // K/min of the maps agree.
  const figure = (r: Rec) => num(onBots ? r.bk : r.k);
  // The longest bar's value: weapons with 80 and 20 give 80. The 1 keeps the scale above zero when
  // every figure is 0, and stops Math.max from giving -Infinity for an empty list.
  const wTop = Math.max(1, ...weapons.map(figure));
  const g = game();
  const members = num(d.members);
  // Nine heads, matched by position with the nine cells below. The bots column is fixed here,
  // unlike in the table of clans.
  const memberHeads = [head('Rank'), head('Player'), head('Skill', { num: true }), head(K, { num: true }), head('Deaths', { num: true }), head('K/D', { num: true }), head('vs Bots', { num: true }), head('Played', { num: true }), head('Last seen', { num: true })];
  // A member without a sid is still listed, but the row can't be opened. The index keeps the keys
  // of such rows apart.
  const memberRows = rows.map((p, i) => ({
    key: text(p.sid) + ':' + i,
    open: text(p.sid) ? () => openPlayer(text(p.sid)) : undefined,
    cells: [rankCell(p), playerChip(p, { second: tierName(p.tier) }), fmt1(p.sk), fmtInt(p.k), fmtInt(p.d), fmt2(p.kd), bots(p), fmtPlayTime(p.t), fmtAgo(p.last)],
  }));
  const mapHeads = [head('Map'), head('Matches', { num: true }), head('Win %', { num: true }), head('K/D', { num: true }), head('K/min', { num: true }), head('Time', { num: true })];
  // K/D stays on the ordinary kills and deaths, while K/min goes through figure and so may count
  // bot kills.
  const mapRows = maps.map((m) => ({
    key: text(m.map),
    open: () => goTo({ game: g, tab: 'map', map: text(m.map) }),
    cells: [<b>{mapName(m.map)}</b>, fmtInt(m.mt), pctOf(m.mw, m.mt), kdOf(m.k, m.d), perMinute(figure(m), m.t), fmtPlayTime(m.t)],
  }));
  // The first tile shows the ordinary kills even when the weapon list counts bots; the subtitle of
  // that list says which of the two it shows.
  return (
    <div className="ks-clan">
      {linkButton('‹ Clans', () => goTab('clans'))}
      <div className="ks-phead">
        <ClanPic clan={d} size={104} />
        <div className="ks-phead-main">
          <div className="ks-kicker">{(d.guild === true ? 'GUILD' : 'CLAN') + ' · ' + short}</div>
          <h2>
            {text(d.name)}
            {text(d.tag) ? ` [${text(d.tag)}]` : ''}
          </h2>
          <div className="ks-chips">
            {chip(`#${fmtInt(d.pos)} of the clans`, { look: 'gold', glyph: 'trophy' })}
            {chip(`${fmtInt(members)} KELM ${members === 1 ? 'member' : 'members'} playing ${short}`, { look: 'blue', glyph: 'team' })}
          </div>
          <div className="ks-muted ks-phead-line">
            Last played {fmtAgo(d.last)} · {fmtPlayTime(d.t)} played · {plural(num(d.mt), 'match', 'matches', fmtInt(d.mt))}
          </div>
        </div>
        <div className="ks-skillbox">
          <span>Skill</span>
          <b>{num(d.ranked) ? fmt1(d.sk) : '—'}</b>
          <small>{num(d.ranked) ? `the average of ${fmtInt(d.ranked)} ranked` : 'nobody ranked yet'}</small>
        </div>
      </div>
      <div className="ks-kpis">
        {kpiTile(K, fmtInt(d.k), `${fmtInt(d.hs)} headshots`)}
        {kpiTile('Deaths', fmtInt(d.d))}
        {kpiTile('K/D', fmt2(d.kd), undefined, num(d.kd) >= 1 ? 'good' : undefined)}
        {kpiTile('Win rate', num(d.mt) ? num(d.wr) + '%' : '—', `${fmtInt(d.mw)} of ${fmtInt(d.mt)} won`)}
        {kpiTile('vs Bots', fmtInt(d.bk), `killed by bots ${fmtInt(d.bd)}`)}
        {kpiTile('Time played', fmtPlayTime(d.t), plural(num(d.players), 'player', 'players', fmtInt(d.players)))}
      </div>
      <StatsCard title="Members" sub={`their players in ${short}`}>
        <Table heads={memberHeads} rows={memberRows} />
      </StatsCard>
      <div className="ks-two">
        <StatsCard title="Weapons" sub={onBots ? `${kw} on bots` : `most ${kw}`}>
          {weapons.length ? (
            weapons.map((w) => (
              <div key={text(w.w)} className="ks-wrow" role="button" data-w={text(w.w)} onClick={() => goTo({ game: g, tab: 'weapon', w: text(w.w) })}>
                {weaponPic(g, text(w.w), 20)}
                <span className="ks-wrow-name">{weaponName(w.w)}</span>
                {meterBar(figure(w), wTop)}
                <b>{fmtInt(figure(w))}</b>
              </div>
            ))
          ) : (
            <p className="ks-none">No {kw} yet.</p>
          )}
        </StatsCard>
        <StatsCard title="Maps">{maps.length ? <Table heads={mapHeads} rows={mapRows} /> : <p className="ks-none">No maps yet.</p>}</StatsCard>
      </div>
    </div>
  );
}

