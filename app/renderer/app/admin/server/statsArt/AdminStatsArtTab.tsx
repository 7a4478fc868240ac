/** Admin Panel > KELM STATS: per game, every statistics picture slot with upload and remove, the counts and the reset. */
import { useMemo, useState, type ReactNode } from 'react';
import { shooterStats } from '../../../core/screens/pageModules';
import { kelmHttpBase } from '../../../core/net';
import { useAppCtx, useEntry, useSelect } from '../../../core/store/hooks';
import { ResetWordBox } from '../resetWord/ResetWordBox';
import { ArtRow, SlotButtons, SlotPicture } from './ArtSlot';
import { useDrawnInSteps } from './drawSteps';
import { askStatsArt, MAP_SEARCH_FROM, shownMaps, type StatsArtAdmin } from './statsArtState';
import './statsArt.css';

/** what the tab takes of the statistics module */
interface StatsPictures {
  /**
   * Every member is optional and the module itself may be null, so each use below needs its own
   * fallback.
   */
  medalSvg?(id: string, size?: number): ReactNode;
  weaponName?(id: string): string;
  weaponIcon?(kind: string, id: string, size?: number): ReactNode;
  iconSvg?(key: string, size?: number): ReactNode;
  /**
   * k is the slot key the picture is stored under, name is the shown title, and group decides the
   * heading: "weapons" goes under WEAPON KINDS, anything else under OTHER ICONS.
   */
  iconList?(kind: string): { k: string; name: string; group: string }[];
  /**
   * Returns an address at once and takes a callback for later, which is why the weapon cards need
   * a redraw.
   */
  fitPic?(url: string, cb?: (url: string) => void): string;
}

const ADVICE = {
  banner: 'It’s cropped to fit and the game’s name sits on the left, so keep the busy part in the middle or right.',
  map: 'A screenshot of the map works great; the name goes on it.',
  award: 'They show small, like a medal.',
  weapon: 'They show small, beside the weapon’s name. The see-through edges are cut off when they show, so every gun shows as big as the box.',
  icon: 'They show small (18 to 54 px). The weapon kinds are the cards on the Weapons page, and they stand in for any weapon you haven’t given a picture.',
};
/**
 * Each text ends with a space because Head joins it straight onto the advice. These are words for
 * the reader; changing a number here changes no check in this component.
 */
const SIZE = {
  banner: '1920 × 320 px · JPG or WebP (PNG works too) · 2.5 MB at most. ',
  map: '1280 × 720 px (16:9) · JPG or WebP · 2.5 MB at most. ',
  award: '256 × 256 px · PNG with a see-through background · 2.5 MB at most. ',
  weapon: '512 × 192 px · PNG with a see-through background, the weapon facing right · 2.5 MB at most. ',
  icon: '128 × 128 px · PNG with a see-through background · 2.5 MB at most. ',
};

/**
 * kind is typed by the keys of SIZE and also indexes ADVICE, so a new kind of picture needs an
 * entry in both.
 */
function Head({ title, kind }: { title: string; kind: keyof typeof SIZE }) {
  return (
    <div className="adm-art-head">
      <b>{title}</b>
      <span className="adm-art-note">{SIZE[kind] + ADVICE[kind]}</span>
    </div>
  );
}

/**
 * Anything that is not a number counts as 0, so a missing total shows "0". The fixed en-US locale
 * gives 12345 as "12,345" whatever the machine's language.
 */
const thousands = (n: unknown) => (typeof n === 'number' ? n : 0).toLocaleString('en-US');

/** the counting row's words */
export function countingText(view: Pick<StatsArtAdmin, 'sum' | 'kind'>): string {
  // Only a missing sum gives these words; a sum full of zeros is still written out as numbers.
  if (!view.sum) return 'No matches yet';
  // With 12 players, k 3456 and mt 78 this reads "12 players · 3,456 kills · 78 matches"; for the
  // kind quake3 the middle word is "frags".
  return thousands(view.sum.players) + ' players · ' + thousands(view.sum.k) + (view.kind === 'quake3' ? ' frags' : ' kills') + ' · ' + thousands(view.sum.mt) + ' matches';
}

