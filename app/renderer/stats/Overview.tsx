/** The Overview (tab "home"): hero, number tiles, the top of the leaderboard, live and recent matches, and the rest. */
import { useMemo } from 'react';
import { artOf, artUrl } from './art';
import { awardCard } from './awardPieces';
import { tierBadge, tierName } from './badges';
import { askStats } from './cache';
import { DayBars, mapArt, meterBar, roundSplit } from './charts';
import { matchRow, playerChip } from './chips';
import { fmt1, fmt2, fmtInt, fmtPlayTime } from './formats';
import { gameInfo, gameKind, killWord, killWordLower } from './games';
import { LivePanel } from './LivePanel';
import { EmptyState, kpiTile, linkButton, Loading, StatsCard, tile, weaponPic } from './pieces';
import { currentRoute, goTab, goTo, openPlayer } from './route';
import { hideTip, showTip, tipRow } from './tip';
import { isQuakeKind, mapName, weaponName } from './vocab';

/**
 * Draws the front page of one game from a single "home" answer. Overview asks for the answer and
 * deals with the loading and error cases; OverviewBody cuts it into short row lists, memoised per
 * answer, and lays out the cards from them. The small readers at the top replace values of the
 * wrong type with empty ones, so the drawing code can read fields without checks of its own.
 * LivePanel is the exception to the single answer, as it prefers its own store to the list passed
 * in.
 */
