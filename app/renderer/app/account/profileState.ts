/** Member profiles: the by-name maps, my saved profile, the editor's drafts and the answers that fill them. */
import { isRecord, textOf } from '../../../shared/fields';
import { netProfiles } from '../core/profiles/caches';
import { mergeProfile } from '../core/profiles/mergeProfile';
import { bumpPortraitVersion } from '../core/profiles/profileHandlers';
import { myName } from '../core/state/derived';
import { roomKey } from '../core/state/roomRules';
import type { AppCtx } from '../core/store/context';
import { entry, ref } from '../core/store/entry';

/** an award on a profile */
export interface Accolade {
  id: string;
  img: string;
  label: string;
}

/** one signature of a guestbook */
export interface GuestbookEntry {
  id: string;
  from: string;
  text: string;
  at: unknown;
}

/** the look of a banner made in the forge */
export interface BannerLook {
  glow: string;
  gs: number;
  bc: string;
}

/** one banner of the host's library */
export interface BannerItem {
  id: string;
  img: string;
  label: string;
  forged: boolean;
  lt: { bx?: number; by?: number; glow?: string; gs?: number; bc?: string } | null;
}

/** the GIF picker's record of my profile GIF */
export interface ProfileGifMeta {
  gifTag: string;
  gifPreview: string;
  gifW: number;
  gifH: number;
}

const empty = () => '';
const off = () => false;
export const profileEntries = {
  /** whose profile window is open: "You", a member name, or null */
  profileWinName: entry({ initial: (): string | null => null, signOut: () => null }),
  /** how far the window was dragged from its centred place; null while centred */
  profileWinPos: entry({ initial: (): { x: number; y: number } | null => null, signOut: () => null }),
  /** the open window's sign box */
  guestbookDraft: entry({ initial: empty, signOut: empty }),
  /** the text of my entry on its way, and when it left; none while nothing waits */
  guestbookSending: entry({ initial: (): { owner: string; text: string; had: number; timedOut: boolean } | null => null, signOut: () => null }),
  /** the line under the sign box */
  guestbookNote: entry({ initial: empty, signOut: empty }),
  /** one Challenge cooldown for the whole client, ms since the epoch */
  challengeCooldownUntil: entry({ initial: () => 0, signOut: () => 0 }),
  /** the time the Challenge label was last drawn at: its once-a-second ticker sets it */
  challengeClock: entry({ initial: () => 0, signOut: () => 0 }),
  /** grows whenever a member's awards or banner in `profileExtras` change: the views that draw them read it */
  profileExtrasVersion: entry({ initial: () => 0, signOut: (v) => v + 1 }),
  /** grows whenever a guestbook in `guestbooks` changes */
  guestbooksVersion: entry({ initial: () => 0, signOut: (v) => v + 1 }),
  myBio: entry({ initial: empty, signOut: empty, helloAck: { field: 'bio', read: (v) => textOf(v) } }),
  myProfileGif: entry({ initial: empty, signOut: empty, helloAck: { field: 'profileGif', read: (v) => textOf(v) } }),
  myThought: entry({ initial: empty, signOut: empty, helloAck: { field: 'thought', read: (v) => textOf(v) } }),
  myFavLobby: entry({ initial: empty, signOut: empty, helloAck: { field: 'favLobby', read: (v) => textOf(v) } }),
  myBanner: entry({ initial: empty, signOut: empty, helloAck: { field: 'banner', read: (v) => textOf(v) } }),
  myBannerPos: entry({ initial: empty, signOut: empty, helloAck: { field: 'bannerPos', read: (v) => textOf(v) } }),
  myBannerLook: entry({ initial: (): BannerLook | null => null, signOut: () => null, helloAck: { field: 'bannerLt', read: (v) => bannerLookOf(v) } }),
  myKothWins: entry({ initial: () => 0, signOut: () => 0, helloAck: { field: 'kothWins', read: (v) => winsOf(v) } }),
  myAccoladeList: entry({ initial: (): Accolade[] => [], signOut: () => [], helloAck: { field: 'accolades', read: (v) => accoladeList(v) } }),
  myLastLobby: entry({ initial: empty, signOut: empty, helloAck: { field: 'lastLobby', read: (v) => textOf(v) } }),
  profileEditorOpen: entry({ initial: off, signOut: off }),
  profileBio: entry({ initial: empty, signOut: empty }),
  profileGif: entry({ initial: empty, signOut: empty, helloAck: { field: 'profileGif', read: (v) => textOf(v) } }),
  profileThought: entry({ initial: empty, signOut: empty, helloAck: { field: 'thought', read: (v) => textOf(v) } }),
  profileFavLobby: entry({ initial: empty, signOut: empty, helloAck: { field: 'favLobby', read: (v) => textOf(v) } }),
  profileBanner: entry({ initial: empty, signOut: empty, helloAck: { field: 'banner', read: (v) => textOf(v) } }),
  profileBannerPos: entry({ initial: empty, signOut: empty, helloAck: { field: 'bannerPos', read: (v) => textOf(v) } }),
  profileBannerLook: entry({ initial: (): BannerLook | null => null, signOut: () => null, helloAck: { field: 'bannerLt', read: (v) => bannerLookOf(v) } }),
  profileGifMeta: entry({ initial: (): ProfileGifMeta | null => null, signOut: () => null }),
  bioEmojiOpen: entry({ initial: off, signOut: off }),
  bannerLibraryOpen: entry({ initial: off, signOut: off }),
  bannerLibraryList: entry({ initial: (): BannerItem[] => [], signOut: () => [] }),
  profileSavePulse: entry({ initial: off, signOut: off }),
};

