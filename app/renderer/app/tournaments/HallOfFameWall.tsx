/** The Hall of Fame wall: loading, the empty wall, the hero with its score and tags, the ring of past Champions, the front card's detail and Most titles. */
import { useEffect, useRef, useState } from 'react';
import { fitChampionName } from './fitChampionName';
import { kelmHttpBase } from '../core/net/serverUrl';
import { displayNameOf } from '../core/state/names';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import type { HubPage } from '../forum/declarations';
import { closeHallOfFame, hofRemove, openRemovedBin } from './hallOfFame';
import { justCrowned, mostTitles, ringHidden, ringOffsets, scoreOf, type HofData, type HofEntry } from './hofRecords';
import { openTournament } from './openTournament';
import { AvatarPic, nameAvatar, type PicDesc } from './pictures';
import { countWord } from './records';
import { dateYearText } from './timeTexts';
import '../../tourney/tournament.css';

/**
 * Milliseconds between two automatic turns of the ring. Each tick of Ring's interval adds one to
 * hofCarouselIndex, so the card in front and the detail below it move on together.
 */
export const TURN_MS = 4500;

/** a Champion's picture: a member's portrait, a clan's picture, else two letters */
export function championAvatar(e: HofEntry | null | undefined, httpBase: string, member: (n: string) => PicDesc): PicDesc {
  // The order of these tests matters. A missing entry has no fields to read, so it is answered
  // first. A solo Champion then goes to the member lookup even if the entry carries a picture of
  // its own, and e.pic counts for clans alone.
  if (!e) return { tx: '?', grad: '#1b2a30' };
  if (e.solo) return member(e.name);
  // A data URL is complete and stays as it is. A path is joined to the base with exactly one
  // slash, whatever either side brings: 'base//' and '/p/a.png' become 'base/p/a.png'.
  if (e.pic) return { src: /^data:/i.test(e.pic) ? e.pic : httpBase.replace(/\/+$/, '') + '/' + e.pic.replace(/^\/+/, '') };
  // 'Vara' gives 'VA'. An empty name gives no letters, so the question mark stands in.
  return { tx: e.name.slice(0, 2).toUpperCase() || '?', grad: '#1b2a30' };
}

/** a picture at 1.35 times its natural width (128 until known), at most 250 px; a sprite or letters at their style's size */
export const heroPicWidth = (natural: number): number => Math.min(250, 1.35 * (natural > 0 ? natural : 128));

/**
 * Draws the hero's picture at a width that depends on the loaded file. The first render has
 * natural at 0 and uses 1.35 * 128 = 172.8 px. Once the image has loaded, its real width is stored
 * and the picture is drawn again: 100 gives 135 px, while 300 would give 405 and is cut to 250.
 * The caller keys this component by postId, so another hero starts again from an unknown width
 * instead of inheriting the last one's.
 */
function HeroPic({ d }: { d: PicDesc }) {
  const [natural, setNatural] = useState(0);
  // Letters, sprites and an empty src have no natural width to measure, so they are left to
  // AvatarPic and its style.
  if (!('src' in d && d.src)) return <AvatarPic d={d} className="hof-hero-pic" />;
  return <img className="trn-av hof-hero-pic" src={d.src} alt="" draggable={false} style={{ width: heroPicWidth(natural), height: 'auto' }} onLoad={(e) => setNatural(e.currentTarget.naturalWidth)} />;
}

/**
 * Month and year for a ring card, in the viewer's own locale and time zone: a time in June 2026
 * reads 'JUN 2026' in English. A time that makes no valid date gives an empty string, so the card
 * shows no 'Invalid Date'.
 */
const monYear = (t: number) => {
  const d = new Date(t);
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleDateString(undefined, { month: 'short' }).toUpperCase() + ' ' + d.getFullYear();
};

/**
 * The row of actions under an entry, shared by the hero and by the front past Champion. The hero
 * flag adds Replay, the way back to the hub and the removed bin, which belong to the wall as a
 * whole. The bracket button goes away when e.gone is set, and the remove button needs
 * data.canRemove.
 */
