/** The player page (tab "player"): everything recorded about one statistics player of the game. */
import { useState } from 'react';
import { StatsAdminBox, type AdminPlayer } from './AdminBox';
import { askStats } from './cache';
import { DayBars } from './charts';
import { list, missing, num, rec, text } from './data';
import { gameInfo, gameKind, killWord } from './games';
import { HitPanel, type HitMode } from './HitPanel';
import { PlayerHeader, playerTiles, Rundown } from './playerHead';
import { Classes, KilledBy, PowerUps, TeamAction, Victims, WeaponsCard, weaponLines } from './playerCards';
import { AgainstBots, Held, Highlights, MapsCard, Medals, RecentMatches, RivalsNames } from './playerMore';
import { EmptyState, linkButton, Loading, StatsCard } from './pieces';
import { pageQuery } from './pages';
import { currentRoute, goTab } from './route';
import { SkillLine } from './SkillLine';
import { isQuakeKind } from './vocab';

/**
 * Asks the cache for the route's query on each draw and shows the loading mark, the empty state or
 * the whole page, depending on the answer. The record d then goes to each card, which picks its
 * own fields from it. The choices made inside cards are kept here and handed down as a value with
 * its setter. All the useState calls stand above the early returns, because React needs the same
 * hooks in the same order whether or not the answer has come.
 */
export function Player() {
  const r = currentRoute();
  const data = askStats(pageQuery(r));
  // the six local choices start afresh with each page (the page is drawn anew for each player)
  const [allWeapons, setAllWeapons] = useState(false);
  // This and hitWeapon reach only HitPanel, which is drawn for cs2 alone, but the hooks run for
  // every game kind so that their order stays fixed.
  const [hitMode, setHitMode] = useState<HitMode>(null);
  const [hitWeapon, setHitWeapon] = useState<string | null>(null);
  const [allKillers, setAllKillers] = useState(false);
  // Stays null until Victims sets a mode through setVictimMode.
  const [victimMode, setVictimMode] = useState<'players' | 'bots' | null>(null);
  const [allVictims, setAllVictims] = useState(false);
  // Both empty answers mean waiting here, so missing() below is given only an answer that has
  // come.
  if (data === undefined || data === null) return <Loading />;
  if (missing(data)) {
    return <EmptyState glyph="team" title={`No such player in ${gameInfo().short}`} text="They may have been hidden by the Game Lord." />;
  }
  const d = rec(data);
  // Worked out once because HitPanel and AgainstBots both take the same lines.
  const weapons = weaponLines(d);
  const kind = gameKind();
  // The same day rows feed both charts: SkillLine draws sk, and DayBars is told to read k, de and
  // hs.
  const days = list(d.days);
  const K = killWord();
  return (
    <div className="ks-player">
      {linkButton('‹ Leaderboard', () => goTab('board'))}
      <PlayerHeader d={d} />
      {playerTiles(d)}
      <Rundown d={d} />
      <div className="ks-two">
        <StatsCard title="Skill" sub="last 30 days">
          <SkillLine data={days} />
        </StatsCard>
        <StatsCard title={`${K} per day`} sub="last 30 days">
          <DayBars data={days} k="k" label={`${K} per day`} rows={[[K, 'k'], ['Deaths', 'de'], ['Headshots', 'hs']]} />
        </StatsCard>
      </div>
      <div className="ks-two">
        <WeaponsCard d={d} all={allWeapons} flip={() => setAllWeapons(!allWeapons)} />
        {isQuakeKind() ? (
          <PowerUps d={d} />
        ) : kind === 'cs2' ? (
          <HitPanel d={d} weapons={weapons} mode={hitMode} setMode={setHitMode} weapon={hitWeapon} setWeapon={setHitWeapon} />
        ) : (
          <Classes d={d} />
        )}
      </div>
      <div className="ks-two">
        <KilledBy d={d} all={allKillers} flip={() => setAllKillers(!allKillers)} />
        <Victims d={d} mode={victimMode} setMode={setVictimMode} all={allVictims} flip={() => setAllVictims(!allVictims)} />
      </div>
      <TeamAction d={d} />
      <MapsCard d={d} />
      <RivalsNames d={d} />
      <Highlights d={d} />
      {kind === 'qlive' ? <Medals d={d} /> : null}
      {num(d.bk) || num(d.bd) ? <AgainstBots d={d} weapons={weapons} /> : null}
      <Held d={d} />
      <RecentMatches d={d} />
      <StatsAdminBox game={text(r.game)} player={{ ...d, sid: text(r.sid) } as AdminPlayer} />
    </div>
  );
}
