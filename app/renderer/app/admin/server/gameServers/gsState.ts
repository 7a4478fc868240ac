/** The Game Servers tab's state and the server's `adminGameServers` answer. */
import { own, withEntry } from '../../../../../shared/own';
import type { AppCtx } from '../../../core/store/context';
import { entry } from '../../../core/store/entry';
import type { ServerMessage } from '../../../core/store/types';
import { hostedGamesOf, type HostedGame, type ServerNaming } from './gsTexts';

export interface ResultNote {
  err: boolean;
  text: string;
}

export const gameServerEntries = {
  gameServerList: entry({ initial: (): HostedGame[] | null => null, signOut: () => null }),
  serverNaming: entry({ initial: (): ServerNaming | null => null, signOut: () => null }),
  serverNamingDraft: entry({ initial: (): { name: string; motd: string } | null => null, signOut: () => null }),
  gameServersNote: entry({ initial: (): ResultNote | null => null, signOut: () => null }),
  /** per game the token and note being typed */
  tokenInputs: entry({ initial: (): Record<string, { token: string; note: string }> => ({}), signOut: () => ({}) }),
  /** per game the confirm word being typed */
  statsResetTyped: entry({ initial: (): Record<string, string> => ({}), signOut: () => ({}) }),
};

declare module '../../../core/store/types' {
  interface StateTables {
    adminGameServers: typeof gameServerEntries;
  }
  interface ServerMessages {
    adminGameServers: { games?: unknown; naming?: unknown; ok?: unknown; error?: unknown };
  }
  interface ClientMessages {
    adminGameServersNaming: { name: string; motd: string };
    adminGameUpdate: { game: string; act: 'check' | 'update' };
    adminGsltAdd: { game: string; token: string; note: string };
    adminGsltRemove: { game: string; i: number };
  }
}

const namingOf = (v: unknown): ServerNaming | null => {
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  const t = (x: unknown) => (typeof x === 'string' ? x : '');
  return { name: t(r.name), motd: t(r.motd), defName: t(r.defName), defMotd: t(r.defMotd) };
};

/** every answer replaces the list; a naming ends the draft; an error, else an ok, sets the result line */
export function onAdminGameServers(ctx: AppCtx, msg: ServerMessage<'adminGameServers'>): void {
  const patch: Record<string, unknown> = { gameServerList: hostedGamesOf(msg.games) };
  const naming = namingOf(msg.naming);
  if (naming) Object.assign(patch, { serverNaming: naming, serverNamingDraft: null });
  if (typeof msg.error === 'string' && msg.error) patch.gameServersNote = { err: true, text: msg.error };
  else if (typeof msg.ok === 'string' && msg.ok) patch.gameServersNote = { err: false, text: msg.ok };
  ctx.store.patch(patch);
}

/** the tab is picked: the result line clears and the list is asked for while connected */
export function pickGameServers(ctx: AppCtx): void {
  ctx.store.set('gameServersNote', null);
  if (ctx.net.connected()) ctx.net.send({ type: 'adminGameServersGet' });
}

export function setTokenInput(ctx: AppCtx, game: string, patch: Partial<{ token: string; note: string }>): void {
  ctx.store.set('tokenInputs', (all) => withEntry(all, game, { token: '', note: '', ...own(all, game), ...patch }));
}

/** "Add token": trimmed, with its note; both boxes of the game empty */
export function addToken(ctx: AppCtx, game: string): void {
  const t = own(ctx.store.get().tokenInputs, game);
  const token = (t?.token ?? '').trim();
  if (!token) return;
  ctx.net.send({ type: 'adminGsltAdd', game, token, note: (t?.note ?? '').slice(0, 60) });
  setTokenInput(ctx, game, { token: '', note: '' });
}

export function startStatsOver(ctx: AppCtx, game: string): void {
  if (own(ctx.store.get().statsResetTyped, game) !== 'RESET') return;
  ctx.net.send({ type: 'statsAdmin', act: 'reset', game, confirm: 'RESET' });
  ctx.store.set('statsResetTyped', (all) => withEntry(all, game, ''));
}