/** the guestbooks by owner (exact name), and the one spelling held for each name compared without case */
export interface GuestbookTable {
  byName: Map<string, GuestbookEntry[]>;
  spelling: Map<string, string>;
}

/*
 * Per-member records changed in place, one record per message, so a profile message costs
 * the same with ten members held as with ten thousand; the views read the version entries.
 */
export const profileRefs = {
  /** member name (exact) -> the awards and banner its profile messages gave */
  profileExtras: ref({ initial: () => new Map<string, MemberExtras>(), signOut: () => new Map<string, MemberExtras>() }),
  guestbooks: ref({ initial: (): GuestbookTable => ({ byName: new Map(), spelling: new Map() }), signOut: (): GuestbookTable => ({ byName: new Map(), spelling: new Map() }) }),
};

declare module '../core/store/types' {
  interface StateTables {
    profiles7: typeof profileEntries;
  }
  interface ClientMessages {
    getProfile: { name: string; view?: true };
    getGuestbook: { name: string };
    postGuestbook: { name: string; text: string };
    deleteGuestbookEntry: { name: string; id: string };
    challengePlayer: { name: string };
    setProfile: {
      bio: string;
      profileGif: string;
      thought: string;
      favLobby: string;
      banner: string;
      bannerPos: { x: number; y: number } | null;
      bannerLt: BannerLook | null;
      gifTag?: string;
      gifPreview?: string;
      gifW?: number;
      gifH?: number;
    };
    getBannerLibrary: Record<never, never>;
  }
  interface ServerMessages {
    profileAccolades: { name?: unknown; accolades?: unknown; banner?: unknown; bannerPos?: unknown; bannerLt?: unknown };
    myAccolades: { accolades?: unknown };
    profileSaved: { bio?: unknown; profileGif?: unknown; thought?: unknown; favLobby?: unknown; banner?: unknown; bannerPos?: unknown; bannerLt?: unknown };
    guestbook: { name?: unknown; entries?: unknown };
    challengeCooldown: { wait?: unknown; sent?: unknown };
    challengeMsg: { scope?: unknown; roomId?: unknown; text?: unknown };
    kothWins: { wins?: unknown };
    bannerLibrary: { banners?: unknown };
  }
}

export function winsOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.trunc(v)) : 0;
}

