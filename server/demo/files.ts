/*
 * Takes files from members in chunks, stores them in per-member spaces and passes them on through
 * offers that the receiver accepts or declines. An upload is collected per socket and checked at
 * its end, then kept once in the sender's space and offered to a member, a group or whoever asks
 * in a room. Accepting streams the stored bytes and puts a second entry in the receiver's space.
 * Spaces and the answer mode live in the server's shared state, where tests can seed them;
 * uploads, offers and room shares belong to one running server. Handlers registered through the
 * local `on` first end the offers whose time is up, so they work with current offer states. The
 * rest serves the stored files: thumbnails, previews, screenshot links and albums.
 */
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { knownMember, onSignedIn, socketsOf } from './signedIn';
import { nameOf, worldOf } from './world';

/** the file space of each member */
export const FILE_SPACE_BYTES = 52428800;
/** an unanswered offer ends after this long */
export const OFFER_MS = 10 * 60 * 1000;
/**
 * Counts base64 characters, not bytes. It is a multiple of four, so a full chunk carries 36,864
 * whole bytes. Longer incoming chunks are cut to this length, which then fails the size check at
 * the end.
 */
const CHUNK = 49152;
/**
 * Looks only at the last extension, in any letter case: "a.pdf.exe" matches and "a.exe.pdf" does
 * not.
 */
const RISKY = /\.(exe|bat|cmd|com|msi|msp|scr|pif|lnk|vbs|vbe|js|jse|wsf|wsh|ps1|psm1|jar|reg|hta|cpl|dll|msc|appx|msix|scf|inf)$/i;
const THUMB_QUALITY = 72;
const PREVIEW_SIDE = 1280;
/** the most a kept thumbnail of the client may hold */
const THUMB_PUT_MAX = 200_000;

/** shared state: how the tests want the stand-in to answer for files */
export const FILES_MODE_KEY = 'filesMode';
/**
 * Read from shared state each time it is needed, so a test can change it while the server runs.
 * The two switches only change what the sign-in answer says; previews are made whatever they hold.
 */
export interface FilesMode {
  /** helloAck says the server keeps thumbnails */
  thumbSrv?: boolean;
  /** helloAck says the server makes previews */
  previewSrv?: boolean;
  /** how getThumbs is answered: made with sharp, every id under wait, every id missing, or not at all */
  thumbs?: 'answer' | 'wait' | 'missing' | 'silent';
}
/** shared state: the members' file spaces by lower-cased name */
export const FILE_SPACES_KEY = 'fileSpaces';
/** shared state: group key ("group:" + id) -> the members' names, for the behaviour that keeps groups */
export const GROUPS_KEY = 'pagerGroups';

/**
 * One entry in one member's space. Sender and receiver have separate entries with their own id,
 * album and link, but after an accept both point to the same Buffer, so the bytes must not be
 * changed in place.
 */
export interface StoredFile {
  id: string;
  name: string;
  mime: string;
  bytes: Buffer;
  /** the sender of a received file; my own name for one I sent */
  from: string;
  dir: 'in' | 'out' | 'shot';
  ts: number;
  shot: boolean;
  /**
   * Empty until a link is first asked for, then kept.
   */
  share: string;
  /**
   * Empty for no album; otherwise an album's id or a key that starts with "auto:".
   */
  album: string;
  /** a thumbnail the client made and handed in */
  thumb?: string;
}
interface Album {
  id: string;
  name: string;
  cover: string;
}
/**
 * Deleting or reordering replaces these arrays, so read them from the space each time and do not
 * hold on to an old one.
 */