function Buttons({ e, data, hero }: { e: HofEntry; data: HofData; hero?: boolean }) {
  const ctx = useAppCtx();
  // Holds the postId whose removal waits for a second click. Comparing it with this entry's postId
  // means that arming the hero leaves the front card's button unarmed, and the other way round.
  const armed = useEntry('hofRemoveArmed');
  return (
    <div className="hof-btns">
      {!e.gone && (
        <button type="button" onClick={() => (ctx.store.set('hallOfFameView', null), openTournament(ctx, { id: /^\d+$/.test(e.postId) ? Number(e.postId) : e.postId, lobbyId: data.lobbyId }, true))}>
          View the final bracket
        </button>
      )}
      {hero && (
        <button type="button" onClick={() => ctx.store.patch({ hallOfFameView: { lobbyId: data.lobbyId, n: (ctx.store.get().hallOfFameView?.n ?? 0) + 1 }, hofCarouselIndex: 0 })}>
          ↻ Replay
        </button>
      )}
      {hero && (
        <button type="button" onClick={() => closeHallOfFame(ctx)}>
          Back to the Hub
        </button>
      )}
      {data.canRemove && (
        <button type="button" className={armed === e.postId ? 'danger' : ''} title={`Take ${e.name} out of the Hall of Fame`} onClick={() => hofRemove(ctx, e.postId)}>
          {armed === e.postId ? 'Click again to remove' : '✕ Remove from Hall of Fame'}
        </button>
      )}
      {hero && data.binN > 0 && (
        <button type="button" title="Tournaments and Champions that were removed: bring them back" onClick={() => openRemovedBin(ctx, data.lobbyId)}>
          {`↺ Removed (${data.binN})`}
        </button>
      )}
    </div>
  );
}

/**
 * Shows the past Champions as a turning ring. Its position is hofCarouselIndex in the store, a
 * plain counter that may run below zero or past the number of cards. Arrows and timer move it by
 * one, a card or dot moves it by that card's offset, and the counter is reduced to a real position
 * just where a card has to be picked. The wall reads the same counter for its detail block.
 */
