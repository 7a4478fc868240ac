/** The ordinary chat line of a lobby or room log, as the server's `chatInfo` gives it, and changes of one line in place. */
import { field, isRecord, numberOf, textOf } from '../../../shared/fields';
import type { ChatLine } from '../core/state/records';
import type { AppState } from '../core/store/types';
import { own } from '../../../shared/own';

/** the six presentation values that go with every line */
export interface ChatStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: string;
  textDecoration?: string;
  color?: string;
}

/** the line answered, as the server returns it */
export interface ReplyRef {
  id: string;
  name: string;
  text: string;
}

/** an attached file */
export interface ChatFile {
  name: string;
  size: number;
  mime: string;
  data: string;
}

/** an ordinary chat line; `id` is absent on lines added locally, which carry `sentAt` instead of `at` */
export interface ChatMsgLine extends ChatLine {
  id?: string;
  name: string;
  text: string;
  style: ChatStyle | null;
  file?: ChatFile | null;
  fileLink?: Record<string, unknown> | null;
  gif?: string | null;
  edited?: boolean;
  reactions: Record<string, string[]>;
  at?: number;
  reply?: ReplyRef | null;
  sentAt?: number;
  /** typed without a connection: it never went to the server */
  unsent?: boolean;
}

const STYLE_TEXT = ['fontFamily', 'fontStyle', 'textDecoration', 'color'] as const;
const STYLE_NUMBER = ['fontSize', 'fontWeight'] as const;

/** only the six style fields of their form; anything else in a received style is ignored */
export function styleOf(v: unknown): ChatStyle | null {
  if (!isRecord(v)) return null;
  const out: ChatStyle = {};
  for (const k of STYLE_TEXT) {
    const x = field(v, k);
    if (typeof x === 'string') out[k] = x;
  }
  for (const k of STYLE_NUMBER) {
    const x = field(v, k);
    if (typeof x === 'number' && Number.isFinite(x)) out[k] = x;
  }
  return out;
}

/** a reactions map: emoji -> the names (texts only); anything else gives an empty map */
export function reactionsOf(v: unknown): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  if (!isRecord(v)) return out;
  for (const k of Object.keys(v)) {
    const names = field(v, k);
    if (!Array.isArray(names)) continue;
    Object.defineProperty(out, k, { value: names.filter((n): n is string => typeof n === 'string'), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

function fileOf(v: unknown): ChatFile | null {
  if (!isRecord(v)) return null;
  const data = textOf(field(v, 'data'));
  if (!data) return null;
  return { name: textOf(field(v, 'name'), 'file'), size: numberOf(field(v, 'size')), mime: textOf(field(v, 'mime'), 'application/octet-stream'), data };
}

function replyOf(v: unknown): ReplyRef | null {
  if (!isRecord(v)) return null;
  const id = idOf(field(v, 'id'));
  if (!id) return null;
  return { id, name: textOf(field(v, 'name')), text: textOf(field(v, 'text')) };
}

/** a line id as text; empty when it is not a text or a number */
export function idOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** the log line of an incoming `chatInfo`; room lines keep `fileLink` */
export function lineFromChatInfo(msg: Record<string, unknown>, now: number, room: boolean): ChatMsgLine {
  const line: ChatMsgLine = {
    name: textOf(msg.from),
    text: textOf(msg.text),
    style: styleOf(msg.style),
    file: fileOf(msg.file),
    gif: typeof msg.gif === 'string' && msg.gif ? msg.gif : null,
    edited: msg.edited === true,
    reactions: reactionsOf(msg.reactions),
    at: numberOf(msg.ts, now),
    reply: replyOf(msg.reply),
  };
  const id = idOf(msg.id);
  if (id) line.id = id;
  if (room) line.fileLink = isRecord(msg.fileLink) ? msg.fileLink : null;
  return line;
}

/** a line of the ordinary kind (no marker field) */
export function isChatMsgLine(line: ChatLine): line is ChatMsgLine {
  return line.sys === undefined && line.pres === undefined && line.afk === undefined && line.kelmAnn === undefined && line.quest === undefined && line.offer === undefined && line.ts === undefined && line.lobbyname === undefined;
}

/** where a scope's line lives: "lobby", or a room id */
export type LogScope = { scope: 'lobby' } | { scope: 'room'; roomId: string };

/** the scope of a message's `scope` and `roomId`; null for any other scope */
export function logScopeOf(scope: unknown, roomId: unknown): LogScope | null {
  if (scope === 'lobby') return { scope: 'lobby' };
  const id = idOf(roomId);
  if (scope === 'room' && id) return { scope: 'room', roomId: id };
  return null;
}

type Logs = Pick<AppState, 'lobbyLog' | 'roomLogs'>;

/** the entries after changing the line with that id in its log; the same records when none has it */
export function changeLine(s: Logs, where: LogScope, id: string, change: (line: ChatMsgLine) => ChatMsgLine): Partial<Logs> {
  const edit = (log: readonly ChatLine[]): ChatLine[] | null => {
    const i = log.findIndex((l) => isChatMsgLine(l) && idOf(l.id) === id);
    if (i < 0) return null;
    const next = [...log];
    next[i] = change(log[i] as ChatMsgLine);
    return next;
  };
  if (where.scope === 'lobby') {
    const next = edit(s.lobbyLog);
    return next ? { lobbyLog: next } : {};
  }
  const log = own(s.roomLogs, where.roomId);
  const next = log && edit(log);
  return next ? { roomLogs: { ...s.roomLogs, [where.roomId]: next } } : {};
}
