/** The state the members window mirrors: its rows, pictures and the look it copies. */
import { pageLook } from '../../../common/pageLook';
import { AFK_ICON } from '../../core/pictures/builtInPictures';
import { nativeSend } from '../../core/net/nativeCall';
import { inDesktopApp } from '../../core/state/derived';
import { displayNameOf, isMyName } from '../../core/state/names';
import { roomKey } from '../../core/state/roomRules';
import type { AppCtx } from '../../core/store/context';
import type { AppState } from '../../core/store/types';
import type { PictureArt } from '../../pager/declarations';
import { isPersonallyMuted } from '../personalMute';
import { EMPTY_TWIN_SENT, type MembersTwinSent } from './entries';
import type { MembersListRow, MembersStateMessage, MembersStateRow, MembersTwin } from '../../../../shared/members';

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** the invite a row offers: none for me and offline members; in a room, to the room unless in its roster; in a lobby, to the lobby unless there */
export function inviteOf(s: AppState, row: { n: string; on: boolean; me: boolean }): MembersStateRow['inv'] {
  if (row.me || !row.on) return '';
  const room = s.currentRoom;
  if (room) return (s.rosters[roomKey(room.id)] ?? []).some((n) => same(n, row.n) || (n === 'You' && isMyName(s, row.n))) ? '' : 'room';
  if (s.currentLobby) return (s.lobbyRosterNames ?? []).some((n) => same(n, row.n)) ? '' : 'lobby';
  return '';
}

/** one state row per server row, in the server's order */
export function stateRows(ctx: AppCtx, s: AppState, pic: (name: string) => string): MembersStateRow[] {
  return s.membersRows.map((r: MembersListRow) => {
    const me = isMyName(s, r.n);
    const on = r.on === true;
    const seen = typeof r.seen === 'number' && r.seen > 0 ? r.seen - s.serverClockSkew : 0;
    return {
      n: r.n,
      d: displayNameOf(s, r.n),
      lvl: typeof r.lvl === 'number' && r.lvl > 0 ? r.lvl : 1,
      on,
      afk: on && r.afk === true,
      am: on && r.afk === true ? (r.am ?? '') : '',
      seen,
      p: pic(r.n),
      me: me ? 1 : 0,
      loc: on ? (r.loc ?? '') : '',
      bud: me ? '' : (ctx.ops.ask('buddyActionLabel', r.n) ?? ''),
      mute: isPersonallyMuted(s, r.n),
      inv: inviteOf(s, { n: r.n, on, me }),
    };
  });
}

/** what of the look goes to the window: the style sheet once after a reset, the variables and effects when changed */
export function membersTwinDiff(sent: MembersTwinSent, look: { css: () => string; vars: Record<string, string | null>; fx: string }): { twin: MembersTwin; sent: MembersTwinSent } {
  const twin: MembersTwin = {};
  const next = { ...sent };
  if (!sent.css) {
    twin.css = look.css();
    next.css = true;
  }
  const json = (v: unknown): string | null => {
    try {
      return JSON.stringify(v) ?? null;
    } catch {
      // a value that cannot be written is sent again next time
      return null;
    }
  };
  const vars = json(look.vars);
  // a value that cannot be written as JSON always goes
  if (vars === null || vars !== sent.vars) {
    twin.vars = look.vars;
    next.vars = vars;
  }
  const fx = json(look.fx);
  if (fx === null || fx !== sent.fx) {
    twin.fx = look.fx;
    next.fx = fx;
  }
  return { twin, sent: next };
}


/** the away icon of the current lobby */
function afkIconOf(s: AppState): string {
  const own = (s.currentLobby?.userIcons as Record<string, unknown> | undefined)?.afk;
  return typeof own === 'string' && own ? own : AFK_ICON;
}

/** the whole state for the members window, with the look's changes */
export function membersStateOf(ctx: AppCtx, look = pageLook(ctx.ops.ask('themeLook'))): MembersStateMessage {
  const s = ctx.store.get();
  const pics: Record<string, PictureArt> = {};
  const pic = (name: string) => {
    const art = ctx.ops.ask('portraitHtmlOf', name);
    if (!art) return '';
    pics[art.id] = art.v;
    return art.id;
  };
  const list = stateRows(ctx, s, pic);
  const { twin, sent } = membersTwinDiff(ctx.refs.membersTwinSent ?? { ...EMPTY_TWIN_SENT }, look);
  ctx.refs.membersTwinSent = sent;
  const room = s.currentRoom ? s.currentRoom.name || 'this room' : '';
  const lobby = s.currentLobby ? s.currentLobby.name || 'this lobby' : '';
  return { list, pics, afkIc: afkIconOf(s), onTop: s.membersOnTop, twin, room, lobby };
}

/** sends the state while the list is open in its own window */
export function pushMembersWindowState(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (!s.membersOpen || s.membersDocked || !inDesktopApp(ctx.env)) return;
  nativeSend(ctx.env.native, 'sendMembersState', membersStateOf(ctx));
}
