/** The bodies of a lobby hub's two Stats tabs: the statistics modules' root views with the window's hooks. */
import { createElement, type ComponentType } from 'react';
import { pushHistory } from '../core/history/pushHistory';
import { kelmHttpBase } from '../core/net/serverUrl';
import { openInBrowser } from '../core/state/openInBrowser';
import { isMyName } from '../core/state/names';
import { MemberPortrait } from '../core/portraits/Portrait';
import { lobbyById } from '../core/screens/lobbyLookup';
import type { AppCtx } from '../core/store/context';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import type { HubPage } from '../forum/declarations';
import type {} from '../account/declarations';
import { mapNamesOfLobby } from './statsLobbies';

/**
 * What a statistics module must offer: `init` takes the hooks, and `App` is the root view drawn
 * afterwards.
 */
interface ModuleWithApp {
  init(hooks: Record<string, unknown>): void;
  App: ComponentType<Record<string, unknown>>;
}

/**
 * The globals are typed unknown, so they have to pass the check in `moduleOf` before use.
 */
type ModuleWindow = Window & { RUREDUDUZ?: unknown; ZUROVORORU?: unknown };

/**
 * Gives the module found on the window, or null when it is absent or incomplete. `App` has to be a
 * function, so a component wrapped in `memo`, which is an object, would be turned down.
 */
function moduleOf(name: 'RUREDUDUZ' | 'ZUROVORORU'): ModuleWithApp | null {
  const m = (typeof window !== 'undefined' ? (window as ModuleWindow)[name] : undefined) as Partial<ModuleWithApp> | undefined;
  return m && typeof m.init === 'function' && typeof m.App === 'function' ? (m as ModuleWithApp) : null;
}

/**
 * The hooks both modules share. Most of them ask the app when called, but `me` is a copy taken now
 * and changes only with the next `init`.
 */
function hooksFor(ctx: AppCtx, lobbyId: string, tab: 'stats' | 'dstats'): Record<string, unknown> {
  const s = ctx.store.get();
  return {
    // The cast switches off the check against the known message types, so the module answers for
    // the shape of what it sends.
    send: (m: Record<string, unknown>) => ctx.net.send(m as never),
    avatar: (name: string, size: number) => (
      <span className="ks-disc" style={{ width: size, height: size }}>
        <MemberPortrait name={name} size={size} />
      </span>
    ),
    // My own name is passed on as "You". The store is read at the call, so a name changed since
    // `init` still counts.
    openProfile: (name: string) => ctx.ops.run('setProfileWinName', isMyName(ctx.store.get(), name) ? 'You' : name),
    // A step inside the module becomes a history entry of this hub and tab, with the module's own
    // route in `r`.
    nav: (r: Record<string, unknown>) => pushHistory(ctx, { screen: 'hub', lobbyId, tab, r }),
    me: s.memberName ?? '',
    connected: () => ctx.net.connected(),
  };
}

/**
 * The lobby's name wins, then the page's, then an empty string.
 */
function useTabProps(page: HubPage, lobbyId: string) {
  const lobbyName = useSelect((s) => lobbyById(s, lobbyId)?.name);
  return { gname: (typeof lobbyName === 'string' && lobbyName) || page.name || '' };
}

/** KELM STATS of the hub's game; "Loading..." without the module or the page's game */
export function StatsHubTab({ page }: { page: HubPage }) {
  const ctx = useAppCtx();
  const host = useEntry('serverHost');
  const { gname } = useTabProps(page, page.lobbyId);
  // The value isn't used; reading the entry makes the tab render again when portraits change.
  useEntry('portraitVersion');
  const mod = moduleOf('RUREDUDUZ');
  const game = page.statsGame;
  if (!mod || !game) return <div className="hub-loading">Loading...</div>;
  // `init` runs on each render that gets this far, ahead of creating `App`, so the view starts
  // with the current hooks.
  try {
    mod.init({
      ...hooksFor(ctx, page.lobbyId, 'stats'),
      openUrl: (url: string) => openInBrowser(ctx.env, url),
      artBase: kelmHttpBase(host),
    });
  } catch {
    // the module keeps the hooks it had
  }
  const maps = mapNamesOfLobby(ctx, page.lobbyId);
  // The game as key makes React build a fresh view when the game changes, dropping the state of
  // the previous one.
  return <div className="hub-stats">{createElement(mod.App, { key: game, game, kind: page.statsKind || game, gname, maps, embedded: true })}</div>;
}

/** the card-table statistics of the hub's game; "Loading..." without the module or the page's game */
export function DealerStatsHubTab({ page }: { page: HubPage }) {
  const ctx = useAppCtx();
  const { gname } = useTabProps(page, page.lobbyId);
  const mod = moduleOf('ZUROVORORU');
  const game = page.dealerStatsGame;
  if (!mod || !game) return <div className="hub-loading">Loading...</div>;
  try {
    // This module gets the shared hooks alone, without the link opener and picture address that
    // the other tab adds.
    mod.init(hooksFor(ctx, page.lobbyId, 'dstats'));
  } catch {
    // the module keeps the hooks it had
  }
  return <div className="hub-stats">{createElement(mod.App, { key: game, game, gname, embedded: true })}</div>;
}