export function bannerLookOf(v: unknown): BannerLook | null {
  if (!isRecord(v)) return null;
  return { glow: textOf(v.glow), gs: typeof v.gs === 'number' && Number.isFinite(v.gs) ? v.gs : 0, bc: textOf(v.bc) };
}

/** the usable accolades of a list; empty when it is not one */
export function accoladeList(v: unknown): Accolade[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).map((a) => ({ id: textOf(a.id) || String(a.id ?? ''), img: textOf(a.img), label: textOf(a.label) }));
}

/** the usable entries of a guestbook list; empty when it is not one */
export function guestbookList(v: unknown): GuestbookEntry[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter(isRecord)
    .filter((e) => typeof e.id === 'string' || typeof e.id === 'number')
    .map((e) => ({ id: String(e.id), from: textOf(e.from), text: textOf(e.text).slice(0, 140), at: e.at }));
}

export function bannerItems(v: unknown): BannerItem[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).map((b) => ({
    id: String(b.id ?? ''),
    img: textOf(b.img),
    label: textOf(b.label),
    forged: b.forged === true,
    lt: isRecord(b.lt) ? (b.lt as BannerItem['lt']) : null,
  }));
}

/** what the profile messages hold of one member beside the member caches: awards and banner */
export interface MemberExtras {
  accolades: Accolade[];
  banner: string;
  bannerPos: string;
  bannerLook: BannerLook | null;
}

const NO_EXTRAS: MemberExtras = { accolades: [], banner: '', bannerPos: '', bannerLook: null };

/** the awards and banner the profile messages gave a member (exact name); empty ones when none came */
export const memberExtras = (ctx: AppCtx, name: string): MemberExtras => ctx.refs.profileExtras.get(name) ?? NO_EXTRAS;

/** the banner of a member's profile answer, the name compared without case; null while none came */
export function profileBannerOf(ctx: AppCtx, name: string): { banner: string; bannerPos: string } | null {
  const all = ctx.refs.profileExtras;
  let e = all.get(name);
  if (!e) {
    const low = String(name).toLowerCase();
    for (const [k, v] of all) if (k.toLowerCase() === low) e = v;
  }
  return e ? { banner: e.banner, bannerPos: e.bannerPos } : null;
}

const sameLook = (a: BannerLook | null, b: BannerLook | null) => a === b || (!!a && !!b && a.glow === b.glow && a.gs === b.gs && a.bc === b.bc);
const sameAccolades = (a: readonly Accolade[], b: readonly Accolade[]) =>
  a.length === b.length && a.every((x, i) => x.id === b[i].id && x.img === b[i].img && x.label === b[i].label);

/** writes the fields given into one member's record (a new record; every other member's stays); answers whether it changed */
function putExtras(ctx: AppCtx, name: string, fields: Partial<MemberExtras>): boolean {
  const all = ctx.refs.profileExtras;
  const was = all.get(name) ?? NO_EXTRAS;
  const next = { ...was, ...fields };
  if (all.has(name) && next.banner === was.banner && next.bannerPos === was.bannerPos && sameLook(next.bannerLook, was.bannerLook) && sameAccolades(next.accolades, was.accolades)) return false;
  all.set(name, next);
  return true;
}

/** the owner a window name means: my name for "You" */
export const ownerOf = (s: Parameters<typeof myName>[0], name: string): string => (name === 'You' ? myName(s) : name);

export function onProfile(ctx: AppCtx, msg: Record<string, unknown>): void {
  if (msg.found !== true || typeof msg.name !== 'string' || !msg.name) return;
  const name = msg.name;
  mergeProfile.profile(msg);
  const changed = putExtras(ctx, name, { accolades: accoladeList(msg.accoladeList), banner: textOf(msg.banner), bannerPos: textOf(msg.bannerPos), bannerLook: bannerLookOf(msg.bannerLt) });
  // peeks, not a snapshot: a snapshot would have the next write copy the whole state for each message
  const win = ctx.store.peek('profileWinName');
  // the window takes the server's spelling of the name it was opened on (my own name in another case stays "Profile")
  const respell = !!win && win !== 'You' && win !== name && win.toLowerCase() === name.toLowerCase() && name !== myName({ memberName: ctx.store.peek('memberName') });
  if (changed || respell) ctx.store.patch({ ...(changed ? { profileExtrasVersion: ctx.store.peek('profileExtrasVersion') + 1 } : {}), ...(respell ? { profileWinName: name } : {}) });
  bumpPortraitVersion(ctx);
}

