/*
 * Draws the small pictures that mark rooms and members, plus two standalone emblems. For a room or
 * member mark, a picture set by the lobby wins, and a built-in shape or image stands in when there
 * is none. The built-in shapes sit in two tables keyed by slot, which the live icons and
 * LobbyBuiltInIcon share, so a change to a shape shows in both places. The SVGs fill their
 * parent's box unless they carry a size of their own.
 */
import type { ReactNode } from 'react';
import { AFK_ICON, GAVEL_IMG } from '../../core/pictures/builtInPictures';
import type { LobbyInfo, RoomState } from '../../core/state/records';
import { roomStatusKind } from '../../core/state/roomRules';

/*
 * The room and member status icons, the KOTH trophy and the spiral emblem: drawn as the icon
 * set draws (SVG filling its box), each room shape on a dark rounded square.
 */

export type RoomIconKind = ReturnType<typeof roomStatusKind>;
/**
 * These strings are also the keys looked up in a lobby's userIcons, so renaming one would orphan
 * the pictures stored under it.
 */
export type UserIconSlot = 'moderator' | 'unlimited' | 'ready' | 'inGame' | 'afk';

/** the slots the admin panel edits, with their labels and hints */
export const ROOM_ICON_SLOTS: readonly (readonly [string, string, string])[] = [
  ['chat', 'Chatting', 'people just talking, no game'],
  ['ready', 'Ready', 'people are readying up, not launched'],
  ['dropIn', 'Drop-in', 'game running, jump in and play'],
  ['full', 'Full', 'game running but at max players'],
  ['locked', 'Locked', 'locked, you cannot enter'],
  ['ranked', 'Ranked', 'a ranked poker match (real ranked chips)'],
];
/**
 * Each entry is slot key, label and hint, in that order. The key must match a UserIconSlot by
 * hand, because the tuple type accepts any string.
 */
export const USER_ICON_SLOTS: readonly (readonly [string, string, string])[] = [
  ['moderator', 'Moderator', 'the room owner'],
  ['unlimited', 'Unlimited chat', 'can talk without limits'],
  ['ready', 'Ready', 'set and waiting to play'],
  ['inGame', 'In game', 'currently in the match'],
  ['afk', 'AFK', 'shown in the rank slot when a member types /afk'],
];

/**
 * The dark square comes first so that the children paint over it. Its size is fixed at 64, so
 * another box value would crop or shrink the square along with the shape.
 */
function square(children: ReactNode, box = '0 0 64 64') {
  return (
    <svg viewBox={box} style={{ width: '100%', height: '100%', display: 'block' }} aria-hidden="true">
      <rect x="0" y="0" width="64" height="64" rx="12" fill="#15171c" />
      {children}
    </svg>
  );
}

/** the KOTH trophy, 128 x 128 */
export function KothTrophy() {
  // The gradient is found by id across the whole document, and each trophy on the page defines the
  // same id. That works while the definitions are identical; a variant in other colours needs an
  // id of its own.
  return (
    <svg viewBox="0 0 128 128" style={{ width: '100%', height: '100%', display: 'block' }} aria-hidden="true">
      <defs>
        <linearGradient id="kelm-koth-gold" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#ffe27a" />
          <stop offset="1" stopColor="#c98a12" />
        </linearGradient>
      </defs>
      <rect width="128" height="128" rx="24" fill="#15171c" />
      <path d="M40 24h48v22c0 16-10 28-24 28S40 62 40 46z" fill="url(#kelm-koth-gold)" />
      <path d="M40 32H24c0 16 8 24 18 26M88 32h16c0 16-8 24-18 26" fill="none" stroke="#e8b93a" strokeWidth="6" strokeLinecap="round" />
      <rect x="58" y="74" width="12" height="16" fill="#c98a12" />
      <rect x="42" y="90" width="44" height="12" rx="3" fill="url(#kelm-koth-gold)" />
      <path d="m64 34 4 8 9 1-7 6 2 9-8-5-8 5 2-9-7-6 9-1z" fill="#fff6c8" />
    </svg>
  );
}

/**
 * Excluding only 'koth' makes the compiler demand a shape for every other kind roomStatusKind can
 * return. The entries are functions, so an icon is built only when it is drawn.
 */
