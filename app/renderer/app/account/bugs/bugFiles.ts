/** What a bug report may carry: the allowed types by extension, the desktop dialog's filters and the limits. */
import { own } from '../../../../shared/own';

export const BUG_ATT_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  txt: 'text/plain',
  log: 'text/plain',
  cfg: 'text/plain',
  ini: 'text/plain',
  json: 'text/plain',
  mp4: 'video/mp4',
  webm: 'video/webm',
};

export const BUG_ATT_SAY = 'Only pictures (png, jpg, gif, webp, bmp), text and log files (txt, log, cfg, ini, json) and short videos (mp4, webm) can be attached.';

export const BUG_ATT_FILTERS: readonly { name: string; extensions: string[] }[] = [
  { name: 'Pictures, text / log files and videos', extensions: Object.keys(BUG_ATT_TYPES) },
  { name: 'Pictures', extensions: ['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp'] },
  { name: 'Text and log files', extensions: ['txt', 'log', 'cfg', 'ini', 'json'] },
  { name: 'Videos', extensions: ['mp4', 'webm'] },
];

/** what the hidden file chooser accepts */
export const BUG_ATT_ACCEPT = Object.keys(BUG_ATT_TYPES).map((e) => '.' + e).join(',');

export const BUG_MAX_BYTES = 10_485_760;
export const BUG_MAX_ATTACHMENTS = 4;
export const BUG_TITLE_MAX = 160;
export const BUG_BODY_MAX = 4000;

/** the extension: 1 to 8 letters or digits after the last dot, at the very end of the lower-cased name */
export function bugAttExt(name: string): string {
  const m = /\.([a-z0-9]{1,8})$/.exec(name.toLowerCase());
  return m ? m[1]! : '';
}

/** the type a file of that name is sent as; empty when it may not be attached */
export const bugAttMime = (name: string): string => own(BUG_ATT_TYPES, bugAttExt(name)) ?? '';

export const BUG_TEXT = {
  tooBig: 'That file is over the 10 MB limit.',
  full: 'Up to 4 attachments per report.',
  empty: 'Add a title or a description.',
  thanks: 'Thanks, your report was sent.',
  failed: 'Could not send the report.',
  offline: 'Not connected. Try again in a moment.',
  noAnswer: "THE KELM didn't answer. Try again.",
} as const;

/** the thanks note of an answered report, naming the files the server did not take */
export function bugThanks(refused: readonly string[]): string {
  if (!refused.length) return BUG_TEXT.thanks;
  return BUG_TEXT.thanks + ' Not attached: ' + refused.join(', ') + '. ' + BUG_ATT_SAY + ' Files are 10 MB at most.';
}
