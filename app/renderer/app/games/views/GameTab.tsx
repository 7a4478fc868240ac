/*
 * Draws the room's GAME tab for whatever kind of game the current lobby has. One selector,
 * tabModel, works the store's state out into a flat model, and GameTab hands it down to the boxes,
 * which choose their wording and forms from its flags. The boxes keep no state of their own: edits
 * go out through operations, the store or the saved-setup functions, and the new state comes back
 * through the selectors. Without a lobby and a room there is no model and nothing is drawn.
 */
import { isValidElement, type ReactNode } from 'react';
import './gameTab.css';
import { isRecord, textOf } from '../../../../shared/fields';
import { own } from '../../../../shared/own';
import { shooterStats } from '../../core/screens/pageModules';
import { isAdminWindow } from '../../core/state/derived';
import { openInBrowser } from '../../core/state/openInBrowser';
import { leadsRoom } from '../../core/state/roomRules';
import { ViewPart } from '../../core/router/ViewPart';
import { sameData } from '../../core/store/equality';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import type { AppState } from '../../core/store/types';
import * as look from '../lookups';
import { ownLiveLine, ownServerOf } from '../ownServers';
import { deleteServerSetup, loadServerSetup, mySavedSetups, saveServerSetup, SETUP_NAME_MAX } from '../savedSetups';
import { ManifestForm, PlainForm } from './GameTabForms';

/**
 * Turns a missing or odd value into an empty record, so fields can be read from it without a
 * check.
 */
const rec = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

/** a secure address of the Steam store, else "" */
export function steamStoreUrl(v: unknown): string {
  const text = textOf(v);
  try {
    // Parsing lets the scheme and the whole host be compared, so a longer host that only begins
    // with the Steam name fails. Text without a scheme makes the constructor throw, and the catch
    // turns that into an empty link.
    const u = new URL(text);
    return u.protocol === 'https:' && (u.hostname === 'store.steampowered.com' || u.hostname === 'steampowered.com') ? u.href : '';
  } catch {
    // not an address: no link
    return '';
  }
}

/** the statistics tile is for this manifest */
export function hasStatsTile(m: Record<string, unknown>): boolean {
  const id = textOf(m.id);
  const stats = textOf(m.stats);
  if (stats === 'quake3' || stats === 'qlive') return true;
  // Without such a stats value, cs2 and tf2 need the source-args settings format as well, while
  // quake3 passes by its id: a tf2 manifest with no settingsFormat gets no tile.
  return ['cs2', 'tf2', 'quake3'].includes(id) && (m.settingsFormat === 'source-args' || id === 'quake3');
}

/** what the tab draws, worked out from the state */
function tabModel(s: AppState, admin: boolean) {
  const lobby = s.currentLobby;
  const room = s.currentRoom;
  if (!lobby || !room) return null;
  const m = look.gameManifestOf(s, lobby.id);
  const own = ownServerOf(s, room.id);
  // A status held for this room comes before the one its own-server entry carries; null means
  // there is neither. Room ids can be numbers, hence String for the key.
  const ownStatus = own ? (s.ownServerStatus[String(room.id)] ?? own.status ?? null) : null;
  const hostMode = look.hostModeOf(s, room.id);
  // scOn holds only for a dedicated match with a manifest, and not in an admin window, on an own
  // server or with the ql-args format. scKey falls back to F10 when no key is stored.
  return {
    lobbyId: lobby.id,
    name: textOf(lobby.name),
    hasGame: lobby.hasGame === true,
    statsGame: textOf(lobby.gameId) || lobby.id,
    lead: leadsRoom(s, room.id),
    manifest: m,
    gameName: textOf(m?.name),
    steamOnly: look.steamOnlyAppId(s, lobby.id) !== '',
    viaSteam: look.playsViaSteam(s, lobby.id),
    steamApp: look.steamAppIdOf(s, lobby.id),
    avp: lobby.id === 'avpgold',
    own,
    ownStatus,
    hostMode,
    path: own_(s.gamePaths, lobby.id),
    scOn: !own && !admin && !!m && hostMode === 'dedicated' && m.settingsFormat !== 'ql-args',
    scKey: s.keybinds.sc || 'F10',
  };
}
/**
 * Needed because inside tabModel the name own means the room's own server and hides the imported
 * function. It is called at draw time, so it may stand below tabModel.
 */
