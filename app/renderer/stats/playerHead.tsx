/** The player page's header, its eight number tiles and the rundown. */
import { tierBadge, tierName, TIERS } from './badges';
import { fmt1, fmt2, fmtAccuracy, fmtAgo, fmtDuration, fmtInt, fmtPlayTime } from './formats';
import { gameInfo, gameKind, killWord, killWordLower } from './games';
import { fmtDate, list, num, plural, text, type Rec } from './data';
import { hooks } from './hooks';
import { chip, kpiTile, playerAvatar, StatsCard } from './pieces';
import { isQuakeKind } from './vocab';

/** the week's change of skill: against the entry eighth from the end (the first with 7 days or fewer) */
export function weekChange(d: Rec): { text: string; look: '' | 'ks-good' | 'ks-bad' } {
  // The entries are read as oldest first. Ten of them give index 10 - 8 = 2, while seven or fewer
  // give index 0. With no entries the current skill is compared with itself, which reads as no
  // change.
  const days = list(d.days);
  const sk = num(d.sk);
  const then = days.length ? num(days[days.length > 7 ? days.length - 8 : 0].sk) : sk;
  // Rounded to a tenth before the sign is tested, so the arrow and the printed number agree: a
  // gain of 0.04 becomes 0 and reads "no change" instead of "▲ 0.0".
  const ch = Math.round((sk - then) * 10) / 10;
  if (ch > 0) return { text: '▲ ' + fmt1(ch) + ' this week', look: 'ks-good' };
  // The arrow already tells the direction, so the number is turned positive.
  if (ch < 0) return { text: '▼ ' + fmt1(-ch) + ' this week', look: 'ks-bad' };
  return { text: 'no change this week', look: '' };
}

/**
 * Rank decides this, not tier: a missing rank or a rank of 0 leads to the "to rank" chip even if a
 * tier is set.
 */
const ranked = (d: Rec) => num(d.rank) > 0;

export function PlayerHeader({ d }: { d: Rec }) {
  const short = gameInfo().short;
  // -1 stands for no tier. It must differ from 0, which is a real tier, so the tests below use t
  // >= 0 and not truthiness.
  const t = typeof d.tier === 'number' ? d.tier : -1;
  // The apex flag is asked first here, in the colour and in the badge, so it outranks whatever
  // tier the record carries.
  const kicker = d.apex === true ? `APEX · NUMBER 1 IN ${short}` : t >= 0 ? `${tierName(t).toUpperCase()} · ${short}` : `UNRANKED · ${short}`;
  // A tier past the end of TIERS has no entry to read a colour from. The lookup is checked first,
  // and undefined leaves the kicker to its stylesheet.
  const colour = d.apex === true ? '#e8b93a' : t >= 0 && TIERS[t] ? TIERS[t][1] : undefined;
  const n = text(d.n);
  // The list can hold the present name and values that aren't strings; both go before the first
  // three are taken for the chip.
  const others = (Array.isArray(d.names) ? d.names : []).filter((x): x is string => typeof x === 'string' && x !== n);
  const kelmName = text(d.kelmName);
  // Without the host's hook this stays undefined, and chip then draws plain text instead of a
  // button that does nothing. The hook is looked up again at the click, so one removed since then
  // is skipped.
  const open = typeof hooks.openProfile === 'function' ? () => hooks.openProfile?.(kelmName) : undefined;
  const wk = weekChange(d);
  // An unranked player sees the distance to 25 kills: 20 kills give "5 more", and from 25 on
  // Math.max holds it at 0. The member chip needs a kelmName, so the profile hook is not called
  // with an empty one.
  return (
    <div className={'ks-phead' + (d.apex === true ? ' apex' : '')}>
      <div className="ks-phead-face">
        {playerAvatar(d, 104)}
        <span className="ks-phead-badge">{tierBadge(t, 58, d.apex === true)}</span>
      </div>
      <div className="ks-phead-main">
        <div className="ks-kicker" style={{ color: colour }}>
          {kicker}
        </div>
        <h2>{n}</h2>
        <div className="ks-chips">
          {ranked(d) ? chip(`#${num(d.rank)} of ${fmtInt(d.of)}`, { look: 'gold', glyph: 'trophy' }) : chip(`${Math.max(0, 25 - num(d.k))} more ${killWordLower()} to rank`, { glyph: 'target' })}
          {kelmName ? chip('KELM member ' + kelmName + (text(d.kelmRank) ? ' · ' + text(d.kelmRank) : ''), { look: 'blue', glyph: 'team', title: 'Open their KELM profile', action: open }) : null}
          {Array.isArray(d.names) && d.names.length > 1 ? chip('Also played as ' + others.slice(0, 3).join(', '), { look: 'dim' }) : null}
        </div>
        <div className="ks-muted ks-phead-line">
          First match {fmtAgo(d.first)} · last seen {fmtAgo(d.last)} · {fmtPlayTime(d.t)} played · {plural(num(d.mt), 'match', 'matches', fmtInt(d.mt))}
        </div>
      </div>
      <div className="ks-skillbox">
        <span>Skill</span>
        <b>{fmt1(d.sk)}</b>
        <span className={'ks-week ' + wk.look}>{wk.text}</span>
        <small>Best ever {fmt1(d.skHi)}</small>
      </div>
    </div>
  );
}