type Rec = Record<string, unknown>;
/**
 * null and arrays also have typeof "object", so both are ruled out by hand. A real object comes
 * back as the same reference, which lets the memo in OverviewBody hold while the answer is
 * unchanged.
 */
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
/**
 * A bad entry becomes an empty record and is not removed, so positions and length match the
 * answer.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.map(rec) : []);
/**
 * NaN, Infinity and numbers sent as text all become 0: "12" counts as 0, not 12.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

function Podium({ podium }: { podium: Rec[] }) {
  if (!podium.length) return null;
  const kind = gameKind();
  // The third figure depends on the kind: headshot share for cs2, excellent awards for the quake
  // kinds, assists for the rest. It returns the value and its label together so the two cannot get
  // out of step.
  const third = (p: Rec): [string, string] => (kind === 'cs2' ? [Math.round(num(p.hsp)) + '%', 'HS'] : isQuakeKind() ? [fmtInt(p.exc), 'excellent'] : [fmtInt(p.a), 'assists']);
  // at is the place on the podium and stays valid when p is undefined, so a game with only one
  // ranked player still draws three places, two of them with the text on how to rank.
  const place = (p: Rec | undefined, at: number) => {
    const mid = at === 1;
    if (!p) {
      return (
        <div className={'ks-podium-place empty' + (mid ? ' first' : '')} key={at}>
          <b>#{at}</b>
          <span>Needs 25 {killWordLower()} to rank</span>
        </div>
      );
    }
    const kelm = text(p.kelm);
    // The names are compared without regard to case: "Fox" with the KELM name "fox" is only marked
    // as a member, while a different KELM name is written out beside the tier. No KELM name adds
    // nothing.
    const member = kelm ? (kelm.toLowerCase() === text(p.n).toLowerCase() ? ' · KELM member' : ' · KELM: ' + kelm) : '';
    const [v3, l3] = third(p);
    return (
      <div className={'ks-podium-place' + (mid ? ' first' : '')} key={at} role="button" onClick={() => text(p.sid) && openPlayer(text(p.sid))}>
        <b>#{num(p.rank) || at}</b>
        {tierBadge(p.tier, mid ? 74 : 58, p.apex === true)}
        {playerChip(p, { size: mid ? 46 : 38 })}
        <span className="ks-muted">
          {tierName(p.tier)}
          {member}
        </span>
        <span className="ks-podium-skill">{fmt1(p.sk)}</span>
        <span className="ks-podium-nums">
          <span>
            <b>{fmtInt(p.k)}</b> {killWord()}
          </span>
          <span>
            <b>{fmt2(p.kd)}</b> K/D
          </span>
          <span>
            <b>{v3}</b> {l3}
          </span>
        </span>
      </div>
    );
  };
  // Drawn in the order second, first, third, so the winner stands in the middle. The list itself
  // must arrive in rank order, since the places are taken by index.
  return <div className="ks-podium">{[place(podium[1], 2), place(podium[0], 1), place(podium[2], 3)]}</div>;
}

function weaponRows(game: string, rows: Rec[], field: 'k' | 'bk', wTotal: number) {
  // The longest bar belongs to the largest value among these rows. The 1 keeps the scale above 0
  // when all values are 0, and stops Math.max of an empty list from giving -Infinity.
  const top = Math.max(1, ...rows.map((w) => num(w[field])));
  return rows.map((w) => {
    const k = num(w.k);
    // Both shares guard against dividing by 0. With 40 kills, 10 of them headshots, and a total of
    // 320, the tip reads 25% headshots and a 12.5% share.
    const tipRows = [tipRow(killWord(), fmtInt(k)), tipRow('Headshots', (k ? Math.round((100 * num(w.hs)) / k) : 0) + '%'), tipRow('Share', (wTotal ? ((100 * k) / wTotal).toFixed(1) : '0') + '%')];
    return (
      <div key={text(w.w)} className="ks-wrow" role="button" onClick={() => goTo({ game, tab: 'weapon', w: text(w.w) })} onMouseMove={(e) => showTip(e, { head: weaponName(w.w), rows: tipRows })} onMouseLeave={hideTip}>
        {weaponPic(game, text(w.w), 20)}
        <span className="ks-wrow-name">{weaponName(w.w)}</span>
        {meterBar(w[field], top)}
        <b>{fmtInt(w[field])}</b>
      </div>
    );
  });
}

/** the tiles by kind: label, value and sub line */
function tilesOf(t: Rec) {
  const kind = gameKind();
  // The kinds are tested in order: cs2, then the quake kinds, and whatever is left gets the
  // ubercharge tile with the healing under it.
  const third = kind === 'cs2' ? kpiTile('Headshots', fmt1(t.hsp) + '%', fmtInt(t.hs) + ' headshots') : isQuakeKind() ? kpiTile('Excellent', fmtInt(t.exc), 'two frags in two seconds') : kpiTile('Ubercharges', fmtInt(t.ub), fmtInt(t.heal) + ' healed');
  // Here the two quake kinds part ways: qlive shows accuracy and quake3 shows Quad Damage, with
  // captures as the last resort. Accuracy is a dash when no shots were counted, so that no data
  // does not look like a 0% aim.
  const fifth =
    kind === 'cs2' ? kpiTile('Rounds', fmtInt(t.rp)) : kind === 'qlive' ? kpiTile('Accuracy', num(t.sh) ? fmt1(t.acc) + '%' : '—', fmtInt(t.sh) + ' shots') : kind === 'quake3' ? kpiTile('Quad Damage', fmtInt(t.quad), 'picked up') : kpiTile('Captures', fmtInt(t.cap), fmtInt(t.rp) + ' rounds');
  // The line under Players tells how many are new this week, and falls back to the number ranked
  // when nobody is. The order of this list is the order on screen, with the two tiles that vary by
  // kind in third and fifth place.
  return [
    kpiTile('Players', fmtInt(t.players), num(t.newWeek) ? '+' + fmtInt(t.newWeek) + ' new this week' : fmtInt(t.ranked) + ' ranked'),
    kpiTile(killWord(), fmtInt(t.k), '+' + fmtInt(t.kWeek) + ' this week'),
    third,
    kpiTile('Matches', fmtInt(t.mt), '+' + fmtInt(t.mtWeek) + ' this week'),
    fifth,
    kpiTile('Time played', fmtPlayTime(t.t), 'by everyone'),
  ];
}