const own_ = (m: Record<string, string>, k: string) => own(m, k) ?? '';

type Model = NonNullable<ReturnType<typeof tabModel>>;

function ServerControlNotice({ v }: { v: Model }) {
  const ctx = useAppCtx();
  // Any answer other than a plain true counts as off, a missing one included.
  const active = useSelect(() => (ctx.ops.ask('serverControlActive') === true));
  // keyLabel gives the readable name, such as Page Up for PageUp; without an answer the raw key is
  // shown.
  const key = ctx.ops.ask('keyLabel', v.scKey) ?? v.scKey;
  const tail = v.lead ? ' Change the key in Options > Key Bindings.' : '';
  if (active)
    return (
      <div className="kelm-gt-sc on" data-sc="on">
        <span className="kelm-gt-dot">●</span> <b>Server Control is on. </b>Press {key} in the game to open it: change the map and the match, see the players and run the server without leaving the game.{tail}
      </div>
    );
  return (
    <div className="kelm-gt-sc" data-sc="off">
      <span className="kelm-gt-i">i</span> <b>Server Control: </b>
      {v.lead
        ? 'when you launch this match, press ' + key + ' in the game to change the map and the match, see the players and run the server without leaving the game.'
        : 'the moderator who launches the match gets it in the game with ' + key + '.'}
      {tail}
    </div>
  );
}

function subLine(v: Model): string {
  if (v.own) return 'When everyone’s Ready, Launch Game sends them to this server.';
  if (v.steamOnly) return v.lead ? 'Hit Launch Game when your squad is Ready: Steam starts it for each of them.' : 'When the moderator launches, Steam starts it for you (if you are Ready).';
  return v.lead ? 'Set these before launching. Everyone in the room sees them.' : 'Only the moderator can change these.';
}

function StatsTile({ v }: { v: Model }) {
  const ctx = useAppCtx();
  const mod = shooterStats() as (ReturnType<typeof shooterStats> & { tierBadge?: (tier: number, size: number) => unknown }) | null;
  // hasStatsTile comes last because it reads the manifest, which the first test has by then shown
  // to exist. An own server gets no tile, and neither does a window where the statistics module
  // isn't at hand.
  if (!v.manifest || v.own || !mod || !hasStatsTile(v.manifest)) return null;
  // tierBadge may be absent and its result is typed unknown, so it has to pass as a React element
  // before it is drawn; otherwise the tile simply has no badge.
  const badge = typeof mod.tierBadge === 'function' ? mod.tierBadge(5, 34) : null;
  return (
    <button type="button" className="kelm-gt-stats" onClick={() => ctx.ops.run('openGameStats', { game: v.statsGame, tab: 'board' })}>
      {isValidElement(badge) ? <span className="kelm-gt-badge">{badge}</span> : null}
      <b>KELM STATS</b>
      <span>This game is fully integrated with KELM STATS. Track your performance, see how you stack up against other players, and climb the leaderboards.</span>
      <span className="kelm-gt-link">View the Leaderboards ›</span>
    </button>
  );
}

