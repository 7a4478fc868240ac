import type { Behaviour, ServerCtx, StandInClient } from '../types';
import { knownMember, socketsOf } from './signedIn';
import { nameOf } from './world';

/** the file space of each member */
export const FILE_SPACE_BYTES = 52428800;
/** an unanswered offer ends after this long */
export const OFFER_MS = 10 * 60 * 1000;
const CHUNK = 49152;
const RISKY = /\.(exe|bat|cmd|com|msi|msp|scr|pif|lnk|vbs|vbe|js|jse|wsf|wsh|ps1|psm1|jar|reg|hta|cpl|dll|msc|appx|msix|scf|inf)$/i;

interface Stored {
  id: string;
  name: string;
  mime: string;
  bytes: Buffer;
  from: string;
}
interface Upload {
  to: string;
  name: string;
  size: number;
  mime: string;
  desc: string;
  parts: string[];
}
interface Offer {
  oid: string;
  from: string;
  to: string;
  file: Stored;
  expiresAt: number;
  state: 'open' | 'done';
}

const text = (v: unknown, max = 200) => (typeof v === 'string' ? v.slice(0, max) : '');

/**
 * Files between members: an upload is kept in the sender's space only when its end came,
 * its decoded bytes match its size and it fits; the receiver gets an offer and, on accept,
 * exactly the stored bytes in chunks, which land in their own space.
 */
