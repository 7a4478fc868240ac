/** The bracket window as the main window feeds it: opening, the state pushed when its text changed, and the window's ready, action and closed messages. */
import { nativeCall } from '../core/net/nativeCall';
import { kelmHttpBase } from '../core/net/serverUrl';
import { lobbyById } from '../core/screens/lobbyLookup';
import { displayNameOf } from '../core/state/names';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import type { EffectDef } from '../core/store/subsystem';
import type { HubPost } from '../forum/declarations';
import { bracketDataOf, bracketSubLine } from './bracketData';
import { bracketEntryPic, nameAvatar, type PicDesc } from './pictures';
import { postTournament, type TournamentEntry } from './records';
import { sendTournamentOp } from './tournamentOps';

export const POPOUT_APP_ONLY = 'The pop out window works in THE KELM app.';
export const WAIT_TEXT = 'The bracket is made on the event day, after sign ups close.';
export const FORCED_PUSH_MS = 50;
const PUSH_TIMER = 'bracketWindowPush';
/** the theme variables the bracket window takes */
export const BRACKET_VARS = ['--bg', '--panel', '--panel-raised', '--cyan', '--cyan-bright', '--gold', '--green', '--line', '--text', '--text-dim', '--text-faint'] as const;

export const bracketWindowEntries = {
  /** the bracket window is open and has reported ready, or was just opened */
  bracketWindowOpen: entry({ initial: () => false, signOut: () => false }),
};
export const bracketWindowRefs = {
  /** the post the bracket window shows and the text of the last state sent */
  bracketWindowRef: { initial: () => ({ postId: '', sig: '' }), signOut: () => ({ postId: '', sig: '' }) },
};

declare module '../core/store/types' {
  interface StateTables {
    bracketWindow: typeof bracketWindowEntries;
  }
  interface RefTables {
    bracketWindow: typeof bracketWindowRefs;
  }
}

const inApp = (ctx: AppCtx) => typeof ctx.env.native?.openBracketWindow === 'function';

/** "Pop out": outside the app a status line; inside it the host opens (or raises and retitles) the window */
export function openBracketPopout(ctx: AppCtx): void {
  if (!inApp(ctx)) return showStatus(ctx, POPOUT_APP_ONLY, true);
  const post = ctx.store.get().tournamentPost;
  if (!post) return;
  ctx.refs.bracketWindowRef = { postId: String(post.id), sig: '' };
  const title = post.title ? (ctx.ops.ask('bleepText', post.title) ?? post.title) : '';
  void nativeCall(ctx.env.native, 'openBracketWindow', title || 'Tournament').then((answer) => {
    // a failed open (no answer, or the host could not open it) leaves the window as it was
    if (!answer || (answer as { ok?: unknown }).ok === false) return;
    ctx.store.set('bracketWindowOpen', true);
    ctx.timers.arm(PUSH_TIMER, FORCED_PUSH_MS, () => pushBracketWindowState(ctx, true));
  });
}

/** the main window's current values of the theme variables, from its root */
function rootVars(): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof document === 'undefined') return out;
  const root = document.querySelector<HTMLElement>('.kelm-root') ?? document.documentElement;
  const cs = getComputedStyle(root);
  for (const k of BRACKET_VARS) {
    const v = cs.getPropertyValue(k).trim();
    if (v) out[k] = v;
  }
  return out;
}

interface RosterCard {
  name: string;
  tag: string;
  pic: PicDesc;
  lead: string;
  pps: number;
  roster: { name: string; pic: PicDesc; lead: boolean }[];
  subs: { name: string; pic: PicDesc }[];
}