export interface FileSpace {
  files: StoredFile[];
  albums: Album[];
  /** lower-cased name -> the name of senders whose files this member turns down */
  blocks: Map<string, string>;
}
interface Upload {
  to: string;
  name: string;
  /**
   * The byte count the client announced, or -1 if it sent no number; -1 can never match a real
   * length, so such an upload fails at its end.
   */
  size: number;
  mime: string;
  desc: string;
  /**
   * Pieces of base64 text in arrival order, decoded only once the end message comes.
   */
  parts: string[];
}
interface Offer {
  oid: string;
  from: string;
  to: string;
  /**
   * The very object in the sender's space. Whether the sender still has the file is tested by
   * identity, so replacing this object with a copy would make the offer count as gone.
   */
  file: StoredFile;
  expiresAt: number;
  /**
   * "done" covers accepted, declined, expired, replaced and gone alike. Finished offers stay in
   * the map, so whoever looks one up has to check this.
   */
  state: 'open' | 'done';
  /**
   * Group, room and mid are empty strings where they do not apply; a direct offer has all three
   * empty.
   */
  group: string;
  room: string;
  mid: string;
  desc: string;
}
/** a file shared in a room: its chat line id, the room and the sender's copy */
interface Share {
  mid: string;
  room: string;
  from: string;
  file: StoredFile;
  desc: string;
}

const text = (v: unknown, max = 200) => (typeof v === 'string' ? v.slice(0, max) : '');
/**
 * Drops what is not a string before cutting, so bad entries do not use up the limit.
 */
const ids = (v: unknown, max = 300) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string').slice(0, max) : []);
/**
 * Trailing dots and spaces are removed first, because Windows ignores them: "setup.exe. " is
 * tested as "setup.exe".
 */
const risky = (name: string) => RISKY.test(name.trim().replace(/[. ]+$/, ''));
const dataUrl = (f: StoredFile) => 'data:' + (f.mime || 'application/octet-stream') + ';base64,' + f.bytes.toString('base64');

export function spacesOf(state: Map<string, unknown>): Map<string, FileSpace> {
  let m = state.get(FILE_SPACES_KEY) as Map<string, FileSpace> | undefined;
  if (!m) {
    m = new Map();
    state.set(FILE_SPACES_KEY, m);
  }
  return m;
}

/**
 * Creates the space on first use, so callers never get undefined, but even a plain read leaves an
 * empty space behind for that name. Names differing only in letter case share one space.
 */
export function spaceOf(state: Map<string, unknown>, name: string): FileSpace {
  const all = spacesOf(state);
  const k = name.toLowerCase();
  let s = all.get(k);
  if (!s) {
    s = { files: [], albums: [], blocks: new Map() };
    all.set(k, s);
  }
  return s;
}

/**
 * One counter for files, offers, chat lines and albums, shared by all servers in the process. It
 * never restarts, so ids depend on what ran before and tests should not expect fixed ones.
 */
let seq = 0;
/** puts a file in a member's space (tests seed screenshots this way) */
export function keepStoredFile(state: Map<string, unknown>, owner: string, f: Partial<StoredFile> & { name: string; bytes: Buffer }): StoredFile {
  // The given fields come last and win over the defaults, the id included. Nothing is sent to the
  // member and the space limit is not checked; the time is the real clock, not the behaviour's
  // `now`.
  const file: StoredFile = { id: 'f' + ++seq, mime: '', from: '', dir: 'in', ts: Date.now(), shot: false, share: '', album: '', ...f };
  spaceOf(state, owner).files.push(file);
  return file;
}

/**
 * What clients may see of a file: the byte count instead of the bytes, and the link code only once
 * there is one.
 */
export const publicFile = (f: StoredFile) => ({ id: f.id, name: f.name, size: f.bytes.length, mime: f.mime, from: f.from, dir: f.dir, ts: f.ts, shot: f.shot, ...(f.share ? { share: f.share } : {}), album: f.album });