function GameOnThisPc({ v }: { v: Model }) {
  const ctx = useAppCtx();
  const n = v.name;
  const f = rec(v.manifest);
  let body: ReactNode;
  // The order counts: Steam-only first, then ql-args ahead of the general Steam case, which would
  // otherwise swallow it, then AvP, and last a game whose exe the member picks by hand.
  if (v.steamOnly) {
    // A manifest without get reads as an empty record, which ends in an empty link and hides the
    // button.
    const url = steamStoreUrl(rec(f.get).url);
    body = (
      <>
        <p>
          {'Nothing to set up. You just need ' + n + " in your Steam library. When the moderator launches, Steam starts it for everyone who's Ready, the same as pressing Play in Steam (its anti-cheat too). " + n + ' runs its own servers: squad up in the game. Your room voice keeps going while you play.'}
        </p>
        {url ? (
          <button type="button" className="kelm-gt-steamlink" onClick={() => openInBrowser(ctx.env, url)}>
            Get it on Steam
          </button>
        ) : null}
      </>
    );
  } else if (v.viaSteam && f.settingsFormat === 'ql-args') {
    body = (
      <p>
        Nothing else to set up. You need Quake Live in your Steam library. When the moderator launches, THE KELM opens the match on its own server and starts Quake Live straight into it (Steam opens by itself if it&apos;s closed). No IP, no port forwarding needed. If Quake Live is already open, close it before the launch.
      </p>
    );
  } else if (v.viaSteam) {
    // Two parts vary: the middle says whether the match runs on the room's own server, and the
    // hint to close the game first is added only for source-args.
    body = (
      <p>
        {'Nothing to set up. You just need to own ' + n + ' on Steam. When the moderator launches, ' +
          (v.own ? 'Steam drops everyone straight into the room’s server.' : 'THE KELM opens the match on its own server and Steam drops everyone straight in.') +
          ' No game location, no IP, no port forwarding needed.' +
          (f.settingsFormat === 'source-args' ? ' If the game is already open, close it before the launch: Steam takes you to the server when it opens the game.' : '')}
      </p>
    );
  } else if (v.avp) {
    body = (
      <>
        <p>{v.path ? 'AVP is set up and ready. When the moderator launches, everyone drops into this match with the settings below.' : 'AVP is not set up on this PC yet. THE KELM can find your Steam or GOG copy and set it up for you.'}</p>
        <button type="button" onClick={() => ctx.ops.run('openAvpSetup')}>
          {v.path ? 'Re-run AVP Setup' : 'Set Up AVP'}
        </button>
      </>
    );
  } else {
    body = (
      <>
        <p>{'Point THE KELM at your installed ' + n + ' game so Launch and Join start the real game. Saved on this computer.'}</p>
        <div className="kelm-gt-loc">
          <button type="button" onClick={() => ctx.ops.run('pickGameExe', v.lobbyId)}>
            {v.path ? 'Change Game Location' : 'Set Game Location'}
          </button>
          <span className="kelm-gt-path">{v.path || 'No game location set yet.'}</span>
        </div>
      </>
    );
  }
  // Asks the Steam questions in the same order as the body, so both speak of the same way to
  // start.
  const foot = v.steamOnly
    ? 'A player who comes in after the launch hits Join Game and Steam starts it for them too.'
    : v.viaSteam
      ? 'A player who comes in after the launch hits Join Game and Steam takes them to the match too.'
      : 'When the moderator launches, everyone in the room is pulled into the match automatically through the KELM relay. No IP addresses or port forwarding needed.';
  // The state box depends on steamApp alone, so it isn't tied to one of the bodies above.
  return (
    <fieldset className="kelm-form-box kelm-gt-pc">
      <legend>GAME ON THIS PC</legend>
      {v.steamApp ? <ViewPart name="SteamStateBox" /> : null}
      {body}
      <p className="kelm-gt-foot">{foot}</p>
    </fieldset>
  );
}