const ROOM_SHAPES: Record<Exclude<RoomIconKind, 'koth'>, () => ReactNode> = {
  chat: () => square(<path d="M14 18h36a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H30l-10 8v-8h-6a4 4 0 0 1-4-4V22a4 4 0 0 1 4-4z" fill="#7ee8f5" />),
  ready: () =>
    square(
      <>
        <circle cx="32" cy="32" r="19" fill="none" stroke="#6fd88a" strokeWidth="5" />
        <path d="m22 32 7 7 13-14" fill="none" stroke="#6fd88a" strokeWidth="6" strokeLinecap="round" strokeLinejoin="round" />
      </>,
    ),
  dropIn: () =>
    square(
      <>
        <circle cx="32" cy="32" r="19" fill="none" stroke="#e8c65a" strokeWidth="5" />
        <path d="M27 22v20l16-10z" fill="#e8c65a" />
      </>,
    ),
  // The lettering is made of strokes rather than SVG text, so it looks the same whatever fonts are
  // present.
  full: () =>
    square(
      <>
        <rect x="8" y="22" width="48" height="20" rx="10" fill="#d8343f" />
        <path d="M15 27v10m0-10h6m-6 5h5M25 27v7a3 3 0 0 0 6 0v-7M35 27v10h5M44 27v10h5" fill="none" stroke="#fff" strokeWidth="2.4" />
      </>,
    ),
  // The shackle ends at y 30, exactly where the body starts, so the two must be moved together.
  locked: () =>
    square(
      <>
        <path d="M23 30v-6a9 9 0 0 1 18 0v6" fill="none" stroke="#c8a2ff" strokeWidth="5" />
        <rect x="18" y="30" width="28" height="20" rx="4" fill="#c8a2ff" />
      </>,
    ),
  // The star is drawn first and the plate after it, so the plate covers whatever reaches below y
  // 46. The lettering comes last, again as strokes.
  ranked: () =>
    square(
      <>
        <path d="m32 10 5 10 11 1-8 7 3 11-11-6-11 6 3-11-8-7 11-1z" fill="#e8c65a" />
        <path d="M10 46h44v10H10z" fill="#2a2d35" />
        <path d="M13 48v6m0-6h3a1.5 1.5 0 0 1 0 3h-3l4 3M21 54l2.5-6 2.5 6m-4-2h3M29 54v-6l4 6v-6M36 48v6m4-6-4 3 4 3M43 48h-2v6h2m-2-3h2M47 48v6h1.5a3 3 0 0 0 0-6z" fill="none" stroke="#e8c65a" strokeWidth="1.4" />
      </>,
    ),
};

/** the room's own icon from its lobby, else the built-in one */
export function RoomStatusIcon({ lobby, room }: { lobby: LobbyInfo | null; room: RoomState }) {
  const kind = roomStatusKind(room);
  // The lobby's value is treated as unknown, and only a non-empty string is used as an image
  // source. A 'koth' entry would be honoured too, although ROOM_ICON_SLOTS does not list that
  // kind.
  const own = (lobby?.roomIcons as Record<string, unknown> | undefined)?.[kind];
  const title = kind;
  if (typeof own === 'string' && own) return <img className="kelm-rtile-icon" src={own} alt={kind} title={title} />;
  // The trophy is a component of its own, and testing for it first narrows kind to the keys
  // ROOM_SHAPES really has.
  return (
    <span className="kelm-rtile-icon" title={title} data-kind={kind}>
      {kind === 'koth' ? <KothTrophy /> : ROOM_SHAPES[kind]()}
    </span>
  );
}

/**
 * These are bare paths for a 24 x 24 view box, without an svg around them, so each caller has to
 * supply one. afk and moderator are left out because they are images, not paths.
 */