/**
 * The rate comes ready-made in wr. The dash for no matches keeps "never played" apart from a true
 * 0%.
 */
const winRate = (d: Rec) => (num(d.mt) ? num(d.wr) + '%' : '—');

/**
 * Builds three tiles shared by all games and then five for the game's kind, which makes the eight
 * the grid's class speaks of. A tile added to one branch needs another taken out.
 */
export function playerTiles(d: Rec) {
  const kind = gameKind();
  const kw = killWord();
  // A record without a week becomes an empty object, so reading wk.k and wk.d can't throw.
  const wk = (d.week && typeof d.week === 'object' ? d.week : {}) as Rec;
  const good = num(d.kd) >= 1 ? ('good' as const) : undefined;
  // TF2 gets no line under K/D; kpiTile leaves the small text out when it is undefined.
  const kdSub = kind === 'tf2' ? undefined : num(d.kd) >= 1 ? `more ${killWordLower()} than deaths` : `more deaths than ${killWordLower()}`;
  const tiles = [kpiTile(kw, fmtInt(d.k), `+${fmtInt(wk.k)} this week`), kpiTile('Deaths', fmtInt(d.d), `${fmtInt(wk.d)} this week`), kpiTile('K/D', fmt2(d.kd), kdSub, good)];
  // Made once up front because its place varies: fourth in the Quake games, sixth in TF2 and CS2.
  const win = kpiTile('Win rate', winRate(d), `${fmtInt(d.mw)} won, ${fmtInt(d.ml)} lost`);
  if (isQuakeKind()) {
    tiles.push(
      win,
      kpiTile('Excellent', fmtInt(d.exc), 'two frags in two seconds'),
      kpiTile('Humiliations', fmtInt(d.hum), 'gauntlet frags'),
      kind === 'qlive' ? kpiTile('Accuracy', fmtAccuracy(d), `${fmtInt(d.ht)} of ${fmtInt(d.sh)} shots hit`) : kpiTile('Quad Damage', fmtInt(d.quad), 'picked up'),
      kpiTile('Time played', fmtPlayTime(d.t), `${fmtInt(d.mt)} matches`),
    );
  } else if (kind === 'tf2') {
    // Play under a minute counts as a full minute, so 90 damage in 30 seconds reads 90 and not 180
    // a minute. With no time recorded the line is left out.
    const perMin = num(d.t) ? `${fmtInt(Math.round(num(d.dmg) / Math.max(1, num(d.t) / 60)))} a minute` : undefined;
    tiles.push(
      kpiTile('Assists', fmtInt(d.a), 'kill assists'),
      kpiTile('Damage', fmtInt(d.dmg), perMin),
      win,
      kpiTile('Ubers', fmtInt(d.ub), `${fmtInt(d.heal)} healed`),
      kpiTile('Captures', fmtInt(d.cap), `${fmtInt(d.blk)} blocked`),
    );
  } else {
    // This last branch takes CS2 and also any kind that is neither Quake nor TF2.
    tiles.push(
      kpiTile('Headshots', Math.round(num(d.hsp)) + '%', `${fmtInt(d.hs)} headshots`),
      kpiTile('ADR', fmt1(d.adr), 'damage a round'),
      win,
      kpiTile('MVPs', fmtInt(d.mvp), `${fmtInt(d.rp)} rounds`),
      kpiTile('Assists', fmtInt(d.a), `${fmtInt(d.fa)} flash assists`),
    );
  }
  return <div className="ks-kpis eight">{tiles}</div>;
}

/**
 * Label, value and an optional note. The label is the React key in Column, so no two lines of a
 * column may share one.
 */
type Line = readonly [string, string, string?];

/**
 * Null entries are dropped here, so the lists in Rundown can write a line that doesn't fit the
 * game as null in its own place and keep one readable order.
 */
function Column({ title, lines }: { title: string; lines: readonly (Line | null)[] }) {
  return (
    <div className="ks-rcol">
      <div className="ks-rcol-title">{title}</div>
      {lines.filter((l): l is Line => !!l).map(([l, v, note]) => (
        <div key={l} className="ks-rline">
          <span>{l}</span>
          <b>{v}</b>
          {note ? <small>{note}</small> : null}
        </div>
      ))}
    </div>
  );
}

