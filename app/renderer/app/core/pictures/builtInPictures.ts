/*
 * The pictures the main window carries inside its own code, so that the frame, the lists
 * and the portraits draw without fetching anything. The files beside this module are drawn
 * by scripts/gen-pictures.mjs; the build inlines each one as a data address.
 */
import afk from './files/afk.png?inline';
import avp from './files/avp.jpg?inline';
import defaultAvatar from './files/default-avatar.jpg?inline';
import gavel from './files/gavel.png?inline';
import hostMsgBg from './files/host-msg-bg.jpg?inline';
import kothTex from './files/koth-tex.png?inline';
import q3 from './files/q3.jpg?inline';
import rankEmployee from './files/rank-employee.gif?inline';
import rankSage from './files/rank-sage.gif?inline';
import rankTech2 from './files/rank-tech2.gif?inline';
import rankVip from './files/rank-vip.gif?inline';
import rankWiz1 from './files/rank-wiz1.gif?inline';
import rankWiz2 from './files/rank-wiz2.gif?inline';
import specialPortrait from './files/special-portrait.jpg?inline';
import swapBadge from './files/swap-badge.png?inline';

/** the room moderator's gavel (PNG) */
export const GAVEL_IMG: string = gavel;

/** rank badges, 16 x 16 pixel-art GIFs */
export const RANK_ICON_VIP: string = rankVip;
/** one star: Wizard in Training */
export const RANK_ICON_WIZ1: string = rankWiz1;
/** two stars: Wizard and Almost a Game God */
export const RANK_ICON_WIZ2: string = rankWiz2;
export const RANK_ICON_SAGE: string = rankSage;
export const RANK_ICON_TECH2: string = rankTech2;
export const RANK_ICON_EMPLOYEE: string = rankEmployee;

/** the built-in "Quake III Arena" lobby's picture (JPEG) */
export const Q3_ICON: string = q3;
/** the built-in "AVP Gold" lobby's picture (JPEG) */
export const AVP_ICON: string = avp;

/** portrait 1, the default portrait (JPEG) */
export const DEFAULT_AVATAR: string = defaultAvatar;
/** portrait 6, the special portrait (JPEG); drawn only for a member the server gives it */
export const T0RVIK_IMG: string = specialPortrait;

/** the badge of a replacement card (PNG) */
export const SWAP_BADGE_IMG: string = swapBadge;

/** the product logo (PNG) */
export { KELM_LOGO } from '../../../common/kelmLogo';

/** the background of the host message box, tiled at 500 x 500 (JPEG) */
export const HOST_MSG_BG: string = hostMsgBg;

/** the King of the Kelm box's texture: a whole style value */
export const KOTH_TEX: string = 'url(' + kothTex + ')';

/** the background behind picture portraits; it follows the colour theme */
export const AVATAR_BG = 'radial-gradient(circle at 50% 30%,var(--maroon),var(--bg))';

/** the away icon (PNG); the one picture that may be replaced while the page runs */
export let AFK_ICON: string = afk;

/** replaces the away icon (a lobby's own); an empty value puts the built-in one back */
export function setAfkIcon(src: string): void {
  AFK_ICON = src || afk;
}

/** the server-made id of one more AvP lobby that shows the AvP picture by default */
export const EXTRA_AVP_LOBBY_ID = 'avp';

/** lobby id -> the built-in picture it shows while the lobby has none of its own */
export const DEFAULT_LOBBY_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  quake3: Q3_ICON,
  avpgold: AVP_ICON,
  [EXTRA_AVP_LOBBY_ID]: AVP_ICON,
});

/** a lobby's picture: its own when it has one, else the built-in default of its id, else none */
export function lobbyPicture(own: unknown, lobbyId: string): string {
  if (typeof own === 'string' && own) return own;
  return Object.hasOwn(DEFAULT_LOBBY_PICTURES, lobbyId) ? DEFAULT_LOBBY_PICTURES[lobbyId] : '';
}