const USER_SHAPES: Record<Exclude<UserIconSlot, 'afk' | 'moderator'>, () => ReactNode> = {
  unlimited: () => <path d="M3 4h18a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-9l-5 4v-4H3a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z" fill="#7ee8f5" />,
  ready: () => <path d="m4 12 5 5L20 6" fill="none" stroke="#6fd88a" strokeWidth="3.2" strokeLinecap="round" strokeLinejoin="round" />,
  inGame: () => <path d="M7 7h10a5 5 0 0 1 5 5v2a3 3 0 0 1-5.5 1.7L15 14H9l-1.5 1.7A3 3 0 0 1 2 14v-2a5 5 0 0 1 5-5zm0 3v1.5H5.5v1.5H7v1.5h1.5V13H10v-1.5H8.5V10zm8.5.5a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm2.5 2a1 1 0 1 0 0 2 1 1 0 0 0 0-2z" fill="#e8c65a" />,
};

/** a member status icon by slot: the lobby's own picture, else the built-in one; 16 x 16 */
export function MemberIcon({ slot, lobby, title }: { slot: UserIconSlot; lobby: LobbyInfo | null; title: string | undefined }) {
  const own = (lobby?.userIcons as Record<string, unknown> | undefined)?.[slot];
  // The lobby's picture goes first, then the built-in image for afk and moderator. An empty result
  // means the slot is drawn from USER_SHAPES.
  const src = typeof own === 'string' && own ? own : slot === 'afk' ? AFK_ICON : slot === 'moderator' ? GAVEL_IMG : '';
  if (src) return <img className="kelm-uicon" src={src} alt={slot === 'afk' ? 'AFK' : (title ?? slot)} title={title} width={16} height={16} />;
  // Only slots with a path may get this far. AFK_ICON and GAVEL_IMG must therefore be non-empty,
  // or the lookup below would find no function to call.
  return (
    <span className="kelm-uicon" title={title} data-slot={slot}>
      <svg viewBox="0 0 24 24" style={{ width: '100%', height: '100%', display: 'block' }} aria-hidden="true">
        {USER_SHAPES[slot as keyof typeof USER_SHAPES]()}
      </svg>
    </span>
  );
}

/** the emblem in place of a missing lobby picture: an open spiral from maroon through cyan */
export function Spiral() {
  // The whole emblem is one open path with a thick round-ended stroke, and the gradient runs
  // diagonally across its bounds.
  return (
    <svg className="kelm-spiral" viewBox="0 0 60 54" width={60} height={54} aria-hidden="true">
      <defs>
        <linearGradient id="kelm-spiral-grad" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#c2185b" />
          <stop offset="0.55" stopColor="#26c6da" />
          <stop offset="1" stopColor="#7ff9ff" />
        </linearGradient>
      </defs>
      <path d="M30 27c0-3 4-3 4 0 0 5-8 6-9 0-1-7 8-10 13-5 6 6 2 17-8 17-11 0-17-11-12-20 5-9 19-11 26-3" fill="none" stroke="url(#kelm-spiral-grad)" strokeWidth="9" strokeLinecap="round" />
    </svg>
  );
}

/** a slot's built-in picture filling its box: a room state's or a member mark's */
export function LobbyBuiltInIcon({ kind, slot }: { kind: 'room' | 'user'; slot: string }) {
  if (kind === 'room') {
    // The slot is a plain string here, so hasOwn keeps a name such as 'toString' from matching an
    // inherited property. An unknown slot, 'koth' included, gives an empty span instead of an
    // error.
    const shape = Object.hasOwn(ROOM_SHAPES, slot) ? ROOM_SHAPES[slot as keyof typeof ROOM_SHAPES] : null;
    return <span className="kelm-builtin-icon" data-slot={slot}>{shape ? shape() : null}</span>;
  }
  // Unlike MemberIcon, this ignores any lobby picture, so it shows what a slot looks like without
  // one. The empty alt marks the image as decoration.
  const src = slot === 'afk' ? AFK_ICON : slot === 'moderator' ? GAVEL_IMG : '';
  if (src) return <img className="kelm-builtin-icon" data-slot={slot} src={src} alt="" />;
  const shape = Object.hasOwn(USER_SHAPES, slot) ? USER_SHAPES[slot as keyof typeof USER_SHAPES] : null;
  return (
    <span className="kelm-builtin-icon" data-slot={slot}>
      <svg viewBox="0 0 24 24" style={{ width: '100%', height: '100%', display: 'block' }} aria-hidden="true">
        {shape ? shape() : null}
      </svg>
    </span>
  );
}
