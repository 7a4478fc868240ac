/**
 * The stand-in's forge sound uploads (test equipment): `adminFmSnd` {key, dataUrl, name} keeps
 * the file in memory and serves it at "/fm-snd/<key>" under a new revision (the rules' `snd` and
 * the record's `sndUp`); {key, reset: true} drops it. Only MP3, WAV, OGG and M4A files are taken,
 * each checked by its bytes and served with its own type.
 */
import type { ServerCtx } from '../types';
import { onAdmin } from './adminGate';
import type { ForgeAdminCtx } from './forgeAdmin';

/** the forge's sound keys (the Sounds tab's rows) */
export const FORGE_SOUND_KEYS = ['hire', 'cardview', 'send', 'perfect', 'good', 'miss', 'back', 'found', 'accept', 'questlog', 'make', 'pour', 'hammer', 'bass', 'event', 'write', 'decline', 'pass', 'complete'];
export const SOUND_MAX = 3145728;

const TYPES: Record<string, string> = { 'audio/mpeg': 'audio/mpeg', 'audio/mp3': 'audio/mpeg', 'audio/wav': 'audio/wav', 'audio/x-wav': 'audio/wav', 'audio/wave': 'audio/wav', 'audio/ogg': 'audio/ogg', 'audio/mp4': 'audio/mp4', 'audio/x-m4a': 'audio/mp4', 'audio/m4a': 'audio/mp4' };
const MAGIC: Record<string, (b: Buffer) => boolean> = {
  'audio/mpeg': (b) => b.subarray(0, 3).toString('latin1') === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0),
  'audio/wav': (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WAVE',
  'audio/ogg': (b) => b.subarray(0, 4).toString('latin1') === 'OggS',
  'audio/mp4': (b) => b.subarray(4, 8).toString('latin1') === 'ftyp',
};

/** a sound sent as a data address: its served type and bytes, or the refusal */
export function soundOf(v: unknown): { type: string; data: Buffer } | string {
  const m = typeof v === 'string' ? /^data:(audio\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/=]+)$/.exec(v) : null;
  const type = m ? TYPES[m[1]] : undefined;
  if (!m || !type) return 'That sound is not one this takes (MP3, WAV, OGG or M4A).';
  const data = Buffer.from(m[2], 'base64');
  if (data.length > SOUND_MAX) return 'That sound is too big (3 MB at most).';
  if (!MAGIC[type](data)) return 'That file is not a sound.';
  return { type, data };
}

export function forgeAdminSounds(srv: ServerCtx, ctx: ForgeAdminCtx): void {
  const files = new Map<string, { type: string; data: Buffer }>();
  let revN = 0;
  srv.route({
    path: /^\/fm-snd\/([a-z]+)$/,
    handle: (_req, res, url) => {
      const f = files.get(url.pathname.slice('/fm-snd/'.length));
      if (!f) return void res.writeHead(404).end();
      res.writeHead(200, { 'content-type': f.type, 'content-length': f.data.length, 'cache-control': 'max-age=3600', 'access-control-allow-origin': '*', 'x-content-type-options': 'nosniff' }).end(f.data);
    },
  });
  onAdmin(srv, 'adminFmSnd', (c, msg) => {
    const key = typeof msg.key === 'string' && FORGE_SOUND_KEYS.includes(msg.key) ? msg.key : '';
    if (!key) return ctx.refuse(c, 'There is no such sound.');
    const rules = ctx.rules();
    const snd = (rules.snd && typeof rules.snd === 'object' ? rules.snd : (rules.snd = {})) as Record<string, number>;
    if (msg.reset === true) {
      files.delete(key);
      delete snd[key];
      delete ctx.rec.sndUp[key];
    } else {
      const f = soundOf(msg.dataUrl);
      if (typeof f === 'string') return ctx.refuse(c, f);
      const name = typeof msg.name === 'string' ? [...msg.name.replace(/[\p{Cc}\p{Cf}]/gu, '')].slice(0, 80).join('') : '';
      files.set(key, f);
      snd[key] = ++revN;
      ctx.rec.sndUp[key] = { rev: revN, name };
    }
    ctx.tellMembers();
    srv.reply(c, ctx.answer({ saved: 'snd' }));
  });
}