function SavedSetups({ lobbyId }: { lobbyId: string }) {
  const ctx = useAppCtx();
  // The name lives in the store and not in the component, since saveServerSetup is handed nothing
  // but ctx and the box must empty once it has saved.
  const name = useEntry('serverSetupName');
  const setups = useSelect(() => mySavedSetups(ctx, lobbyId), sameData);
  return (
    <fieldset className="kelm-form-box kelm-gt-setups">
      <legend>SAVED SETUPS</legend>
      {setups.length ? (
        <ul className="kelm-gt-setup-list">
          {setups.map((x, i) => (
            <li key={x.id + ':' + i} data-setup={x.name}>
              <span className="kelm-gt-setup-name">{x.name}</span>
              <button type="button" onClick={() => loadServerSetup(ctx, x)}>
                Load
              </button>
              <button type="button" onClick={() => deleteServerSetup(ctx, x)}>
                Delete
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <p className="kelm-gt-none">No saved setups yet. Set up the server below, name it, and hit Save setup. Next time you can load it in one click.</p>
      )}
      <div className="kelm-gt-save">
        <input placeholder="Name this setup" aria-label="Setup name" maxLength={SETUP_NAME_MAX} value={name} onChange={(e) => ctx.store.set('serverSetupName', e.target.value.slice(0, SETUP_NAME_MAX))} />
        <button type="button" onClick={() => saveServerSetup(ctx)}>
          Save setup
        </button>
      </div>
    </fieldset>
  );
}

function OwnServerBox({ v }: { v: Model }) {
  // SettingsArea draws this box only when v.own is set, which is what the exclamation mark rests
  // on.
  const o = v.own!;
  // An empty kind is the normal case: no extra class, and data-live reads ok.
  const line = ownLiveLine(v.ownStatus, v.gameName);
  return (
    <div className="kelm-gt-own">
      <h4>PLAYING ON AN OWN SERVER</h4>
      <div className="kelm-gt-addr">{o.addr}</div>
      <div className="kelm-gt-owner">{(o.owner || 'A member') + '’s server' + (o.pw ? ' · password set' : '')}</div>
      <div className={'kelm-gt-live' + (line.kind ? ' ' + line.kind : '')} data-live={line.kind || 'ok'}>
        {line.text}
      </div>
      <p className="kelm-gt-note">THE KELM doesn&apos;t run this one. Launch Game sends everyone who&apos;s Ready there through Steam. Its owner sets the mode, the map and the rules on the server itself.</p>
    </div>
  );
}

function SettingsArea({ v }: { v: Model }) {
  // AvP comes first, ahead of an own server too. A Steam-only game has nothing to set and gets no
  // form, and PlainForm is what is left when there is no manifest.
  if (v.avp) return <AvpForm />;
  if (v.manifest && v.steamOnly) return null;
  if (v.own) return <OwnServerBox v={v} />;
  if (v.manifest) return <ManifestForm />;
  return <PlainForm />;
}

function AvpForm() {
  const ctx = useAppCtx();
  // Reads the room itself, since the session name isn't in the model. Each change goes out through
  // updateRoomConfig and the field shows what the room config then holds, so no draft is kept
  // here.
  const v = useSelect((s) => (s.currentRoom ? { name: textOf(look.roomConfigOf(s, s.currentRoom.id).serverName), lead: leadsRoom(s, s.currentRoom.id) } : null), sameData);
  if (!v) return null;
  return (
    <div className="kelm-gt-avp">
      <label className="kelm-gt-row">
        <span>Session Name</span>
        <input aria-label="Session Name" disabled={!v.lead} value={v.name} onChange={(e) => ctx.ops.run('updateRoomConfig', { serverName: e.target.value })} />
      </label>
      <ViewPart name="AvpSettingsRows" />
      <p className="kelm-gt-note">These are the real AvP host settings. When you Launch, they are written next to the game and applied to the match, and everyone who joins inherits them.</p>
    </div>
  );
}

/** the room's GAME tab, drawn by the kind of game */
export function GameTab() {
  const ctx = useAppCtx();
  // tabModel builds a new object on each run; sameData compares the contents, so the tab is
  // redrawn when something in the model differs and not for an equal copy.
  const v = useSelect((s) => tabModel(s, isAdminWindow(ctx.env)), sameData);
  if (!v) return null;
  // A Steam-only game has the bare name, as there are no settings to head: Lobby tf2, against
  // Lobby quake3 Server Settings.
  const title = v.name + (v.steamOnly ? '' : v.own ? ' on an own server' : ' Server Settings');
  return (
    <div className="kelm-game-tab" data-kind={v.own ? 'own' : v.steamOnly ? 'steam-only' : v.avp ? 'avp' : v.manifest ? 'manifest' : 'plain'}>
      <h3 className="kelm-gt-title">{title}</h3>
      {v.scOn ? <ServerControlNotice v={v} /> : null}
      <p className="kelm-gt-sub">{subLine(v)}</p>
      <StatsTile v={v} />
      {v.hasGame ? <GameOnThisPc v={v} /> : null}
      {v.lead && v.hasGame && !v.steamOnly && !v.own ? <SavedSetups lobbyId={v.lobbyId} /> : null}
      <SettingsArea v={v} />
    </div>
  );
}
