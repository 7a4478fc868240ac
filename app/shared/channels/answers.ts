/**
 * What the host answers and pushes on the channels whose answers are fixed, and the
 * records the bridge builds from a page's arguments. A page still guards every answer:
 * an older host may answer less.
 */

/** the host had nothing to answer */
export type None = null | undefined;

/** a result object: `ok`, and on failure a readable `error` */
export interface OkAnswer {
  ok: boolean;
  error?: string;
  why?: string;
}

/** opening a detached window; `again` when it was open already */
export interface OpenAnswer extends OkAnswer {
  again?: boolean;
}

export interface PickFileAnswer extends OkAnswer {
  name?: string;
  size?: number;
  mime?: string;
  dataUrl?: string;
}

export interface SaveFileAnswer extends OkAnswer {
  path?: string;
}

export interface PopoutTopAnswer extends OkAnswer {
  /** whether the pop-out is now always on top */
  on?: boolean;
}

export interface ExeUpdateStartAnswer extends OkAnswer {
  /** the newest build the feed names, "" when none */
  version?: string;
}

export interface ApplyClientUpdateAnswer extends OkAnswer {
  relaunch?: boolean;
}

export interface RefreshEngineAnswer extends OkAnswer {
  changed?: boolean;
}

export interface DockWidthAnswer extends OkAnswer {
  /** page pixels now added to the window for the dock */
  grown?: number;
  /** the window was maximised, full screen or minimised: only its minimum width changed */
  still?: boolean;
}

/** a JPEG of a page region */
export interface PageThumb {
  /** base64 of the JPEG */
  data: string;
  w: number;
  h: number;
}

/** what the main window hands the admin window to sign in with; never a password */
export interface AdminHandover {
  host?: string;
  name?: string;
  token?: string;
}

/** progress of the installer update */
export interface ExeUpdateState {
  state: 'checking' | 'downloading' | 'none' | 'ready' | 'error';
  version?: string;
  /** whole number 0..100 while downloading */
  pct?: number;
  /** what failed, at most 300 characters */
  message?: string;
}

/** progress of a client update or engine refresh */
export interface ClientUpdateProgress {
  pct: number;
  note: string;
}

/** the spelling context of a page's context menu */
export interface SpellContext {
  /** the misspelled word under the pointer, or "" */
  word: string;
  suggestions: string[];
}

/** the mouse's side buttons over the main window */
export type NavMouse = 'back' | 'forward';

/** the versions the host runs on; each "" when unknown */
export interface RuntimeInfo {
  /** the desktop core (what only a new install changes) */
  core: string;
  /** the page engine */
  engine: string;
  /** the script engine */
  script: string;
}

/** the priority flags of the main page (in voice, sharing) */
export interface BusyFlags {
  voice: boolean;
  share: boolean;
}

/** a notification for a page from another member */
export interface TrayPageNotice {
  title: string;
  body: string;
}

export interface TrayNotice {
  title: string;
  body: string;
  /** clicking the notification brings the main window up */
  open: boolean;
  /** the body becomes the tray's version line */
  ver: boolean;
}

/** the key binds the global key hook watches */
export interface Keybinds {
  ptt: string;
  shot: string;
  vchan: string;
}

/** what a game window share wants of the game's picture */
export interface ShareWant {
  w: number;
  h: number;
  fps: number;
}

/** a native screen share's encoder settings */
export interface NativeShareRequest {
  nsId: string;
  sourceId: string;
  ip: string;
  key: string;
  profile: string;
  suite: string;
  srtcpKey: string;
  w: number;
  h: number;
  fps: number;
  kbps: number;
  port: number;
  rtcpPort: number;
  ssrc: number;
  pt: number;
}

/** the answer of nsh-start: the running way and its sizes, or why none started */
export type NshStartAnswer =
  | {
      ok: true;
      enc: string;
      mode: string;
      /** the shown name of the way */
      encName: string;
      /** the encoder's output size, 0 when it has not said */
      w: number;
      h: number;
      pid: number;
      /** the ways that failed before, one text each */
      tried: string[];
      what: 'screen' | 'window';
      /** the source's size, 0 when unknown */
      srcW: number;
      srcH: number;
    }
  | { ok: false; why: string; gone?: boolean; tried?: string[] };

/** one way to capture and encode for the native share: "<enc>|<mode>|<opts>" is its key */
export interface NshCombo {
  enc: string;
  mode: string;
  opts: string;
}

/** a way the encoder probe tried that did not work */
export interface NshAttempt {
  name: string;
  why: string;
}

/** the answer of nsh-caps: the ways that work here, in the order to try, with their shown names */
export type NshCapsAnswer =
  | { ok: true; encoders: NshCombo[]; names: string[]; attempts: NshAttempt[] }
  | { ok: false; why: string; attempts: NshAttempt[] };

/** the server-control window's hot key */
export interface ServerControlOn {
  on: boolean;
  /** "F10" when the page gave none */
  key: string;
}

/** the host's preview of a web page (`unfurl`); never an error, a failure is `status` "failed" */
export interface UnfurlAnswer {
  status: 'ok' | 'failed';
  title?: string;
  description?: string;
  /** absolute address of the page's preview picture, or "" */
  image?: string;
  /** the site's name, else its host without a leading "www." */
  publisher?: string;
  /** on "failed": why */
  error?: string;
}

/** what the video site says of a video (`yt-info`) */
export type YtInfoAnswer = { ok: true; id: string; title: string; description: string; author: string } | { ok: false; error: 'bad id' | 'not found' };

/** one screen or window of `list-screen-sources` */
export interface ScreenSourceEntry {
  /** "screen:<n>:0" or "window:<handle>:<n>" */
  id: string;
  name: string;
  /** a 320 x 180 PNG data address, "" when none */
  thumbnail: string;
  /** a window's 32 x 32 PNG data address, "" for screens and windows without one */
  icon: string;
  screen: boolean;
}

export type ScreenSourcesAnswer = ScreenSourceEntry[] | { error: string };

/** `nsa-start`: `how` is the helper's first argument; `same` when that helper already ran */
export type NsaStartAnswer = { ok: true; how: string; same?: boolean } | { ok: false; why: string };

/** `share-capture-start`: the capture's id, which its pictures and its end carry */
export type ShareCaptureAnswer = { ok: true; capId: string } | { ok: false; why: string };

/** the most a capture of `share-capture-start` delivers */
export interface ShareCaptureLimits {
  w: number;
  h: number;
  fps: number;
}