export function onProfileAccolades(ctx: AppCtx, msg: Record<string, unknown>): void {
  if (typeof msg.name !== 'string' || !msg.name) return;
  const changed = putExtras(ctx, msg.name, {
    accolades: accoladeList(msg.accolades),
    ...('banner' in msg ? { banner: textOf(msg.banner) } : {}),
    ...('bannerPos' in msg ? { bannerPos: textOf(msg.bannerPos) } : {}),
    ...('bannerLt' in msg ? { bannerLook: bannerLookOf(msg.bannerLt) } : {}),
  });
  if (changed) ctx.store.set('profileExtrasVersion', (v) => v + 1);
}

export function onMyAccolades(ctx: AppCtx, msg: Record<string, unknown>): void {
  if (Array.isArray(msg.accolades)) ctx.store.set('myAccoladeList', accoladeList(msg.accolades));
}

export const onKothWins = (ctx: AppCtx, msg: Record<string, unknown>): void => ctx.store.set('myKothWins', winsOf(msg.wins));

export function onBannerLibrary(ctx: AppCtx, msg: Record<string, unknown>): void {
  if (Array.isArray(msg.banners)) ctx.store.set('bannerLibraryList', bannerItems(msg.banners));
}

export function onProfileSaved(ctx: AppCtx, msg: Record<string, unknown>): void {
  if (!('bio' in msg)) return;
  const s = ctx.store.get();
  const me = myName(s);
  const p: Record<string, unknown> = { myBio: textOf(msg.bio) };
  if ('profileGif' in msg) p.myProfileGif = p.profileGif = textOf(msg.profileGif);
  if ('thought' in msg) p.myThought = p.profileThought = textOf(msg.thought);
  if ('favLobby' in msg) p.myFavLobby = p.profileFavLobby = textOf(msg.favLobby);
  const mine: Partial<MemberExtras> = {};
  if ('banner' in msg) p.myBanner = p.profileBanner = mine.banner = textOf(msg.banner);
  if ('bannerPos' in msg) p.myBannerPos = p.profileBannerPos = mine.bannerPos = textOf(msg.bannerPos);
  if (me && ('banner' in mine || 'bannerPos' in mine) && putExtras(ctx, me, mine)) p.profileExtrasVersion = s.profileExtrasVersion + 1;
  if ('bannerLt' in msg) p.myBannerLook = p.profileBannerLook = bannerLookOf(msg.bannerLt);
  p.accountNote = 'Profile saved.';
  ctx.store.patch(p as never);
  if (mergeProfile.profileSaved(me, msg)) bumpPortraitVersion(ctx);
}

/** the system line of a posted challenge, in the lobby chat or the room's */
export function onChallengeMsg(ctx: AppCtx, msg: Record<string, unknown>): void {
  const t = textOf(msg.text);
  if (!t) return;
  if (msg.scope === 'lobby') ctx.ops.run('appendLobbyLine', { sys: '⚔ ' + t });
  else if (msg.scope === 'room' && (typeof msg.roomId === 'string' || typeof msg.roomId === 'number'))
    ctx.ops.run('appendRoomLine', roomKey(msg.roomId), { sys: true, text: '⚔ ' + t });
}

/** the cached profile of a name, compared without case; the exact entry first */
export function cachedProfileName(name: string): string {
  if (Object.hasOwn(netProfiles, name)) return name;
  const want = name.toLowerCase();
  return Object.keys(netProfiles).find((n) => n.toLowerCase() === want) ?? name;
}