/** the short side 240 px unless the long side would pass 480 */
function thumbSide(w: number, h: number): { w: number; h: number } {
  // The smaller factor wins. For 800 by 600 that is 0.4, giving 320 by 240; for 4000 by 1000 it is
  // 0.12, giving 480 by 120. Small pictures are enlarged: 100 by 100 becomes 240 by 240.
  const scale = Math.min(240 / Math.min(w, h), 480 / Math.max(w, h));
  // Very thin pictures would round to zero, which is no valid size: 10000 by 5 scales to 480 by
  // 0.24 and is raised to 480 by 1.
  return { w: Math.max(1, Math.round(w * scale)), h: Math.max(1, Math.round(h * scale)) };
}

/**
 * A thumbnail handed in by the client wins over making one. Rejects when sharp cannot read the
 * bytes, so the caller has to catch that.
 */
async function thumbOf(f: StoredFile): Promise<string> {
  if (f.thumb) return f.thumb;
  const meta = await sharp(f.bytes).metadata();
  if (!meta.width || !meta.height) return '';
  const size = thumbSide(meta.width, meta.height);
  // Both sides were already worked out in proportion, so "fill" gives exactly that size without
  // visible stretching.
  const out = await sharp(f.bytes).resize(size.w, size.h, { fit: 'fill' }).jpeg({ quality: THUMB_QUALITY }).toBuffer();
  return 'data:image/jpeg;base64,' + out.toString('base64');
}

async function previewOf(f: StoredFile): Promise<string> {
  // Fits the picture into a 1280 square and keeps its shape; smaller pictures keep their size.
  // Like `thumbOf`, it rejects on unreadable bytes.
  const out = await sharp(f.bytes).resize(PREVIEW_SIDE, PREVIEW_SIDE, { fit: 'inside', withoutEnlargement: true }).jpeg({ quality: 80 }).toBuffer();
  return 'data:image/jpeg;base64,' + out.toString('base64');
}

/**
 * Files between members, groups and rooms: an upload is kept in the sender's space only when
 * its end came, its decoded bytes match its size and it fits; receivers get an offer and, on
 * accept, exactly the stored bytes in chunks, which land in their own space. A room share is a
 * chat line with `fileLink`, offered to whoever asks. Stored files, their thumbnails and
 * previews (made with sharp), screenshot links and albums answer as the client expects.
 */
