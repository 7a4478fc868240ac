/** The two messages between the main window and the Pager's own window. */
import type { PageLine, PagerChannel } from '../../../common/pager/types';
import type { PictureArt } from '../declarations';
import type { WindowLinks } from '../../links/declarations';

/** screenshot entries, link labels and link cards of the open channel's lines */
export type WindowLinkData = WindowLinks;

export interface WindowAd {
  img: string;
  text: string;
  title: string;
}

export interface WindowGif {
  url: string;
  preview: string;
  w: number;
  h: number;
}

/** the main window's GIF search as the window's picker shows it */
export interface WindowGifRes {
  q: string;
  busy: boolean;
  err: string;
  off: boolean;
  kelm: WindowGif[];
  giphy: WindowGif[];
}

/** main window to the Pager window; `twin` holds only what changed since the last push */
export interface PagerStateMessage {
  myName: string;
  shownName: string;
  activeChannel: string;
  online: Record<string, true>;
  shots: WindowLinkData['shots'];
  links: WindowLinkData['links'];
  thumbs: WindowLinkData['thumbs'];
  typing: string[];
  alwaysOnTop: boolean;
  goTab: number;
  twin: PagerTwin;
}

/**
 * The twin keys. Channels go one key each under `chans`, only when that channel changed, with
 * `chOrder` naming every open channel in order; a file line's contents go once per reset under
 * `fileData` and the line keeps only its `ref`.
 */
export interface PagerTwin {
  css?: string;
  logo?: string;
  vars?: Record<string, string | null>;
  fx?: string;
  chOrder?: string[];
  chans?: Record<string, PagerChannel>;
  fileData?: Record<string, string>;
  /** screenshot pictures of the open channel, each once per reset */
  shotPics?: Record<string, string>;
  picHtml?: Record<string, PictureArt>;
  picKeys?: Record<string, string>;
  groups?: Record<string, unknown>;
  groupsOn?: boolean;
  groupMax?: number;
  unread?: Record<string, true>;
  muted?: Record<string, true>;
  inv?: Record<string, 1>;
  emojis?: string[];
  reacts?: string[];
  ad?: WindowAd;
  gif?: boolean;
  gifRes?: WindowGifRes;
  bleep?: boolean;
  prefs?: Record<string, boolean | string>;
  charter?: boolean;
  dispNames?: Record<string, string>;
  [key: string]: unknown;
}

export type { PageLine, PagerChannel };

/** window to main window */
export type PagerActionMessage = { kind: string } & Record<string, unknown>;

/** the in-app link kinds the window draws and opens */
export const WINDOW_LINK_KINDS: readonly string[] = [
  'market', 'shop', 'trade', 'mycards', 'sbdb', 'forums', 'hub', 'forge', 'card', 'forum', 'topic',
  'post', 'hubpost', 'hof', 'clan', 'lobby', 'profile', 'stats', 'shot', 'frame', 'plan', 'mat',
];
