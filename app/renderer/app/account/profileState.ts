/** Member profiles: the by-name maps, my saved profile, the editor's drafts and the answers that fill them. */
import { isRecord, textOf } from '../../../shared/fields';
import { netProfiles } from '../core/profiles/caches';
import { mergeProfile } from '../core/profiles/mergeProfile';
import { bumpPortraitVersion } from '../core/profiles/profileHandlers';
import { myName } from '../core/state/derived';
import { roomKey } from '../core/state/roomRules';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';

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
const byName = <T,>() => entry({ initial: (): Record<string, T> => Object.create(null) as Record<string, T>, signOut: (): Record<string, T> => Object.create(null) as Record<string, T> });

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
  accoladesByName: byName<Accolade[]>(),
  bannersByName: byName<string>(),
  bannerPosByName: byName<string>(),
  bannerLookByName: byName<BannerLook | null>(),
  guestbooksByName: byName<GuestbookEntry[]>(),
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

const put = <T,>(map: Record<string, T>, key: string, value: T): Record<string, T> => {
  const next = Object.assign(Object.create(null) as Record<string, T>, map);
  next[key] = value;
  return next;
};

/** the owner a window name means: my name for "You" */
export const ownerOf = (s: Parameters<typeof myName>[0], name: string): string => (name === 'You' ? myName(s) : name);

export function onProfile(ctx: AppCtx, msg: Record<string, unknown>): void {
  if (msg.found !== true || typeof msg.name !== 'string' || !msg.name) return;
  const name = msg.name;
  mergeProfile.profile(msg);
  const s = ctx.store.get();
  const win = s.profileWinName;
  ctx.store.patch({
    accoladesByName: put(s.accoladesByName, name, accoladeList(msg.accoladeList)),
    bannersByName: put(s.bannersByName, name, textOf(msg.banner)),
    bannerPosByName: put(s.bannerPosByName, name, textOf(msg.bannerPos)),
    bannerLookByName: put(s.bannerLookByName, name, bannerLookOf(msg.bannerLt)),
    // the window takes the server's spelling of the name it was opened on (my own name in another case stays "Profile")
    ...(win && win !== 'You' && win !== name && win.toLowerCase() === name.toLowerCase() && name !== myName(s) ? { profileWinName: name } : {}),
  });
  bumpPortraitVersion(ctx);
}

export function onProfileAccolades(ctx: AppCtx, msg: Record<string, unknown>): void {
  if (typeof msg.name !== 'string' || !msg.name) return;
  const name = msg.name;
  const s = ctx.store.get();
  ctx.store.patch({
    accoladesByName: put(s.accoladesByName, name, accoladeList(msg.accolades)),
    ...('banner' in msg ? { bannersByName: put(s.bannersByName, name, textOf(msg.banner)) } : {}),
    ...('bannerPos' in msg ? { bannerPosByName: put(s.bannerPosByName, name, textOf(msg.bannerPos)) } : {}),
    ...('bannerLt' in msg ? { bannerLookByName: put(s.bannerLookByName, name, bannerLookOf(msg.bannerLt)) } : {}),
  });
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
  if ('banner' in msg) {
    p.myBanner = p.profileBanner = textOf(msg.banner);
    if (me) p.bannersByName = put(s.bannersByName, me, textOf(msg.banner));
  }
  if ('bannerPos' in msg) {
    p.myBannerPos = p.profileBannerPos = textOf(msg.bannerPos);
    if (me) p.bannerPosByName = put(s.bannerPosByName, me, textOf(msg.bannerPos));
  }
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