function Ring({ past, pic }: { past: HofEntry[]; pic: (e: HofEntry) => PicDesc }) {
  const ctx = useAppCtx();
  const index = useEntry('hofCarouselIndex');
  const view = useEntry('hallOfFameView');
  const [paused, setPaused] = useState(false);
  const m = past.length;
  useEffect(() => {
    // A single card has nothing to turn to, and a pointer resting on the ring holds it still so
    // that a card can be read and clicked.
    if (paused || m < 2) return;
    // The update function reads the counter at the tick, so index can stay out of the
    // dependencies. A manual step therefore doesn't restart the interval, and the next automatic
    // turn may follow sooner than TURN_MS.
    const t = setInterval(() => ctx.store.set('hofCarouselIndex', (i) => i + 1), TURN_MS);
    // Pausing, a changed number of cards, another lobby or a replay ends the old interval here.
    // Without this, two intervals would turn the ring at once.
    return () => clearInterval(t);
  }, [ctx, paused, m, view?.lobbyId, view?.n]);
  // One signed offset for each past entry, in the same order, with 0 for the card in front. Adding
  // a card's offset to index brings that card to the front.
  const offsets = ringOffsets(m, index);
  // The remainder keeps the sign of index in JavaScript, so m is added and the remainder taken
  // again: with 5 cards, index -1 gives -1, then 4, then 4. The wall renders Ring just when there
  // is a past entry, so m is at least 1.
  const u = ((index % m) + m) % m;
  return (
    <div className="hof-ring" onPointerEnter={() => setPaused(true)} onPointerLeave={() => setPaused(false)}>
      <div className="hof-cards">
        {past.map((e, a) => {
          // Negative offsets stand left of the front card and positive ones right of it.
          const o = offsets[a];
          const d = Math.abs(o);
          // only the cards on show are drawn: at most five of any wall
          if (ringHidden(o, m)) return null;
          // Offset -1 is moved 218 px left and 170 px back, turned 38 degrees towards the middle
          // and stacked at 9. Offset 0 stands unturned at 1.08 times its size, stacked at 10, so
          // it covers its neighbours.
          const style = { transform: `translateX(${218 * o}px) translateZ(${-170 * d}px) rotateY(${o === 0 ? 0 : o > 0 ? -38 : 38}deg) scale(${o === 0 ? 1.08 : 1})`, zIndex: 10 - d };
          // The position is part of the key, so keys stay distinct even if two entries share a
          // postId.
          return (
            <div key={e.postId + ':' + a} className={'hof-card' + (o === 0 ? ' front' : '')} data-offset={o} style={style} onClick={() => ctx.store.set('hofCarouselIndex', index + o)}>
              <AvatarPic d={pic(e)} className="hof-card-pic" />
              <span className="hof-card-when">{monYear(e.at)}</span>
              <b>{e.name}</b>
              <span>{e.title}</span>
            </div>
          );
        })}
      </div>
      {m > 1 && (
        <div className="hof-nav">
          <button type="button" onClick={() => ctx.store.set('hofCarouselIndex', index - 1)}>
            ‹
          </button>
          {past.map((e, a) => (
            <button key={'d' + a} type="button" className={'hof-dot' + (a === u ? ' on' : '')} onClick={() => ctx.store.set('hofCarouselIndex', index + offsets[a])} />
          ))}
          <button type="button" onClick={() => ctx.store.set('hofCarouselIndex', index + 1)}>
            ›
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Draws the wall for the lobby named by hallOfFameView. Without a view it draws nothing, without
 * that lobby's data it shows the loading text, and with an empty list it shows the empty wall.
 * Otherwise the first entry is the hero and the rest go to Ring, the detail block and Most titles.
 */
export function HallOfFameWall({ page, hubId }: { page: HubPage | null; hubId: string }) {
  const ctx = useAppCtx();
  const view = useEntry('hallOfFameView');
  const raw = useEntry('hallOfFameData');
  const index = useEntry('hofCarouselIndex');
  const host = useEntry('serverHost');
  const mine = useEntry('myPortrait');
  // The value isn't used. Reading the entry makes the wall render again when portraits change, so
  // that the pictures are worked out anew.
  useEntry('portraitVersion');
  // Read for the new render alone: the bleepDeep call below runs during rendering and has to run
  // again when the filter is switched.
  useSelect((s) => s.profanityFilter);
  const nameRef = useRef<HTMLHeadingElement>(null);
  // Taken from the raw data because the effect below has to be set up before the early returns. It
  // serves as a dependency, so a new hero's name is fitted again.
  const heroName = raw?.list[0]?.name ?? '';
  // fitted on the next frame, when the fonts are in, and on every resize
  useEffect(() => {
    // The ref is read at each call, so a late call works on the heading that is mounted then.
    const fit = () => fitChampionName(nameRef.current);
    const frame = requestAnimationFrame(fit);
    // document.fonts is treated as optional, so a browser without it just skips this fit, and a
    // failed font load is ignored.
    (document as Document & { fonts?: { ready?: Promise<unknown> } }).fonts?.ready?.then(fit).catch(() => undefined);
    window.addEventListener('resize', fit);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', fit);
    };
  }, [heroName, view?.n]);
  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render.
  if (!view) return null;
  // Data kept from another lobby counts as not loaded, so its Champions don't show under this
  // lobby's name. If bleepDeep gives no answer, the raw data is shown.
  const data = raw && raw.lobbyId === view.lobbyId ? ((ctx.ops.ask('bleepDeep', raw) as HofData | undefined) ?? raw) : null;
  const lobbyName = (data?.name || page?.name || hubId).toUpperCase();
  if (!data)
    return (
      <div className="hof-wall loading">
        <h2>HALL OF FAME</h2>
        <div>Loading...</div>
      </div>
    );
  const names = ctx.store.get();
  const member = (n: string) => nameAvatar(n, displayNameOf(names, n), mine);
  const pic = (e: HofEntry) => championAvatar(e, kelmHttpBase(host), member);
  // One entry gives a hero and an empty past, and an empty list leaves hero undefined.
  const [hero, ...past] = data.list;
  if (!hero)
    return (
      <div className="hof-wall empty" data-n={view.n}>
        <div className="hof-word">{Array(8).fill('CHAMPION').join(' ')}</div>
        <div className="hof-frame">
          <span className="hof-crown">🏆 CHAMPION</span>
          <img src="koth-trophy.png" alt="" />
        </div>
        <div className="hof-lobby">
          <img className="hof-troph" src="koth-trophy.png" alt="" />
          {`${lobbyName}  ·  HALL OF FAME`}
        </div>
        <h2>NO CHAMPIONS YET</h2>
        <p>When a tournament&apos;s Champion is crowned in this lobby, they show here.</p>
        <div className="hof-btns">
          <button type="button" onClick={() => closeHallOfFame(ctx)}>
            Back to the Hub
          </button>
          {data.binN > 0 && (
            <button type="button" title="Tournaments and Champions that were removed: bring them back" onClick={() => openRemovedBin(ctx, data.lobbyId)}>
              {`↺ Removed (${data.binN})`}
            </button>
          )}
        </div>
      </div>
    );
  const score = scoreOf(hero);
  const side = (e: HofEntry) => countWord(e.n, e.solo ? 'player' : 'clan', e.solo ? 'players' : 'clans');
  // Reduced in the same way as in Ring, so the detail matches the card in front: index 7 with 3
  // past entries picks entry 1. Null hides the detail block.
  const front = past.length ? past[((index % past.length) + past.length) % past.length] : null;
  // Counts over the whole list, so the hero's present title is included.
  const most = mostTitles(data.list);
  // The key is the view's n. Replay raises it, React then builds the whole wall anew, and whatever
  // plays on mounting plays again.
  return (
    <div className="hof-wall show" data-n={view.n} key={view.n}>
      <div className="hof-glow" aria-hidden="true">
        <AvatarPic d={pic(hero)} className="hof-glow-pic" />
      </div>
      <div className="hof-bars" aria-hidden="true">
        <i />
        <i />
      </div>
      <div className="hof-word">{Array(8).fill(hero.solo ? 'CHAMPION' : 'CHAMPIONS').join(' ')}</div>
      <div className="hof-hero">
        <div className="hof-frame">
          <span className="hof-crown">{hero.solo ? '🏆 CHAMPION' : '🏆 CHAMPIONS'}</span>
          <HeroPic key={hero.postId} d={pic(hero)} />
        </div>
        <div className="hof-hero-main">
          <div className="hof-lobby">
            <img className="hof-troph" src="koth-trophy.png" alt="" />
            {`${lobbyName} · HALL OF FAME`}
            {justCrowned(hero, ctx.env.now()) && <span className="hof-new">JUST CROWNED</span>}
          </div>
          <h1 className="hof-name" ref={nameRef}>
            {hero.name.toUpperCase()}
          </h1>
          <div className="hof-of">
            {hero.solo ? 'Champion of ' : 'Champions of '}
            <b>{hero.title}</b>
            {' · ' + dateYearText(hero.at)}
          </div>
          <div className="hof-score">
            {score && (
              <span className="hof-nums">
                {score[0]}
                <i>:</i>
                <span className="dim">{score[1]}</span>
              </span>
            )}
            <span className="hof-final">
              {hero.ru ? `FINAL VS ${hero.ru.toUpperCase()}` : 'THE FINAL'}
              <br />
              {`BEST OF ${hero.bo || 1} · ${side(hero).toUpperCase()}`}
            </span>
          </div>
          {!hero.solo && hero.roster.length > 0 && <div className="hof-roster">{'STARRING ' + hero.roster.map((n) => displayNameOf(names, n)).join(' · ')}</div>}
          <Buttons e={hero} data={data} hero />
        </div>
      </div>
      <h3 className="hof-past-h">PAST CHAMPIONS</h3>
      <div className="hof-past-sub">{past.length ? `${countWord(past.length, 'Champion', 'Champions')} before ${hero.name}` : `Nobody before ${hero.name} yet`}</div>
      {past.length ? <Ring past={past} pic={pic} /> : <p className="hof-next">{`When the next Champion is crowned, ${hero.name} moves onto this wall.`}</p>}
      <div className="hof-cols">
        {front && (
          <div className="hof-detail">
            <AvatarPic d={pic(front)} className="hof-card-pic" />
            <div className="hof-tag">PAST CHAMPION</div>
            <b>{front.name}</b>
            <div>{`🏆 ${front.title} · ${dateYearText(front.at)}`}</div>
            <div>
              {front.ru && (
                <>
                  Beat <b>{front.ru}</b>
                  {(front.fsc ? ` ${front.fsc[0]} to ${front.fsc[1]}` : '') + ' in the final · '}
                </>
              )}
              {side(front) + (front.fmt ? ' · ' + front.fmt : '')}
            </div>
            {!front.solo && (
              <div className="hof-chips">
                {front.roster.map((n) => (
                  <button key={n} type="button" title={`Open ${displayNameOf(names, n)}'s profile`} onClick={() => ctx.ops.run('setProfileWinName', n)}>
                    <AvatarPic d={member(n)} className="hof-chip-pic" />
                    {displayNameOf(names, n)}
                  </button>
                ))}
              </div>
            )}
            <Buttons e={front} data={data} />
          </div>
        )}
        <div className="hof-most">
          <h3>MOST TITLES</h3>
          {most.map((g, i) => (
            <div key={g.entry.key} className={'hof-most-row' + (i === 0 ? ' first' : '')}>
              <span className="hof-rank">{i + 1}</span>
              <AvatarPic d={pic(g.entry)} className="hof-chip-pic" />
              <span className="hof-most-name">{g.entry.name}</span>
              <span className="hof-trophies">{'🏆'.repeat(Math.min(5, g.count))}</span>
              <span className="hof-count">{'\u00a0' + g.count}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