export function filesBehaviour(opts: { now?: () => number; space?: (name: string) => number } = {}): Behaviour {
  return (srv: ServerCtx) => {
    const now = opts.now ?? Date.now;
    /** member (lower case) -> their stored files */
    const spaces = new Map<string, Stored[]>();
    const uploads = new Map<StandInClient, Map<string, Upload>>();
    const offers = new Map<string, Offer>();
    let seq = 0;
    const spaceOf = (name: string) => {
      const k = name.toLowerCase();
      if (!spaces.has(k)) spaces.set(k, []);
      return spaces.get(k) as Stored[];
    };
    const used = (name: string) => spaceOf(name).reduce((n, f) => n + f.bytes.length, 0);
    const keep = (owner: string, f: Stored) => {
      spaceOf(owner).push(f);
      for (const c of socketsOf(srv, owner)) srv.reply(c, { type: 'fileSaved', file: { id: f.id, name: f.name, size: f.bytes.length, mime: f.mime, from: f.from } });
    };

    // an in-game screenshot goes straight into my space
    srv.on('screenshotSave', (client, msg) => {
      const me = nameOf(client);
      const reqId = typeof msg.reqId === 'number' ? msg.reqId : 0;
      const data = typeof msg.data === 'string' ? msg.data : '';
      const m = /^data:image\/jpeg;base64,([A-Za-z0-9+/=]+)$/.exec(data);
      const bytes = m ? Buffer.from(m[1]!, 'base64') : Buffer.alloc(0);
      if (!me || bytes.length < 2 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return void srv.reply(client, { type: 'screenshotSaved', reqId, ok: false, error: 'bad-image' });
      if (used(me) + bytes.length > (opts.space?.(me) ?? FILE_SPACE_BYTES)) return void srv.reply(client, { type: 'screenshotSaved', reqId, ok: false, error: 'full' });
      const f: Stored = { id: 'f' + ++seq, name: 'Screenshot.jpg', mime: 'image/jpeg', bytes, from: me };
      keep(me, f);
      srv.reply(client, { type: 'screenshotSaved', reqId, ok: true, file: { id: f.id, name: f.name, size: bytes.length, mime: f.mime } });
    });

    srv.on('fileStart', (client, msg) => {
      const tid = text(msg.tid, 64);
      if (!nameOf(client) || !tid) return;
      let mine = uploads.get(client);
      if (!mine) {
        const list = new Map<string, Upload>();
        uploads.set(client, list);
        mine = list;
        // an upload whose socket closes first is thrown away
        client.ws.once('close', () => uploads.delete(client));
      }
      mine.set(tid, { to: text(msg.to, 80), name: text(msg.name) || 'file', size: typeof msg.size === 'number' ? msg.size : -1, mime: text(msg.mime, 100), desc: text(msg.desc), parts: [] });
    });

    srv.on('fileChunk', (client, msg) => {
      const up = uploads.get(client)?.get(text(msg.tid, 64));
      if (up && typeof msg.data === 'string') up.parts.push(msg.data.slice(0, CHUNK));
    });

    srv.on('fileEnd', (client, msg) => {
      const tid = text(msg.tid, 64);
      const up = uploads.get(client)?.get(tid);
      const from = nameOf(client);
      if (!up || !from) return;
      uploads.get(client)?.delete(tid);
      const bytes = Buffer.from(up.parts.join(''), 'base64');
      if (bytes.length !== up.size) return void srv.reply(client, { type: 'fileFail', to: up.to, message: up.name + ' did not arrive whole.' });
      if (used(from) + bytes.length > FILE_SPACE_BYTES) return void srv.reply(client, { type: 'fileFail', to: up.to, message: 'Your file space is full.' });
      const target = knownMember(srv, up.to);
      if (!target) return void srv.reply(client, { type: 'fileFail', to: up.to, message: 'No member by that name.' });
      const file: Stored = { id: 'f' + ++seq, name: up.name, mime: up.mime, bytes, from };
      keep(from, file);
      const oid = 'o' + seq;
      const offer: Offer = { oid, from, to: target.name, file, expiresAt: now() + OFFER_MS, state: 'open' };
      offers.set(oid, offer);
      srv.reply(client, { type: 'fileOfferState', oid, state: 'waiting', to: target.name, name: up.name });
      for (const c of socketsOf(srv, target.name))
        srv.reply(c, { type: 'fileOffer', oid, from, name: up.name, size: bytes.length, mime: up.mime, risky: RISKY.test(up.name.trim().replace(/[. ]+$/, '')), expiresAt: offer.expiresAt, ...(up.desc ? { desc: up.desc } : {}) });
    });

    const answer = (client: StandInClient, oid: unknown) => {
      const o = offers.get(text(oid, 64));
      const me = nameOf(client);
      if (!o || o.state !== 'open' || !me || me.toLowerCase() !== o.to.toLowerCase()) return null;
      return o;
    };
    const tellSender = (o: Offer, state: string) => {
      for (const c of socketsOf(srv, o.from)) srv.reply(c, { type: 'fileOfferState', oid: o.oid, state, to: o.to, name: o.file.name });
    };
    const tellReceiver = (o: Offer, msg: object) => {
      for (const c of socketsOf(srv, o.to)) srv.reply(c, { type: 'fileOfferState', oid: o.oid, ...msg });
    };

    srv.on('fileAccept', (client, msg) => {
      const o = answer(client, msg.oid);
      if (!o) return;
      if (now() > o.expiresAt) {
        o.state = 'done';
        tellReceiver(o, { state: 'expired' });
        return tellSender(o, 'expired');
      }
      if (!spaceOf(o.from).includes(o.file)) {
        o.state = 'done';
        tellReceiver(o, { state: 'gone' });
        return tellSender(o, 'gone');
      }
      if (used(o.to) + o.file.bytes.length > FILE_SPACE_BYTES) return tellReceiver(o, { state: 'full', message: 'Your file space is full. Delete files in the Files tab to make room.' });
      o.state = 'done';
      const tid = 'r' + o.oid;
      const b64 = o.file.bytes.toString('base64');
      const head = { tid, name: o.file.name, from: o.from, mime: o.file.mime, size: o.file.bytes.length };
      srv.reply(client, { type: 'fileRecvStart', ...head });
      for (let at = 0; at < b64.length; at += CHUNK) srv.reply(client, { type: 'fileRecvChunk', tid, data: b64.slice(at, at + CHUNK) });
      srv.reply(client, { type: 'fileRecvEnd', ...head });
      keep(o.to, { ...o.file, id: 'f' + ++seq });
      tellReceiver(o, { state: 'accepted' });
      tellSender(o, 'accepted');
    });

    srv.on('fileDecline', (client, msg) => {
      const o = answer(client, msg.oid);
      if (!o) return;
      o.state = 'done';
      tellReceiver(o, { state: 'declined' });
      tellSender(o, 'declined');
    });
  };
}