/** the rundown's sentence */
export function rundownSentence(d: Rec): string {
  // The kill word and the Quake test come from the open game, not from d, so the same record reads
  // differently from one game to another.
  const kw = killWordLower();
  const quake = isQuakeKind();
  let s = `${text(d.n)} has played ${fmtPlayTime(d.t)} over ${plural(num(d.mt), 'match', 'matches', fmtInt(d.mt))}`;
  // The start date is added only when it is known; a missing or zero first would otherwise be
  // printed as a date.
  if (num(d.first)) s += ` since ${fmtDate(d.first)}`;
  s += `: ${fmtInt(d.k)} ${kw} and ${fmtInt(d.d)} deaths (${fmt2(d.kd)} K/D)`;
  if (!quake && num(d.k)) s += `, ${Math.round(num(d.hsp))}% of them headshots`;
  // 120 kills in 3600 seconds are 120 / 60 = 2.00 a minute. At 60 seconds or less the rate is
  // given as 0.00, because so short a time would blow it up.
  s += `, ${num(d.t) > 60 ? fmt2(num(d.k) / (num(d.t) / 60)) : '0.00'} ${kw} a minute.`;
  if (num(d.bk) || num(d.bd)) s += ` Against bots: ${fmtInt(d.bk)} ${kw}, killed by bots ${plural(num(d.bd), 'time', 'times', fmtInt(d.bd))}.`;
  return s;
}

export function Rundown({ d }: { d: Rec }) {
  const kind = gameKind();
  const quake = isQuakeKind();
  const K = killWord();
  const kw = killWordLower();
  // Keeps the same 60-second limit as the sentence above the columns, so the two can't disagree
  // about kills a minute.
  const pm = (v: unknown) => (num(d.t) > 60 ? fmt2(num(v) / (num(d.t) / 60)) : '0.00');
  // Rounds, first kills and damage are left out for Quake kinds, and Excellent takes the place of
  // Headshots. The averages a round and a match show a dash when their divisor is 0.
  const kills: (Line | null)[] = [
    [K, fmtInt(d.k)],
    kind === 'qlive' ? ['Accuracy', fmtAccuracy(d), `${fmtInt(d.ht)} of ${fmtInt(d.sh)} shots`] : null,
    quake ? ['Excellent', fmtInt(d.exc), 'two frags in two seconds'] : ['Headshots', fmtInt(d.hs), num(d.k) ? Math.round(num(d.hsp)) + '%' : undefined],
    [`${K} a minute`, pm(d.k)],
    quake ? null : [`${K} a round`, num(d.rp) ? fmt2(num(d.k) / num(d.rp)) : '—'],
    [`${K} a match`, num(d.mt) ? fmt1(num(d.k) / num(d.mt)) : '—'],
    ['Best streak', fmtInt(d.best), 'in one life'],
    ['Assists', fmtInt(d.a)],
    quake ? null : [`First ${kw}`, fmtInt(d.fk), 'opened the round'],
    ['Teamkills', fmtInt(d.tk)],
    quake ? null : ['Damage', fmtInt(d.dmg), kind === 'cs2' ? `${fmt1(d.adr)} a round` : undefined],
  ];
  const deaths: (Line | null)[] = [
    ['Deaths', fmtInt(d.d)],
    ['K/D', fmt2(d.kd)],
    ['Deaths a minute', pm(d.d)],
    ['Worst streak', fmtInt(d.worst), 'deaths in a row'],
    ['Suicides', fmtInt(d.sui)],
    ['Killed by teammates', fmtInt(d.tkd)],
    quake ? ['Deaths to the map', fmtInt(d.env), 'lava, the void, falling'] : ['First to die', fmtInt(d.fd), 'in the round'],
    kind === 'cs2' ? ['Killed by the bomb', fmtInt(d.bombd)] : null,
  ];
  // The average length divides all play time by the matches: 3600 seconds over 4 matches is 900
  // seconds. Without matches it is a dash.
  const time: (Line | null)[] = [
    ['Played', fmtPlayTime(d.t)],
    ['Matches', fmtInt(d.mt), `${fmtInt(d.mw)} won, ${fmtInt(d.ml)} lost`],
    ['Win rate', winRate(d)],
    quake ? null : ['Rounds', fmtInt(d.rp), `${fmtInt(d.rw)} won`],
    ['A match', num(d.mt) ? fmtDuration(num(d.t) / num(d.mt)) : '—', 'on average'],
    ['First seen', fmtDate(d.first)],
    ['Last seen', fmtAgo(d.last)],
  ];
  return (
    <StatsCard title="Rundown" sub="all time">
      <p className="ks-rundown">{rundownSentence(d)}</p>
      <div className="ks-rcols">
        <Column title={K} lines={kills} />
        <Column title="Deaths" lines={deaths} />
        <Column title="Time" lines={time} />
      </div>
    </StatsCard>
  );
}