/**
 * Draws everything for the one game in view. Each slot follows the same pattern: a kind and a key
 * name it, SlotPicture shows its picture or the given fallback, and SlotButtons acts on that same
 * pair. The two must get the same kind and key, or the buttons would change another slot than the
 * one shown. The map search and the typed reset word live in the store, not in this component.
 */
function Body({ view }: { view: StatsArtAdmin }) {
  const ctx = useAppCtx();
  const base = useSelect((s) => kelmHttpBase(s.serverHost));
  const search = useEntry('statsArtMapSearch');
  const reset = useEntry('statsArtResetTyped');
  // The cast goes through unknown, so the compiler does not check that the module really has these
  // members. A renamed one would quietly show the fallbacks instead of failing the build.
  const mod = useSelect(() => shooterStats() as unknown as StatsPictures | null);
  // a trimmed weapon picture draws the card again once it is ready
  const [, redraw] = useState(0);
  // The counter's value is never read; raising it is what makes React render again. The n + 1 form
  // counts correctly when several pictures become ready together. Without fitPic this is
  // undefined, and only the weapon slots receive it.
  const fit = mod?.fitPic ? (url: string) => mod.fitPic!(url, () => redraw((n) => n + 1)) : undefined;
  // The || also covers an empty name, so the banner then shows the game's id.
  const name = view.games.find((g) => g.id === view.game)?.name || view.game;
  // Worked out again only when the maps or the search change. Other renders, such as typing in the
  // reset box or a weapon picture becoming ready, pass the same list on to useDrawnInSteps.
  const maps = useMemo(() => shownMaps(view.maps, search), [view.maps, search]);
  // How many of the found maps to draw for now; the grid cuts its list to this number. The search
  // box goes by the full map count instead, so it does not vanish when a search finds little.
  const mapsDrawn = useDrawnInSteps(maps);
  // Without the module or its iconList there are no icon rows: the ICONS heading stays, and the
  // two groups below it are left out.
  const icons = mod?.iconList?.(view.kind) ?? [];
  // Shared by both icon groups, so their rows stay alike. With no picture saved, the module's own
  // drawing is the fallback, and an empty box if it has none.
  const iconRow = (i: { k: string; name: string }) => (
    <ArtRow key={i.k} data={'icon:' + i.k}>
      <SlotPicture base={base} view={view} kind="icon" k={i.k} size={40} fallback={mod?.iconSvg?.(i.k, 28) ?? <span className="adm-art-empty" />} />
      <span className="adm-art-words">
        <b>{i.name}</b>
        <span className="adm-art-note">{i.k}</span>
      </span>
      <SlotButtons ctx={ctx} view={view} kind="icon" k={i.k} />
    </ArtRow>
  );
  return (
    <>
      <div className="adm-art-count">
        <span>{countingText(view)}</span>
        <span className="adm-art-note" title="Kills on bots and deaths to bots are their own stats (Against bots on the stats pages, and Bot Hunter): they never count on the leaderboard, skill or the other awards.">
          Bots are counted on their own
        </span>
        <ResetWordBox
          value={reset}
          label="Start stats over"
          title="Starts this game’s KELM STATS over: every player, weapon, map and match. Your pictures stay. Can’t be undone (a backup has it)."
          onType={(v) => ctx.store.set('statsArtResetTyped', v)}
          onGo={() => ctx.net.send({ type: 'statsAdmin', act: 'reset', game: view.game, confirm: 'RESET', from: 'art' })}
        />
      </div>
      <Head title="BANNER" kind="banner" />
      <div className="adm-art-banner" data-slot="banner:banner">
        <SlotPicture base={base} view={view} kind="banner" k="banner" fallback={null} />
        <span className="adm-art-banner-name">{name}</span>
        <SlotButtons ctx={ctx} view={view} kind="banner" k="banner" />
      </div>
      <Head title="MAPS" kind="map" />
      {view.maps.length > MAP_SEARCH_FROM ? <input className="adm-art-search" placeholder="Find a map" aria-label="Find a map" value={search} onChange={(e) => ctx.store.set('statsArtMapSearch', e.target.value)} /> : null}
      {view.maps.length ? (
        <div className="adm-art-grid">
          {maps.slice(0, mapsDrawn).map((m) => (
            <ArtRow key={m.map} data={'map:' + m.map}>
              <SlotPicture base={base} view={view} kind="map" k={m.map} fallback={<span className="adm-art-empty">No picture</span>} />
              <span className="adm-art-words">
                <b>{m.name}</b>
                <span className="adm-art-note">{m.map + (m.played ? ' · played' : '')}</span>
              </span>
              <SlotButtons ctx={ctx} view={view} kind="map" k={m.map} />
            </ArtRow>
          ))}
        </div>
      ) : (
        <p className="adm-art-note">No maps yet. They show here from the game&apos;s map list, and as matches are played.</p>
      )}
      <Head title="AWARDS" kind="award" />
      <div className="adm-art-grid">
        {view.awards.map((a) => (
          <ArtRow key={a.id} data={'award:' + a.id}>
            <SlotPicture base={base} view={view} kind="award" k={a.id} size={56} fallback={mod?.medalSvg?.(a.id, 46) ?? <span className="adm-art-empty" />} />
            <span className="adm-art-words">
              <b>{a.name}</b>
              <span className="adm-art-note">{a.desc}</span>
            </span>
            <SlotButtons ctx={ctx} view={view} kind="award" k={a.id} />
          </ArtRow>
        ))}
      </div>
      <Head title="WEAPONS" kind="weapon" />
      {view.weapons.length ? (
        <div className="adm-art-grid">
          {view.weapons.map((w) => (
            <ArtRow key={w.w} data={'weapon:' + w.w}>
              <SlotPicture base={base} view={view} kind="weapon" k={w.w} fit={fit} fallback={mod?.weaponIcon?.(view.kind, w.w, 28) ?? <span className="adm-art-empty" />} />
              <span className="adm-art-words">
                <b>{mod?.weaponName?.(w.w) || w.w}</b>
                <span className="adm-art-note">{w.w + (w.used ? ' · used on KELM servers' : '')}</span>
              </span>
              <SlotButtons ctx={ctx} view={view} kind="weapon" k={w.w} />
            </ArtRow>
          ))}
        </div>
      ) : (
        <p className="adm-art-note">No weapons yet. They show here as matches are played.</p>
      )}
      <Head title="ICONS" kind="icon" />
      {icons.length ? (
        <>
          <div className="adm-art-sub">WEAPON KINDS</div>
          <div className="adm-art-grid">{icons.filter((i) => i.group === 'weapons').map(iconRow)}</div>
          <div className="adm-art-sub">OTHER ICONS</div>
          <div className="adm-art-grid">{icons.filter((i) => i.group !== 'weapons').map(iconRow)}</div>
        </>
      ) : null}
    </>
  );
}

