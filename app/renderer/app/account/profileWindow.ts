/** The floating profile window: opening and closing, what it asks the server, and the guestbook's sign box. */
import { myName } from '../core/state/derived';
import type { AppCtx } from '../core/store/context';
import type { AppState } from '../core/store/types';
import { guestbookList, ownerOf, type GuestbookEntry } from './profileState';

export const GUESTBOOK_TIMER = 'guestbookSign';
export const GUESTBOOK_WAIT_MS = 15_000;
export const GUESTBOOK_MAX = 140;

export const GUESTBOOK_TEXT = {
  offline: 'Not connected to THE KELM.',
  refused: 'That did not work.',
  noAnswer: "THE KELM didn't answer. Try again.",
} as const;

/** the window shows my own profile: "You" or exactly my name */
export const winIsMine = (s: Pick<AppState, 'memberName'>, name: string): boolean => name === 'You' || name === myName(s);

/** asks the guestbook and the profile of the open window, when connected */
export function requestProfileContent(ctx: AppCtx): void {
  const s = ctx.store.get();
  const name = s.profileWinName;
  if (!name || !ctx.net.connected()) return;
  ctx.net.send({ type: 'getGuestbook', name: ownerOf(s, name) });
  if (winIsMine(s, name)) ctx.net.send({ type: 'getProfile', name: myName(s) });
  else ctx.net.send({ type: 'getProfile', name, view: true });
}

export function setProfileWinName(ctx: AppCtx, name: string | null): void {
  if (name === null || typeof name !== 'string' || !name.trim()) {
    ctx.store.set('profileWinName', null);
    return;
  }
  ctx.timers.clear(GUESTBOOK_TIMER);
  ctx.store.patch({ profileWinName: name, profileWinPos: null, guestbookDraft: '', guestbookNote: '', guestbookSending: null });
  requestProfileContent(ctx);
}

export const closeProfile = (ctx: AppCtx): void => ctx.store.set('profileWinName', null);

const nameKey = (n: string) => n.trim().toLowerCase();
const sameName = (a: string, b: string) => nameKey(a) === nameKey(b);

/** how many entries of mine with that text a list holds */
function mineWith(s: Pick<AppState, 'memberName'>, entries: readonly { from: string; text: string }[], text: string): number {
  const me = myName(s);
  return entries.filter((e) => sameName(e.from, me) && e.text.trim() === text).length;
}

/** the sign box keeps only 140 characters */
export const setGuestbookDraft = (ctx: AppCtx, text: string): void => ctx.store.set('guestbookDraft', Array.from(text).slice(0, GUESTBOOK_MAX).join(''));

/** Sign: one entry on its way at a time; the text stays in the box until the owner's list holds it */
export function signGuestbook(ctx: AppCtx): void {
  const s = ctx.store.get();
  const name = s.profileWinName;
  const text = s.guestbookDraft.trim();
  if (!name || !text || (s.guestbookSending && !s.guestbookSending.timedOut)) return;
  if (!ctx.net.connected()) {
    ctx.store.set('guestbookNote', GUESTBOOK_TEXT.offline);
    return;
  }
  const owner = ownerOf(s, name);
  const had = mineWith(s, guestbookOf(ctx, owner), text);
  ctx.net.send({ type: 'postGuestbook', name: owner, text });
  ctx.store.patch({ guestbookSending: { owner, text, had, timedOut: false }, guestbookNote: '' });
  ctx.timers.arm(GUESTBOOK_TIMER, GUESTBOOK_WAIT_MS, () => {
    const w = ctx.store.get().guestbookSending;
    if (w) ctx.store.patch({ guestbookSending: { ...w, timedOut: true }, guestbookNote: GUESTBOOK_TEXT.noAnswer });
  });
}

export function deleteGuestbookEntry(ctx: AppCtx, id: string): void {
  const s = ctx.store.get();
  if (!s.profileWinName || !ctx.net.connected()) return;
  ctx.net.send({ type: 'deleteGuestbookEntry', name: ownerOf(s, s.profileWinName), id });
}

/** the guestbook last answered for an owner (exact name); empty when none came */
export const guestbookOf = (ctx: AppCtx, owner: string): GuestbookEntry[] => ctx.refs.guestbooks.byName.get(owner) ?? [];

/** an owner's list, however late; my entry on its way counts as taken once the list holds one more of it */
export function onGuestbook(ctx: AppCtx, msg: Record<string, unknown>): void {
  if (typeof msg.name !== 'string' || !msg.name) return;
  const name = msg.name;
  const entries = guestbookList(msg.entries);
  const s = ctx.store.get();
  const books = ctx.refs.guestbooks;
  // a list answered under another spelling of the same owner replaces that one too
  const key = nameKey(name);
  const had = books.spelling.get(key);
  if (had !== undefined && had !== name) books.byName.delete(had);
  books.spelling.set(key, name);
  books.byName.set(name, entries);
  const patch: Partial<AppState> = { guestbooksVersion: s.guestbooksVersion + 1 };
  const w = s.guestbookSending;
  if (w && sameName(w.owner, name)) {
    if (mineWith(s, entries, w.text) > w.had) {
      ctx.timers.clear(GUESTBOOK_TIMER);
      patch.guestbookSending = null;
      patch.guestbookNote = '';
      // what was typed since the send stays
      if (s.guestbookDraft.trim() === w.text) patch.guestbookDraft = '';
    } else if (!w.timedOut) {
      ctx.timers.clear(GUESTBOOK_TIMER);
      patch.guestbookSending = null;
      patch.guestbookNote = GUESTBOOK_TEXT.refused;
    }
  }
  ctx.store.patch(patch);
}