/** the state the bracket window draws; null when the shown post is not the window's */
export function bracketWindowState(ctx: AppCtx): Record<string, unknown> | null {
  const s = ctx.store.get();
  const raw = s.tournamentPost;
  if (!raw || String(raw.id) !== ctx.refs.bracketWindowRef.postId) return null;
  const post = (ctx.ops.ask('bleepDeep', raw) as HubPost | undefined) ?? raw;
  const trn = postTournament(post);
  if (!trn) return null;
  const lobbyId = (typeof post.lobbyId === 'string' && post.lobbyId) || ctx.ops.ask('hubShownView')?.lobbyId || '';
  const hub = ctx.ops.ask('hubShownView')?.hubPage;
  const lobbyName = (hub && hub.lobbyId === lobbyId && hub.name) || lobbyById(s, lobbyId)?.name || '';
  const httpBase = kelmHttpBase(s.serverHost);
  const member = (n: string) => nameAvatar(n, displayNameOf(s, n), s.myPortrait);
  const pic = (e: TournamentEntry | null | undefined) => bracketEntryPic(e, httpBase, member);
  const rosters: Record<string, RosterCard> = {};
  for (const [key, e] of Object.entries(trn.br?.ents ?? {})) {
    if (e.solo) continue;
    const lead = e.lead.toLowerCase();
    rosters[key] = {
      name: e.name,
      tag: e.tag,
      pic: pic(e),
      lead: e.lead,
      pps: trn.pps,
      roster: e.roster.map((n) => ({ name: displayNameOf(s, n), pic: member(n), lead: n.toLowerCase() === lead })),
      subs: e.subs.map((n) => ({ name: displayNameOf(s, n), pic: member(n) })),
    };
  }
  const champ = trn.champ && trn.br?.ents[trn.champ.key];
  return {
    postId: String(post.id),
    lobbyId,
    title: post.title || 'Tournament',
    sub: bracketSubLine(trn, lobbyName),
    D: bracketDataOf(trn, httpBase, (key) => pic(trn.br?.ents[key])),
    wait: WAIT_TEXT,
    rosters,
    vars: rootVars(),
    toast: champ ? { name: champ.name, title: post.title || 'the tournament', solo: trn.pps <= 1 } : null,
  };
}

/** sends the state when its text changed, or always when forced */
export function pushBracketWindowState(ctx: AppCtx, force = false): void {
  if (typeof ctx.env.native?.sendBracketState !== 'function' || !ctx.store.get().bracketWindowOpen) return;
  const state = bracketWindowState(ctx);
  if (!state) return;
  const sig = JSON.stringify(state);
  if (!force && sig === ctx.refs.bracketWindowRef.sig) return;
  ctx.refs.bracketWindowRef = { ...ctx.refs.bracketWindowRef, sig };
  ctx.env.native.sendBracketState(state);
}

/** an action of the bracket window: a pick for the shown post, or the Hall of Fame */
export function onBracketAction(ctx: AppCtx, action: unknown): void {
  if (!action || typeof action !== 'object') return;
  const a = action as Record<string, unknown>;
  const post = ctx.store.get().tournamentPost;
  if (a.act === 'hof') {
    const lobby = (typeof a.lobbyId === 'string' && a.lobbyId) || (typeof post?.lobbyId === 'string' && post.lobbyId) || ctx.ops.ask('hubShownView')?.lobbyId || '';
    if (lobby) ctx.ops.run('openHallOfFame', lobby);
    return;
  }
  if (a.act !== 'pick' || !post || String(a.postId ?? '') !== String(post.id)) return;
  // a garbled side never clears a recorded winner: only an empty side clears
  const side = a.side === 'a' || a.side === 'b' || a.side === '' ? a.side : null;
  if (side === null) return;
  sendTournamentOp(ctx, 'trnPick', { matchId: typeof a.id === 'string' || typeof a.id === 'number' ? String(a.id) : '', side }, post);
}

export const BRACKET_WINDOW_EFFECTS: EffectDef[] = [
  {
    // registered once, in the app only; they act on the latest state
    name: 'bracketWindowChannels',
    run: (ctx) => {
      const n = ctx.env.native;
      if (!n) return;
      try {
        n.onBracketReady?.(() => {
          ctx.store.set('bracketWindowOpen', true);
          ctx.refs.bracketWindowRef = { ...ctx.refs.bracketWindowRef, sig: '' };
          pushBracketWindowState(ctx, true);
        });
        n.onBracketAction?.((a: unknown) => onBracketAction(ctx, a));
        n.onBracketClosed?.(() => {
          ctx.store.set('bracketWindowOpen', false);
          ctx.refs.bracketWindowRef = { postId: '', sig: '' };
        });
      } catch {
        // an older host without the bracket channels: the window is never opened
      }
    },
  },
  {
    // after the main view changes: the state goes when its text changed
    name: 'bracketWindowPush',
    deps: (s) => [s.tournamentPost, s.bracketWindowOpen, s.hubPage, s.profanityFilter, s.portraitVersion, s.theme, s.serverThemes, s.lobbies],
    run: (ctx) => {
      if (ctx.store.get().bracketWindowOpen) ctx.timers.arm(PUSH_TIMER, FORCED_PUSH_MS, () => pushBracketWindowState(ctx));
    },
  },
];