/**
 * Shows one game at a time. A click on a game only asks for it through askStatsArt; the
 * highlighted button follows view.game, so it moves when the view changes and not at the click.
 * The result note and the body appear once there is a view.
 */
export function AdminStatsArtTab() {
  const ctx = useAppCtx();
  const view = useEntry('statsArtGame');
  const note = useEntry('statsArtNote');
  // Matters only while there is no view, to choose between "Loading…" and "Offline.". A view that
  // is already there stays on screen when the connection drops.
  const online = useSelect(() => ctx.net.connected());
  return (
    <div className="adm-tab-scroll adm-art" data-tab-body="kstats">
      <p className="adm-art-note">Your own pictures for KELM STATS, game by game, and how each game counts. A picture shows for everyone as soon as it&apos;s saved; Remove puts THE KELM&apos;s own look back.</p>
      {!view ? (
        <div className="adm-art-note">{online ? 'Loading…' : 'Offline.'}</div>
      ) : (
        <>
          <div className="adm-art-games">
            {view.games.map((g) => (
              <button key={g.id} type="button" className={g.id === view.game ? 'on' : ''} onClick={() => askStatsArt(ctx, g.id)}>
                {g.name}
              </button>
            ))}
          </div>
          {note ? (
            <div className={'adm-art-result ' + (note.err ? 'err' : 'ok')} role="status">
              {note.text}
            </div>
          ) : null}
          <Body view={view} />
        </>
      )}
    </div>
  );
}

