/** The My Profile editor: its drafts, whether they differ from the saved profile, and Save Profile. */
import { bannerPosParse, bannerPosStr } from '../core/looks/bannerPos';
import type { AppCtx } from '../core/store/context';
import type { AppState } from '../core/store/types';
import type { Operations } from '../core/store/types';

type PickedGif = Parameters<Operations['setProfileEditorGif']>[0];
import type { BannerItem } from './profileState';

export const BIO_MAX = 1000;
export const THOUGHT_MAX = 140;
export const SAVE_PULSE_MS = 320;
export const SAVE_PULSE_TIMER = 'profileSavePulse';

export const EDITOR_TEXT = {
  saved: 'Profile saved.',
  offline: 'Not connected to the server. Your profile was not saved.',
} as const;

type Drafts = Pick<
  AppState,
  'profileBio' | 'profileGif' | 'profileThought' | 'profileFavLobby' | 'profileBanner' | 'profileBannerPos' | 'myBio' | 'myProfileGif' | 'myThought' | 'myFavLobby' | 'myBanner' | 'myBannerPos'
>;

/** a draft differs from my saved profile (the position counts only while a banner is set) */
export function profileDirty(s: Drafts): boolean {
  // When no banner is drafted, the draft position is compared as '', so a leftover '10% 20%' does
  // not count as a change by itself.
  return (
    s.profileBio !== s.myBio ||
    s.profileGif !== s.myProfileGif ||
    s.profileThought !== s.myThought ||
    s.profileFavLobby !== s.myFavLobby ||
    s.profileBanner !== s.myBanner ||
    (s.profileBanner ? s.profileBannerPos : '') !== s.myBannerPos
  );
}

export function openProfileEditor(ctx: AppCtx): void {
  const s = ctx.store.get();
  // Each opening copies the saved values over these drafts, so text typed and closed without
  // saving does not come back.
  ctx.store.patch({
    profileBio: s.myBio,
    profileGif: s.myProfileGif,
    profileThought: s.myThought,
    profileFavLobby: s.myFavLobby,
    profileBanner: s.myBanner,
    profileBannerPos: s.myBannerPos,
    accountNote: '',
    contextMenu: null,
    profileEditorOpen: true,
  });
  ctx.ops.run('dropProfileLookEdit');
}

/**
 * Array.from splits by code point, so the cut never halves a surrogate pair: 1001 emoji of one
 * code point each become 1000, which is 2000 UTF-16 units.
 */
export const setBio = (ctx: AppCtx, text: string): void => ctx.store.set('profileBio', Array.from(text).slice(0, BIO_MAX).join(''));

/**
 * The emoji goes at the end and through the same cap, so a bio already at 1000 code points stays
 * as it was.
 */
export const addBioEmoji = (ctx: AppCtx, emoji: string): void => setBio(ctx, ctx.store.get().profileBio + emoji);

/** the GIF picker's pick for the profile */
export function setProfileEditorGif(ctx: AppCtx, gif: PickedGif): void {
  // The address and its details change in one patch, so saveProfile finds the tag and size of this
  // same pick.
  ctx.store.patch({ profileGif: gif.gif, profileGifMeta: { gifTag: gif.gifTag.trim(), gifPreview: gif.gifPreview, gifW: gif.gifW, gifH: gif.gifH } });
}

/** a library banner: a forged one brings its focus point and look */
export function pickLibraryBanner(ctx: AppCtx, item: BannerItem): void {
  // A plain banner gives null here even if it carries a look record, which clears the position and
  // look left by an earlier forged pick.
  const lt = item.forged ? item.lt : null;
  // bannerItems checks only that lt is a record, so its fields are checked here: a missing bx or
  // by becomes 50, a glow or bc that is not text becomes '', a gs that is not a number becomes 0.
  ctx.store.patch({
    profileBanner: item.img,
    profileBannerPos: lt ? bannerPosStr({ x: lt.bx ?? 50, y: lt.by ?? 50 }) : '',
    profileBannerLook: lt ? { glow: typeof lt.glow === 'string' ? lt.glow : '', gs: typeof lt.gs === 'number' ? lt.gs : 0, bc: typeof lt.bc === 'string' ? lt.bc : '' } : null,
    bannerLibraryOpen: false,
  });
}

export function toggleBannerLibrary(ctx: AppCtx): void {
  const open = !ctx.store.get().bannerLibraryOpen;
  ctx.store.set('bannerLibraryOpen', open);
  // Offline the library still opens, with the list already held; closing it asks nothing.
  if (open && ctx.net.connected()) ctx.net.send({ type: 'getBannerLibrary' });
}

export function saveProfile(ctx: AppCtx): void {
  const s = ctx.store.get();
  // The pulse starts before the connection check, so it also shows when the save is refused
  // offline.
  ctx.store.set('profileSavePulse', true);
  ctx.timers.arm(SAVE_PULSE_TIMER, SAVE_PULSE_MS, () => ctx.store.set('profileSavePulse', false));
  // offline nothing is claimed: the drafts stay and the saved profile is left as it was
  if (!ctx.net.connected()) {
    ctx.store.set('accountNote', EDITOR_TEXT.offline);
    return;
  }
  const banner = s.profileBanner;
  const meta = s.profileGif && s.profileGifMeta ? s.profileGifMeta : null;
  // The my... fields are not touched here: onProfileSaved writes them from the server's answer.
  // Without a banner both its position and look go out as null.
  ctx.net.send({
    type: 'setProfile',
    bio: s.profileBio,
    profileGif: s.profileGif || '',
    thought: s.profileThought,
    favLobby: s.profileFavLobby || '',
    banner: banner || '',
    bannerPos: banner && s.profileBannerPos ? bannerPosParse(s.profileBannerPos) : null,
    bannerLt: banner ? s.profileBannerLook : null,
    ...(meta ? meta : {}),
  });
}

export const closeProfileEditor = (ctx: AppCtx): void => {
  ctx.store.patch({ profileEditorOpen: false, bioEmojiOpen: false });
  ctx.ops.run('dropProfileLookEdit');
};
