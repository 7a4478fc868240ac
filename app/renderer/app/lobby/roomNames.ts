export const COUNTS_WHOLE_TEXT = 'Use whole numbers from 0 to 999 (0 = unlimited).';
export const COUNTS_ORDER_TEXT = '“To” can’t be lower than “From” (or use 0 for unlimited).';
export const OWN_HOST_TEXT = 'Put in your server’s IP (like 203.0.113.7) or its name.';
export const OWN_PORT_TEXT = 'The port is a number from 1 to 65535.';
export const OWN_PASSWORD_TEXT = 'The password can be letters, numbers and _ - . ! @ # $ % ^ * + = ~ (no spaces).';

/** the longest room name the client makes */
export const ROOM_NAME_MAX = 30;

const WHOLE = /^\d{1,3}$/;

/** a player count as written: a whole number from 0 to 999, else null */
export function playerCount(text: string): number | null {
  return WHOLE.test(text) ? Number(text) : null;
}

/** the error of the From and To fields, or an empty text when both are valid */
export function validatePlayerCounts(from: string, to: string): string {
  const f = playerCount(from);
  const t = playerCount(to);
  if (f === null || t === null) return COUNTS_WHOLE_TEXT;
  if (t > 0 && t < f) return COUNTS_ORDER_TEXT;
  return '';
}

/** a room form cannot be sent: no name is left once cleaned and trimmed, or the counts are invalid */
export function roomFieldsRefused(f: { name: string; from: string; to: string }): boolean {
  return !cleanRoomNameInput(f.name).trim() || validatePlayerCounts(f.from, f.to) !== '';
}

/** a room name as typed: printable ASCII only (space to tilde), at most 30 characters */
export function cleanRoomNameInput(typed: string): string {
  return typed.replace(/[^\x20-\x7e]/g, '').slice(0, ROOM_NAME_MAX);
}

/** my own server's address as typed, without a scheme and without a path; empty when it is not one */
export function ownServerHost(typed: string): string {
  const bare = typed.trim().replace(/^[a-z]+:\/\//i, '');
  const host = bare.split('/')[0];
  return /^[A-Za-z0-9.-]{1,253}$/.test(host) ? host : '';
}

/** the own-server fields' error, or an empty text */
export function validateOwnServer(host: string, port: string, password: string): string {
  if (!ownServerHost(host)) return OWN_HOST_TEXT;
  const p = /^\d{1,5}$/.test(port.trim()) ? Number(port.trim()) : 0;
  if (p < 1 || p > 65535) return OWN_PORT_TEXT;
  if (password && !/^[A-Za-z0-9_\-.!@#$%^*+=~]{1,48}$/.test(password)) return OWN_PASSWORD_TEXT;
  return '';
}
