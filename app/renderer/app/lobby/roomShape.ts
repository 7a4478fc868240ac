import { isRecord, shaped, type FieldForm } from '../../../shared/fields';
import type { RoomState } from '../core/state/records';
import { put } from '../../../shared/own';

/** the form of each room field the client reads; other fields pass through */
export const ROOM_SHAPE: Readonly<Record<string, FieldForm>> = {
  id: 'text|number',
  lobbyId: 'text',
  name: 'text',
  comment: 'text',
  occ: 'number',
  cap: 'number',
  minP: 'number',
  locked: 'boolean',
  ranked: 'boolean',
  koth: 'boolean',
  hostIp: 'text',
  webUrl: 'text',
  voiceKbps: 'number',
  launched: 'boolean',
  ready: 'record',
  roster: 'list',
  inGame: 'record',
  streams: 'list',
  moderator: 'text',
  voice: 'boolean',
  voiceMembers: 'list',
  voiceChans: 'record',
  modVoice: 'record',
  voiceMuted: 'list',
  voiceQuiet: 'record',
  unlimited: 'list',
  mutedChat: 'boolean',
  mutedVoice: 'boolean',
  gameConfig: 'record',
  own: 'record',
};

/** one room of a message; none without an id */
export function roomOf(v: unknown): RoomState | null {
  if (!isRecord(v)) return null;
  const r = shaped<RoomState>(v, ROOM_SHAPE);
  if (r.id === undefined || r.id === '') return null;
  return r;
}

/** the true entries of a name -> flag map */
export function flagMap(v: unknown): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  if (isRecord(v)) for (const [k, f] of Object.entries(v)) if (f === true) put(out, k, true);
  return out;
}

/** the text entries of a name -> text map */
export function textMap(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (isRecord(v)) for (const [k, t] of Object.entries(v)) if (typeof t === 'string') put(out, k, t);
  return out;
}

/** the stream links of a room: entries with text name and url */
export function streamList(v: unknown): { name: string; url: string; platform: string }[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((e) => isRecord(e) && typeof e.name === 'string' && typeof e.url === 'string')
    .map((e) => ({ name: e.name as string, url: e.url as string, platform: typeof e.platform === 'string' ? e.platform : '' }));
}