function OverviewBody({ data }: { data: Rec }) {
  const r = currentRoute();
  const game = String(r.game ?? '');
  const g = gameInfo();
  const t = rec(data.totals);
  // Feeds the button in the hero and the empty-page test, and goes to LivePanel as its fallback.
  // LivePanel reads its store first, so its count can differ from the hero's until the next home
  // answer.
  const live = list(data.live);
  // A game may have no art; the hero is then drawn without a background image and marks itself
  // with data-banner "no".
  const banner = artOf(game)?.banner;
  // the rows are worked out once per answer, not on every re-draw of the host
  const rows = useMemo(() => {
    // One list is split two ways. The player list keeps the order of the answer and takes the
    // first eight with kills, while the bot list is sorted again by bot kills. filter makes a new
    // array, so that sort does not disturb the order inside the answer, and a weapon used on both
    // sides can be in both lists.
    const weapons = list(data.weapons);
    return {
      top: list(data.top),
      podium: list(data.podium),
      recent: list(data.recent).slice(0, 5),
      weapons: weapons.filter((w) => num(w.k) > 0).slice(0, 8),
      botWeapons: weapons.filter((w) => num(w.bk) > 0).sort((a, b) => num(b.bk) - num(a.bk)).slice(0, 5),
      maps: list(data.maps).slice(0, 6),
      botTop: list(data.botTop),
      awards: list(data.awards),
      records: list(data.records),
      days: list(data.days),
    };
  }, [data]);
  // Built before the empty-page test because both outcomes show it. Its live button scrolls to the
  // "ks-live" element, which LivePanel draws only when it has matches to list; with no such
  // element the click does nothing.
  const hero = (
    <div className="ks-hero" style={banner !== undefined ? { backgroundImage: `linear-gradient(90deg, rgba(8,10,14,.92), rgba(8,10,14,.62) 42%, rgba(8,10,14,.12)), url("${artUrl(game, 'banner', 'banner', banner)}")` } : undefined} data-banner={banner !== undefined ? 'yes' : 'no'}>
      <h2>{g.name}</h2>
      <p>Matches on KELM servers count. Skill goes up when you beat players better than you. Fights with bots are counted on their own, under Against bots.</p>
      {live.length ? (
        <button type="button" className="ks-live-btn" onClick={() => document.getElementById('ks-live')?.scrollIntoView({ behavior: 'smooth', block: 'center' })}>
          <span className="ks-dot" /> {live.length} live
        </button>
      ) : null}
    </div>
  );
  // All three must be empty. A game whose very first match is still running has no kills or
  // matches in its totals, yet it needs the full page so that LivePanel can show that match. The
  // text below cuts the last letter off the kill word to make it singular, which relies on that
  // word ending in a plural "s".
  if (!num(t.k) && !num(t.mt) && !live.length) {
    return (
      <>
        {hero}
        <EmptyState title={`No ${g.short} matches yet`} text={`Make a room in the ${g.name} lobby and hit Launch Game. Every ${killWordLower().slice(0, -1)} on a KELM server shows up here: the leaderboard, your own page, weapons, maps and awards.`} glyph="live" />
      </>
    );
  }
  // The same total is the base of the Share line in the tips of both weapon lists.
  const wTotal = num(data.wTotal);
  // Measured over the six maps kept above, so the busiest of those fills its bar; the 1 covers an
  // empty list and maps with no kills. Only the quake kinds draw this bar, the others show the
  // split of round wins.
  const kMax = Math.max(1, ...rows.maps.map((m) => num(m.k)));
  // The podium has its own list, so the plain rows under it start at the fourth entry of top to
  // avoid showing the first three twice. The bots card appears once there is a bot kill or a death
  // to a bot; with no deaths its ratio is the kill count itself, so 12 kills and 0 deaths read 12.
  // A record opens its match if it has one, else its player, and does nothing when it has neither.
  return (
    <>
      {hero}
      <div className="ks-kpis">{tilesOf(t)}</div>
      <div className="ks-cols">
        <StatsCard title="Top of the KELM" sub="by skill" extra={linkButton('Full leaderboard ›', () => goTab('board'))}>
          <Podium podium={rows.podium} />
          {rows.top.length > 3 &&
            rows.top.slice(3).map((p) => (
              <div className="ks-toprow" key={text(p.sid)} role="button" onClick={() => text(p.sid) && openPlayer(text(p.sid))}>
                <span>#{fmtInt(p.rank)}</span>
                {tierBadge(p.tier, 22, p.apex === true)}
                {playerChip(p, { size: 22 })}
                <span className="ks-spacer" />
                <b>{fmt1(p.sk)}</b> <span className="ks-muted">{fmt2(p.kd)} K/D</span>
              </div>
            ))}
          {!rows.top.length && <p className="ks-muted">{`Nobody has 25 ${killWordLower()} yet. The first players to get there take the top spots.`}</p>}
        </StatsCard>
        <div>
          <LivePanel live={live} />
          <StatsCard title="Recent matches" extra={linkButton('All matches ›', () => goTab('matches'))}>
            {rows.recent.length ? rows.recent.map((m) => matchRow(game, m)) : <p className="ks-muted">None finished yet.</p>}
          </StatsCard>
        </div>
      </div>
      <StatsCard title={`${killWord()} per day`} sub="last 30 days">
        <DayBars data={rows.days} k="k" rows={[[killWord(), 'k'], ['Headshots', 'hs'], ['Matches', 'mt'], ['Players', 'pl']]} label={`${killWord()} per day`} />
      </StatsCard>
      <div className="ks-cols">
        <StatsCard title="Weapons" sub={`most ${killWordLower()}`} extra={linkButton('All weapons ›', () => goTab('weapons'))}>
          {rows.weapons.length ? weaponRows(game, rows.weapons, 'k', wTotal) : <p className="ks-muted">{`No ${killWordLower()} yet.`}</p>}
        </StatsCard>
        <StatsCard title="Maps" sub="most played" extra={linkButton('All maps ›', () => goTab('maps'))}>
          {rows.maps.length ? (
            rows.maps.map((m) => (
              <div key={text(m.map)} className="ks-maprow" role="button" onClick={() => goTo({ game, tab: 'map', map: text(m.map) })}>
                <div className="ks-maprow-pic">{mapArt(text(m.map), 34)}</div>
                <div className="ks-maprow-main">
                  <b>{mapName(m.map)}</b>
                  <span className="ks-muted">
                    {num(m.g) === 1 ? '1 match' : fmtInt(m.g) + ' matches'} · {isQuakeKind() ? `${fmtInt(m.k)} ${killWordLower()}` : `${fmtInt(m.rp)} rounds`}
                  </span>
                </div>
                {isQuakeKind() ? meterBar(m.k, kMax) : roundSplit(rec(m.win), 8)}
              </div>
            ))
          ) : (
            <p className="ks-muted">No maps played yet.</p>
          )}
          {!isQuakeKind() && rows.maps.length ? (
            <div className="ks-legend">
              {g.teams.map((tk, i) => (
                <span key={tk}>
                  <i style={{ background: g.tc[i] }} /> {g.tl[i]} round wins
                </span>
              ))}
            </div>
          ) : null}
        </StatsCard>
      </div>
      {num(t.bk) || num(t.bd) ? (
        <StatsCard title="Against bots" sub="counted on their own, never on the leaderboard">
          <div className="ks-tiles">
            {tile(`Bot ${killWordLower()}`, fmtInt(t.bk), '+' + fmtInt(t.bkWeek) + ' this week')}
            {tile('Killed by bots', fmtInt(t.bd))}
            {tile(`Bot ${killWordLower()} per death`, num(t.bd) ? fmt2(num(t.bk) / num(t.bd)) : fmtInt(t.bk))}
          </div>
          <div className="ks-cols">
            <div>
              <div className="ks-card-title">Top bot hunters</div>
              {rows.botTop.map((p, i) => (
                <div className="ks-toprow" key={i}>
                  {playerChip(p, { size: 22 })}
                  <span className="ks-spacer" />
                  <b>{fmtInt(p.bk)}</b> <span className="ks-muted">{`${killWordLower()} · killed by bots ${fmtInt(p.bd)}`}</span>
                </div>
              ))}
            </div>
            <div>
              <div className="ks-card-title">Weapons on bots</div>
              {weaponRows(game, rows.botWeapons, 'bk', wTotal)}
            </div>
          </div>
        </StatsCard>
      ) : null}
      {rows.awards.length ? (
        <StatsCard title="Awards this week" extra={linkButton('All awards ›', () => goTab('awards'))}>
          <div className="ks-awards">
            {rows.awards.map((a) => awardCard(a, true))}
          </div>
        </StatsCard>
      ) : null}
      {rows.records.length ? (
        <StatsCard title="KELM records" sub="all time">
          <div className="ks-records">
            {rows.records.map((x, i) => (
              <div className="ks-record" key={i} role="button" onClick={() => (x.match ? goTo({ game, tab: 'match', id: x.match }) : text(x.sid) && openPlayer(text(x.sid)))}>
                <b>{x.fmt === 'time' ? fmtPlayTime(x.v) : fmtInt(x.v)}</b>
                <span>{text(x.lab)}</span>
                <span className="ks-muted">
                  {text(x.n)}
                  {text(x.map) ? ' on ' + mapName(x.map) : ''}
                </span>
              </div>
            ))}
          </div>
        </StatsCard>
      ) : null}
    </>
  );
}

export function Overview() {
  const game = String(currentRoute().game ?? '');
  // Called on each render, so the page moves from the loading mark to the cards once a render
  // finds an answer.
  const data = askStats({ op: 'home', game });
  // Tested before rec is applied: rec would turn a missing answer into an empty record, and the
  // page would claim there are no matches while the data is still on its way.
  if (data === undefined || data === null) return <Loading />;
  const d = rec(data);
  // An answer that carries an error field, or that is not an object at all, is taken to mean the
  // server has no stats to give. Past this point OverviewBody can count on a plain record, though
  // any field in it may still be absent.
  if (d.error !== undefined || typeof data !== 'object') return <EmptyState title="KELM STATS isn’t on this server yet" text="It comes with THE KELM 0.2.8.9 server." />;
  return <OverviewBody data={d} />;
}