export function filesBehaviour(opts: { now?: () => number; space?: (name: string) => number } = {}): Behaviour {
  return (srv: ServerCtx) => {
    const now = opts.now ?? Date.now;
    const space = (name: string) => spaceOf(srv.state, name);
    // Keyed by socket first, so two connections may use the same tid without mixing their chunks.
    const uploads = new Map<StandInClient, Map<string, Upload>>();
    const offers = new Map<string, Offer>();
    const shares = new Map<string, Share>();
    const mode = (): FilesMode => (srv.state.get(FILES_MODE_KEY) as FilesMode | undefined) ?? {};
    // Added up anew on each call, so deletes free room without a counter to keep in step.
    const used = (name: string) => space(name).files.reduce((n, f) => n + f.bytes.length, 0);
    const tell = (name: string, msg: object) => {
      for (const c of socketsOf(srv, name)) srv.reply(c, msg);
    };
    const tellFiles = (name: string) => {
      const s = space(name);
      tell(name, { type: 'files', files: s.files.map(publicFile), albums: s.albums.map((a) => ({ ...a })) });
    };
    // Stores a file and announces it on the owner's sockets. It does not check the space limit;
    // callers have to do that first.
    const keep = (owner: string, f: Omit<StoredFile, 'id'>) => {
      const file: StoredFile = { ...f, id: 'f' + ++seq };
      space(owner).files.push(file);
      tell(owner, { type: 'fileSaved', file: publicFile(file) });
      return file;
    };
    const tellSender = (o: Offer, state: string) => {
      // a room share's sender is not asked about each member who takes it
      if (o.room) return;
      tell(o.from, { type: 'fileOfferState', oid: o.oid, state, to: o.to, name: o.file.name, ...(o.group ? { group: o.group } : {}) });
    };
    const tellReceiver = (o: Offer, msg: object) => tell(o.to, { type: 'fileOfferState', oid: o.oid, ...msg });
    // Ends the open offers whose time has passed. An offer is still good at exactly `expiresAt`.
    // Marking it done first keeps it from being reported twice.
    const sweep = () => {
      const t = now();
      for (const o of offers.values()) {
        if (o.state !== 'open' || t <= o.expiresAt) continue;
        o.state = 'done';
        tellReceiver(o, { state: 'expired' });
        tellSender(o, 'expired');
      }
    };
    const sweeper = setInterval(sweep, 1000);
    // Without this the timer alone would keep the process running.
    sweeper.unref();
    const on = (type: string, handler: (client: StandInClient, msg: WireMsg) => void | Promise<void>) =>
      srv.on(type, (client, msg) => {
        // The timer ticks once a second, so an offer could be overdue but still open between
        // ticks; sweeping here makes an accept in that gap find it expired.
        sweep();
        return handler(client, msg);
      });

    // Adds the member's files, albums and switches to the sign-in answer on its way out. The
    // message is copied, not changed, and other types pass through untouched.
    srv.outgoing((client, msg) => {
      const m = msg as { type?: unknown; name?: unknown };
      if (m.type !== 'helloAck' || typeof m.name !== 'string') return msg;
      const s = space(m.name);
      return { ...msg, files: s.files.map(publicFile), albums: s.albums.map((a) => ({ ...a })), thumbSrv: mode().thumbSrv === true, previewSrv: mode().previewSrv === true };
    });
    // the senders I block come back with every sign-in
    onSignedIn(srv, (client, name) => {
      const names = [...space(name).blocks.values()];
      if (names.length) srv.reply(client, { type: 'fileBlocks', names });
    });

    // Records the offer and tells the receiver. Telling the sender is left to the caller, who gets
    // the full offer back for that.
    const offer = (o: Omit<Offer, 'oid' | 'expiresAt' | 'state'>) => {
      const full: Offer = { ...o, oid: 'o' + ++seq, expiresAt: now() + OFFER_MS, state: 'open' };
      offers.set(full.oid, full);
      const f = o.file;
      tell(o.to, {
        type: 'fileOffer',
        oid: full.oid,
        from: o.from,
        name: f.name,
        size: f.bytes.length,
        mime: f.mime,
        risky: risky(f.name),
        expiresAt: full.expiresAt,
        ...(o.group ? { group: o.group } : {}),
        ...(o.room ? { room: o.room, mid: o.mid } : {}),
        ...(o.desc ? { desc: o.desc } : {}),
      });
      return full;
    };
    const blocked = (receiver: string, sender: string) => space(receiver).blocks.has(sender.toLowerCase());

    // an in-game screenshot goes straight into my space
    on('screenshotSave', (client, msg) => {
      const me = nameOf(client);
      const reqId = typeof msg.reqId === 'number' ? msg.reqId : 0;
      const data = typeof msg.data === 'string' ? msg.data : '';
      const m = /^data:image\/jpeg;base64,([A-Za-z0-9+/=]+)$/.exec(data);
      // A string that is no JPEG data URL becomes an empty buffer and so falls under the same
      // refusal as bytes that do not start with the JPEG marker.
      const bytes = m ? Buffer.from(m[1]!, 'base64') : Buffer.alloc(0);
      if (!me || bytes.length < 2 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return void srv.reply(client, { type: 'screenshotSaved', reqId, ok: false, error: 'bad-image' });
      // Bytes that fill the space exactly still fit. `opts.space` can give a member another limit
      // here.
      if (used(me) + bytes.length > (opts.space?.(me) ?? FILE_SPACE_BYTES)) return void srv.reply(client, { type: 'screenshotSaved', reqId, ok: false, error: 'full' });
      const f = keep(me, { name: 'Screenshot.jpg', mime: 'image/jpeg', bytes, from: me, dir: 'shot', ts: now(), shot: true, share: '', album: '' });
      srv.reply(client, { type: 'screenshotSaved', reqId, ok: true, file: { id: f.id, name: f.name, size: bytes.length, mime: f.mime } });
    });

    on('fileStart', (client, msg) => {
      const tid = text(msg.tid, 64);
      if (!nameOf(client) || !tid) return;
      let mine = uploads.get(client);
      if (!mine) {
        const list = new Map<string, Upload>();
        uploads.set(client, list);
        // Set up together with the socket's first upload list, so there is one close listener per
        // list and not one per file.
        mine = list;
        // an upload whose socket closes first is thrown away
        client.ws.once('close', () => uploads.delete(client));
      }
      // Starting again with a tid already in use drops the chunks collected so far.
      mine.set(tid, { to: text(msg.to, 80), name: text(msg.name) || 'file', size: typeof msg.size === 'number' ? msg.size : -1, mime: text(msg.mime, 100), desc: text(msg.desc), parts: [] });
    });

    on('fileChunk', (client, msg) => {
      const up = uploads.get(client)?.get(text(msg.tid, 64));
      if (up && typeof msg.data === 'string') up.parts.push(msg.data.slice(0, CHUNK));
    });

    on('fileEnd', (client, msg) => {
      const tid = text(msg.tid, 64);
      const up = uploads.get(client)?.get(tid);
      const from = nameOf(client);
      if (!up || !from) return;
      // Removed before any check, so a refused upload is over as well and the client has to begin
      // again with `fileStart`.
      uploads.get(client)?.delete(tid);
      const fail = (message: string) => srv.reply(client, { type: 'fileFail', to: up.to, message });
      // The pieces are joined before decoding because a client may cut its text at places that are
      // not multiples of four.
      const bytes = Buffer.from(up.parts.join(''), 'base64');
      if (bytes.length !== up.size) return fail(up.name + ' did not arrive whole.');
      if (used(from) + bytes.length > FILE_SPACE_BYTES) return fail('Your file space is full.');
      const base = { name: up.name, mime: up.mime, bytes, from, dir: 'out' as const, ts: now(), shot: false, share: '', album: '' };
      if (up.to.startsWith('room:')) {
        const room = worldOf(srv.state).rooms.get(up.to.slice(5));
        // Membership is tested by socket: a second connection of the same member that is not in
        // the room cannot share there.
        if (!room || !room.members.includes(client)) return fail('You are not in that room any more.');
        const file = keep(from, base);
        const mid = 'cf' + ++seq;
        // The chat line's id doubles as the key of the share, so a client asks for the file with
        // the id of the line it saw.
        shares.set(mid, { mid, room: room.id, from, file, desc: up.desc });
        const line = { type: 'chatInfo', scope: 'room', roomId: room.id, id: mid, from, text: '', style: {}, reactions: {}, ts: now(), fileLink: { name: up.name, size: bytes.length, risky: risky(up.name), ...(up.desc ? { desc: up.desc } : {}) } };
        for (const c of room.members) srv.reply(c, line);
        return;
      }
      if (up.to.startsWith('group:')) {
        const members = (srv.state.get(GROUPS_KEY) as Map<string, string[]> | undefined)?.get(up.to);
        if (!members) return fail('That group is gone.');
        // Kept once for the whole group; the offers all point to this one entry, so the sender's
        // space is charged once.
        const file = keep(from, base);
        const group = up.to.slice(6);
        for (const to of members) {
          if (to.toLowerCase() === from.toLowerCase()) continue;
          const o = offer({ from, to, file, group, room: '', mid: '', desc: up.desc });
          if (blocked(to, from)) {
            o.state = 'done';
            tellSender(o, 'declined');
          } else tellSender(o, 'waiting');
        }
        return;
      }
      const target = knownMember(srv, up.to);
      if (!target) return fail('No member by that name.');
      // Checked before the file is kept, so an upload to someone offline leaves nothing behind in
      // the sender's space.
      if (!socketsOf(srv, target.name).length) return fail(target.name + ' is not online.');
      const file = keep(from, base);
      if (blocked(target.name, from)) {
        // The receiver is told nothing. The record is done from the start, so neither the sweep
        // nor an accept will touch it, and the sender just sees a decline.
        offers.set('x' + ++seq, { oid: 'x' + seq, from, to: target.name, file, expiresAt: 0, state: 'done', group: '', room: '', mid: '', desc: '' });
        return void srv.reply(client, { type: 'fileOfferState', oid: 'x' + seq, state: 'declined', to: target.name, name: up.name });
      }
      const o = offer({ from, to: target.name, file, group: '', room: '', mid: '', desc: up.desc });
      tellSender(o, 'waiting');
    });

    on('fileAsk', (client, msg) => {
      const me = nameOf(client);
      const mid = text(msg.mid, 64);
      if (!me || !mid) return;
      const share = shares.get(mid);
      const fail = (message: string) => srv.reply(client, { type: 'fileAskFail', mid, message });
      if (!share) return fail('That file is not shared any more.');
      if (share.from.toLowerCase() === me.toLowerCase()) return fail('That is your own file.');
      // Deleting the sender's copy ends the share, even though the share still holds the object.
      if (!space(share.from).files.includes(share.file)) return fail(share.from + ' no longer has ' + share.file.name + '.');
      // Closes this member's earlier open offers for the same line, leaving one card to answer at
      // a time.
      for (const o of offers.values()) {
        if (o.state === 'open' && o.mid === mid && o.to.toLowerCase() === me.toLowerCase()) {
          o.state = 'done';
          tellReceiver(o, { state: 'replaced' });
        }
      }
      offer({ from: share.from, to: me, file: share.file, group: '', room: share.room, mid, desc: share.desc });
    });

    // Finds an offer this client may answer. Unknown, finished or someone else's offers give null,
    // and the callers then stay silent.
    const answer = (client: StandInClient, oid: unknown) => {
      const o = offers.get(text(oid, 64));
      const me = nameOf(client);
      if (!o || o.state !== 'open' || !me || me.toLowerCase() !== o.to.toLowerCase()) return null;
      return o;
    };

    on('fileAccept', (client, msg) => {
      const o = answer(client, msg.oid);
      if (!o) return;
      if (!space(o.from).files.includes(o.file)) {
        o.state = 'done';
        tellReceiver(o, { state: 'gone' });
        return tellSender(o, 'gone');
      }
      // The offer stays open here, so the member can delete something and accept again before it
      // expires.
      if (used(o.to) + o.file.bytes.length > FILE_SPACE_BYTES) return tellReceiver(o, { state: 'full', message: 'Your file space is full. Delete files in the Files tab to make room.' });
      // Closed before the bytes go out, so a second accept, perhaps from another socket of the
      // member, finds nothing open.
      o.state = 'done';
      const tid = 'r' + o.oid;
      const b64 = o.file.bytes.toString('base64');
      const head = { tid, name: o.file.name, from: o.from, mime: o.file.mime, size: o.file.bytes.length, ...(o.group ? { group: o.group } : {}), ...(o.room ? { room: o.room } : {}) };
      // The transfer goes only to the socket that accepted, while the saved file and the new state
      // go to the member's sockets generally.
      srv.reply(client, { type: 'fileRecvStart', ...head });
      for (let at = 0; at < b64.length; at += CHUNK) srv.reply(client, { type: 'fileRecvChunk', tid, data: b64.slice(at, at + CHUNK) });
      srv.reply(client, { type: 'fileRecvEnd', ...head });
      keep(o.to, { name: o.file.name, mime: o.file.mime, bytes: o.file.bytes, from: o.from, dir: 'in', ts: now(), shot: false, share: '', album: '' });
      tellReceiver(o, { state: 'accepted' });
      tellSender(o, 'accepted');
    });

    on('fileDecline', (client, msg) => {
      const o = answer(client, msg.oid);
      if (!o) return;
      o.state = 'done';
      tellReceiver(o, { state: 'declined' });
      tellSender(o, 'declined');
      if (msg.block === true) {
        const s = space(o.to);
        // Lower-cased for the lookup, with the name as written kept for display.
        s.blocks.set(o.from.toLowerCase(), o.from);
        tell(o.to, { type: 'fileBlocks', names: [...s.blocks.values()] });
      }
    });

    on('fileUnblock', (client, msg) => {
      const me = nameOf(client);
      const who = text(msg.name, 80);
      if (!me || !who) return;
      const s = space(me);
      s.blocks.delete(who.toLowerCase());
      tell(me, { type: 'fileBlocks', names: [...s.blocks.values()] });
    });

    // Searches only the client's own space, so another member's file id looks the same as one that
    // does not exist.
    const mineOf = (client: StandInClient, id: unknown) => {
      const me = nameOf(client);
      return me ? space(me).files.find((f) => f.id === id) : undefined;
    };

    on('getFile', (client, msg) => {
      const id = text(msg.id, 64);
      const f = mineOf(client, id);
      srv.reply(client, f ? { type: 'fileData', id, name: f.name, data: dataUrl(f) } : { type: 'fileData', id });
    });

    on('getThumbs', async (client, msg) => {
      // Ids after the sixteenth are dropped and appear neither in `items` nor in `missing`.
      const asked = ids(msg.ids, 16);
      const rid = typeof msg.rid === 'number' ? msg.rid : 0;
      const how = mode().thumbs ?? 'answer';
      if (!nameOf(client) || how === 'silent') return;
      if (how === 'wait') return void srv.reply(client, { type: 'thumbs', rid, items: [], wait: asked });
      if (how === 'missing') return void srv.reply(client, { type: 'thumbs', rid, items: [], missing: asked });
      const items: { id: string; data: string }[] = [];
      const missing: string[] = [];
      for (const id of asked) {
        const f = mineOf(client, id);
        // An unreadable picture becomes an empty string and is listed as missing, so one bad file
        // does not cost the others their answer.
        const data = f ? await thumbOf(f).catch(() => '') : '';
        if (data) items.push({ id, data });
        else missing.push(id);
      }
      srv.reply(client, { type: 'thumbs', rid, items, missing });
    });

    on('fileThumbPut', (client, msg) => {
      const f = mineOf(client, msg.id);
      // The limit counts characters of the whole data URL. Anything unsuitable is ignored without
      // an answer.
      if (f && typeof msg.data === 'string' && msg.data.startsWith('data:image/jpeg;base64,') && msg.data.length <= THUMB_PUT_MAX) f.thumb = msg.data;
    });

    on('getPreview', async (client, msg) => {
      const id = text(msg.id, 64);
      const f = mineOf(client, id);
      const data = f ? await previewOf(f).catch(() => '') : '';
      // The reply is sent even without a picture, with just the id, so the client is not left
      // waiting.
      srv.reply(client, data ? { type: 'preview', id, data } : { type: 'preview', id });
    });

    on('deleteFile', (client, msg) => {
      const me = nameOf(client);
      if (!me) return;
      const s = space(me);
      // Offers still pointing to the file notice its absence when accepted and answer "gone".
      // Copies that receivers already took are entries of their own and stay.
      s.files = s.files.filter((f) => f.id !== msg.id);
      tellFiles(me);
    });

    on('shotLink', (client, msg) => {
      const id = text(msg.id, 64);
      const f = mineOf(client, id);
      if (!f || !f.shot) return void srv.reply(client, { type: 'shotLink', id, ok: false });
      // Made once and then reused, so links already given out keep their code.
      if (!f.share) f.share = randomBytes(6).toString('base64url');
      srv.reply(client, { type: 'shotLink', id, ok: true, code: f.share });
    });

    const albumAnswer = (client: StandInClient, op: string, rest: object) => srv.reply(client, { type: 'albumResult', op, ...rest });
    // Cut to 60 characters first, then runs of white space become one space; a name of spaces
    // alone ends up empty and is refused.
    const albumName = (v: unknown) => text(v, 60).replace(/\s+/g, ' ').trim();
    // The empty key means no album, and "auto:" keys are accepted without a matching entry in the
    // album list.
    const placeOk = (s: FileSpace, key: string) => key === '' || key.startsWith('auto:') || s.albums.some((a) => a.id === key);

    on('albumCreate', (client, msg) => {
      const me = nameOf(client);
      if (!me) return;
      const s = space(me);
      const name = albumName(msg.name);
      if (!name) return albumAnswer(client, 'create', { ok: false, error: 'Give the album a name.' });
      if (s.albums.some((a) => a.name.toLowerCase() === name.toLowerCase())) return albumAnswer(client, 'create', { ok: false, error: 'You already have an album with that name.' });
      const album: Album = { id: 'a' + ++seq, name, cover: '' };
      s.albums.push(album);
      const want = new Set(ids(msg.ids));
      // Counts the files actually found, so unknown ids in the request do not add to it.
      let moved = 0;
      for (const f of s.files)
        if (want.has(f.id)) {
          f.album = album.id;
          moved++;
        }
      albumAnswer(client, 'create', { ok: true, id: album.id, name, moved });
      tellFiles(me);
    });

    on('albumRename', (client, msg) => {
      const me = nameOf(client);
      const album = me ? space(me).albums.find((a) => a.id === msg.id) : undefined;
      const name = albumName(msg.name);
      if (!me || !album) return albumAnswer(client, 'rename', { ok: false, error: 'That album is gone.' });
      if (!name) return albumAnswer(client, 'rename', { ok: false, id: album.id, error: 'Give the album a name.' });
      // Files point to the album by id, so a rename needs no change to them.
      album.name = name;
      albumAnswer(client, 'rename', { ok: true, id: album.id, name });
      tellFiles(me);
    });

    on('albumDelete', (client, msg) => {
      const me = nameOf(client);
      if (!me) return;
      const s = space(me);
      s.albums = s.albums.filter((a) => a.id !== msg.id);
      // The files outlive their album; without this they would point to one that is no longer
      // listed.
      for (const f of s.files) if (f.album === msg.id) f.album = '';
      tellFiles(me);
    });

    on('albumMove', (client, msg) => {
      const me = nameOf(client);
      if (!me) return;
      const s = space(me);
      const key = text(msg.album, 120);
      if (!placeOk(s, key)) return albumAnswer(client, 'move', { ok: false, error: 'That album is gone.' });
      const want = new Set(ids(msg.ids));
      let moved = 0;
      for (const f of s.files)
        if (want.has(f.id)) {
          f.album = key;
          moved++;
        }
      albumAnswer(client, 'move', { ok: true, id: key, moved });
      tellFiles(me);
    });

    on('albumCover', (client, msg) => {
      const me = nameOf(client);
      const album = me ? space(me).albums.find((a) => a.id === msg.id) : undefined;
      if (!me || !album) return;
      // The file id is stored as sent, without looking whether such a file exists; an empty one
      // clears the cover.
      album.cover = text(msg.file, 64);
      tellFiles(me);
    });

    on('albumOrder', (client, msg) => {
      const me = nameOf(client);
      if (!me) return;
      const s = space(me);
      const order = ids(msg.ids);
      // Listed albums come first in the order given, unknown ids are skipped, and albums not named
      // keep their order behind them: with A, B and C stored, a request naming just C gives C, A,
      // B.
      s.albums = [...order.map((id) => s.albums.find((a) => a.id === id)).filter((a): a is Album => !!a), ...s.albums.filter((a) => !order.includes(a.id))];
      tellFiles(me);
    });
  };
}
