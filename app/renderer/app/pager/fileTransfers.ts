/** Sending files in paced chunks, the offers to me and my answers, and files coming down. */
import type { ChatLine } from '../core/state/records';
import { roomKey } from '../core/state/roomRules';
import { SFX_NEWPAGERTEXT } from '../core/sound/sounds';
import type { AppCtx } from '../core/store/context';
import type { ServerMessage } from '../core/store/types';
import { appendLine, grpKey, updateLines } from './channels';
import { arrive } from './channelOps';
import { FINAL_OFFER_STATES, fileSizeText, newTransferId, offerWaitText } from '../../common/pager/fileRules';
import type { FileOffer, PageLine } from '../../common/pager/types';
import { entry, ref } from '../core/store/entry';
import { own, put } from '../../../shared/own';
import { displayNameOf } from '../core/state/names';
import { openFileDesc } from './files/fileDesc';
import { addLocalFile, fileQuotaOf } from './files/storedFiles';
import { dropAskMark } from './files/roomFileAsk';
import { inDesktopApp } from '../core/state/derived';
import { nativeCall } from '../core/net/nativeCall';

/** the most base64 characters one chunk carries */
export const CHUNK_CHARS = 49152;
/** the pace of an upload, one chunk per step */
export const CHUNK_MS = 6;
export const DESC_MAX = 200;
export { DEFAULT_FILE_QUOTA } from '../../common/pager/fileRules';
export const DROPPED_TEXT = (file: string) => file + ' was not sent: the connection dropped.';

/** one transfer under way */
export interface Transfer {
  tid: string;
  name: string;
  size: number;
  dir: 'in' | 'out';
  peer: string;
  /**
   * Counted in the unit of `total`: base64 characters for an upload, bytes for a download. Only
   * the ratio of the two can be compared between directions.
   */
  done: number;
  total: number;
}

/**
 * A download being gathered. What `fileRecvStart` told is kept here because `fileRecvEnd` may
 * leave out the name, sender, group, room or type, and these values then fill in.
 */
export interface IncomingTransfer {
  /**
   * The base64 pieces in order of arrival, joined only at the end.
   */
  parts: string[];
  name: string;
  from: string;
  group: string;
  room: string;
  mime: string;
  size: number;
  recv: number;
}

/**
 * All three belong to the signed-in member and are emptied at sign-out.
 */
export const fileEntries = {
  /** transfer id -> its progress, in the order they began */
  transfersInFlight: entry({ initial: (): Record<string, Transfer> => ({}), signOut: () => ({}) }),
  /** the sum of the sizes of my stored files */
  usedFileSpace: entry({ initial: () => 0, signOut: () => 0 }),
  blockedFileSenders: entry({ initial: (): string[] => [], signOut: () => [] }),
};

export const fileRefs = {
  /** offer ids taken in this run */
  offersSeen: ref({ initial: () => new Set<string>(), signOut: 'keep' }),
  incomingTransfers: ref({ initial: () => new Map<string, IncomingTransfer>(), signOut: () => new Map<string, IncomingTransfer>() }),
};

/**
 * Server fields are typed `unknown`. Anything but a string becomes "" here, and `num` turns
 * anything but a finite number into 0, so the handlers below need only test for empty values.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Adds or replaces one transfer, or removes it for null. It works from the table the store hands
 * in, so several transfers under way do not overwrite each other's progress.
 */
function setTransfer(ctx: AppCtx, tid: string, t: Transfer | null): void {
  ctx.store.set('transfersInFlight', (all) => {
    const next = { ...all };
    if (t) next[tid] = t;
    else delete next[tid];
    return next;
  });
}

export function fileTransfers(ctx: AppCtx): readonly Transfer[] {
  return Object.values(ctx.store.get().transfersInFlight);
}

/** a system line of a channel, or a room notice for a room target */
function tellTarget(ctx: AppCtx, to: string, isRoom: boolean, text: string): void {
  if (isRoom) ctx.ops.run('addRoomNotice', text);
  else appendLine(ctx, to, { sys: true, text, sentAt: ctx.env.now() }, true);
}

/** checks the space and asks for a description; offline or without room it sends at once, which tells why */
export function sendFileAsk(ctx: AppCtx, to: string, name: string, size: number, mime: string, data: string, isRoom: boolean): void {
  if (!to || !data) return;
  // A file that fills the space exactly still passes; only a sum above the quota is refused.
  // `sendFile` makes both checks again, since the space or the connection can change before a
  // described file is sent.
  if (!ctx.net.connected() || ctx.store.get().usedFileSpace + size > fileQuotaOf(ctx)) {
    sendFile(ctx, to, name, size, mime, data, isRoom, '');
    return;
  }
  openFileDesc(ctx, to, name, size, mime, data, isRoom);
}

/**
 * Puts my own line into the channel, announces the file with `fileStart`, and then sends it piece
 * by piece from a timer until `fileEnd`. Every message after the first carries the same `tid`,
 * which ties them together. It returns after the first step, while the rest is still going out.
 */
export function sendFile(ctx: AppCtx, to: string, name: string, size: number, mime: string, data: string, isRoom: boolean, desc: string): void {
  // Line breaks and runs of spaces become one space before the cut, so they do not use up the 200
  // characters.
  const text = (typeof desc === 'string' ? desc : '').replace(/\s+/g, ' ').trim().slice(0, DESC_MAX);
  if (!to || !data) return;
  const s = ctx.store.get();
  const quota = fileQuotaOf(ctx);
  if (s.usedFileSpace + size > quota) {
    tellTarget(ctx, to, isRoom, 'Your file space is full (' + fileSizeText(quota) + '). Delete files in the Files tab to send more.');
    return;
  }
  const connected = ctx.net.connected();
  if (!isRoom) {
    // Drawn before anything is sent, so a member's channel shows the file even when offline.
    // `desc` is left out when empty, both here and in `fileStart`.
    const line: PageLine = { name: 'You', file: { name, size, mime, data, ...(text ? { desc: text } : {}) }, sentAt: ctx.env.now() };
    // a file that cannot go now is never sent later
    if (!connected) line.unsent = true;
    appendLine(ctx, to, line, true, true);
  }
  if (!connected) return;
  const tid = newTransferId(ctx.env.now());
  // A data address has its header before the first comma: of `data:,QUJD` only `QUJD` is sent. A
  // text without a comma is taken as base64 as it is.
  const comma = data.indexOf(',');
  const b64 = comma >= 0 ? data.slice(comma + 1) : data;
  ctx.net.send({ type: 'fileStart', to, tid, name, size, mime, ...(text ? { desc: text } : {}) });
  // A room target is shown by the room's name in the progress list, or by the target itself when
  // there is no current room.
  const peer = isRoom ? (s.currentRoom?.name ?? to) : to;
  setTransfer(ctx, tid, { tid, name, size, dir: 'out', peer, done: 0, total: b64.length });
  let at = 0;
  // The id is part of the timer's name, so uploads running side by side do not stop each other.
  const timer = 'fileUpload:' + tid;
  // One step does one thing: give up if the connection is gone, end the file if all is sent, or
  // send the next chunk. Both endings clear the timer and remove the progress.
  const step = () => {
    if (!ctx.net.connected()) {
      ctx.timers.clear(timer);
      setTransfer(ctx, tid, null);
      tellTarget(ctx, to, isRoom, DROPPED_TEXT(name));
      return;
    }
    // `at` grows by a full chunk even for a short last one. With 100,000 characters it goes
    // 49,152, 98,304, 147,456, and the fourth step finds it past the end and sends `fileEnd`.
    if (at >= b64.length) {
      ctx.timers.clear(timer);
      ctx.net.send({ type: 'fileEnd', tid });
      setTransfer(ctx, tid, null);
      if (!isRoom) ctx.ops.run('playSfx', SFX_NEWPAGERTEXT);
      return;
    }
    ctx.net.send({ type: 'fileChunk', tid, data: b64.slice(at, at + CHUNK_CHARS) });
    at += CHUNK_CHARS;
    const cur = ctx.store.get().transfersInFlight[tid];
    // Only an entry still in the table is updated; one that was removed meanwhile, as sign-out
    // does, must not come back.
    if (cur) setTransfer(ctx, tid, { ...cur, done: at });
  };
  step();
  // an empty file was ended by that first step
  if (at > 0) ctx.timers.every(timer, CHUNK_MS, step);
}

/** the room chat's attach button: a file offered to my room */
export function offerFile(ctx: AppCtx, target: string, file: { name: string; size: number; mime: string; data: string }): void {
  sendFileAsk(ctx, target, file.name, file.size, file.mime, file.data, target.startsWith('room:'));
}

/**
 * Gives the line's offer, or null for a line without one, so the callers can test any line.
 */
const offerOf = (l: PageLine): FileOffer | null => (l.offer && typeof l.offer === 'object' ? (l.offer as FileOffer) : null);
const waitOf = (l: PageLine) => (l.fileWait && typeof l.fileWait === 'object' ? (l.fileWait as { oid: string; to: string; name: string; state: string }) : null);

/** changes the offer lines that `pick` chooses in every channel and every room log; answers whether one was there */
function updateOfferLines(ctx: AppCtx, pick: (o: FileOffer) => boolean, change: (o: FileOffer) => FileOffer): boolean {
  let any = false;
  const picked = (l: PageLine) => {
    const o = offerOf(l);
    return !!o && pick(o);
  };
  // Channels go through `updateLines` one by one; the room logs are changed together further down.
  for (const key of Object.keys(ctx.store.get().pagerChannels)) {
    if (updateLines(ctx, key, picked, (l) => ({ ...l, offer: change(offerOf(l) as FileOffer) }))) any = true;
  }
  const logs = ctx.store.get().roomLogs;
  // Looks for matching rooms first, so the store is not written when no room holds such an offer.
  const hit = Object.keys(logs).filter((k) => (own(logs, k) ?? []).some((l) => picked(l as PageLine)));
  if (hit.length) {
    any = true;
    ctx.store.set('roomLogs', (all) => {
      const next = { ...all };
      for (const k of hit) {
        const log = own(all, k);
        // Lines that were not picked stay the same objects; only picked ones are copied.
        if (log) put(next, k, log.map((l) => (picked(l as PageLine) ? ({ ...l, offer: change(offerOf(l as PageLine) as FileOffer) } as ChatLine) : l)));
      }
      return next;
    });
  }
  return any;
}

const updateOffers = (ctx: AppCtx, oid: string, change: (o: FileOffer) => FileOffer) => updateOfferLines(ctx, (o) => o.oid === oid, change);

export function onFileOffer(ctx: AppCtx, m: ServerMessage<'fileOffer'>): void {
  const oid = str(m.oid);
  const from = str(m.from);
  // The same offer may arrive more than once. Its id is noted on first sight, so a repeat adds no
  // second card.
  if (!oid || !from || ctx.refs.offersSeen.has(oid)) return;
  ctx.refs.offersSeen.add(oid);
  const offer: FileOffer = {
    oid,
    from,
    name: str(m.name) || 'file',
    size: num(m.size),
    mime: str(m.mime),
    risky: m.risky === true,
    group: str(m.group),
    expiresAt: num(m.expiresAt),
    state: 'open',
    note: '',
    room: typeof m.room === 'number' || typeof m.room === 'string' ? String(m.room) : '',
    mid: str(m.mid),
    desc: str(m.desc).slice(0, DESC_MAX),
  };
  // A room offer goes into the room's log and stops here, without a Pager channel and without
  // `arrive`.
  if (offer.room) {
    if (offer.mid) dropAskMark(ctx, offer.mid);
    const line: ChatLine = { name: from, text: '', offer, reactions: {}, sentAt: ctx.env.now() } as ChatLine;
    ctx.ops.run('appendRoomLine', roomKey(offer.room), line);
    return;
  }
  // A group offer belongs in the group's channel, not in that of the member who sent it.
  const key = offer.group ? grpKey(offer.group) : from;
  appendLine(ctx, key, { name: from, offer, sentAt: ctx.env.now() }, true, true);
  // Comes after the line is in, so the channel it brings up already holds the card.
  arrive(ctx, key);
}

export function answerFileOffer(ctx: AppCtx, oid: string, yes: boolean, block?: boolean): void {
  if (!oid || !ctx.net.connected()) return;
  // Only an open card turns busy, so a finished one keeps its outcome. The note of an earlier
  // "full" is cleared with it.
  updateOffers(ctx, oid, (o) => (o.state === 'open' ? { ...o, state: 'busy', note: '' } : o));
  if (yes) ctx.net.send({ type: 'fileAccept', oid });
  else ctx.net.send({ type: 'fileDecline', oid, ...(block ? { block: true as const } : {}) });
}

export function onFileOfferState(ctx: AppCtx, m: ServerMessage<'fileOfferState'>): void {
  const oid = str(m.oid);
  const state = str(m.state);
  if (!oid || !state) return;
  const to = str(m.to);
  // Without `to` the message is about an offer made to me, so its card changes. With `to` it is
  // about one of mine, and the waiting line below changes.
  if (!to) {
    updateOffers(ctx, oid, (o) => {
      // A final state is never overwritten, whatever comes late.
      if (FINAL_OFFER_STATES.includes(o.state)) return o;
      // No space is no refusal: the card opens again with the server's message as its note, and
      // can be answered once room is made.
      if (state === 'full') return { ...o, state: 'open', note: str(m.message) };
      return { ...o, state, note: '' };
    });
    return;
  }
  const key = str(m.group) ? grpKey(str(m.group)) : to;
  let any = false;
  // Searches every channel by `oid`, as a later message need not repeat the group or the name.
  for (const k of Object.keys(ctx.store.get().pagerChannels)) {
    const hit = updateLines(
      ctx,
      k,
      (l) => waitOf(l)?.oid === oid,
      (l) => {
        const w = waitOf(l) as { oid: string; to: string; name: string; state: string };
        // The line stays as it is but still counts as found, so no second waiting line is added
        // below.
        if (FINAL_OFFER_STATES.includes(w.state)) return l;
        return { sys: true, text: offerWaitText(w.to, w.name, state), fileWait: { ...w, state }, sentAt: ctx.env.now() };
      },
    );
    if (hit) any = true;
  }
  // Only an offer with no line yet gets a new one, under the group's key or the member's name.
  if (any) return;
  const name = str(m.name) || 'the file';
  appendLine(ctx, key, { sys: true, text: offerWaitText(to, name, state), fileWait: { oid, to, name, state }, sentAt: ctx.env.now() }, true);
}

export function onFileRecvStart(ctx: AppCtx, m: ServerMessage<'fileRecvStart'>): void {
  const tid = str(m.tid);
  if (!tid) return;
  const size = num(m.size);
  const rec: IncomingTransfer = { parts: [], name: str(m.name) || 'file', from: str(m.from), group: str(m.group), room: m.room == null ? '' : String(m.room), mime: str(m.mime), size, recv: 0 };
  // Chunks and the end are matched by this entry alone, so one that comes without a start is
  // dropped.
  ctx.refs.incomingTransfers.set(tid, rec);
  setTransfer(ctx, tid, { tid, name: rec.name, size, dir: 'in', peer: rec.from, done: 0, total: size });
}

export function onFileRecvChunk(ctx: AppCtx, m: ServerMessage<'fileRecvChunk'>): void {
  const tid = str(m.tid);
  const rec = ctx.refs.incomingTransfers.get(tid);
  if (!rec || typeof m.data !== 'string') return;
  rec.parts.push(m.data);
  // Four base64 characters hold three bytes: a chunk of 49,152 counts as 36,864. Padding is
  // counted as well, so the sum can run a byte or two over; it serves the progress only.
  rec.recv += Math.floor((3 * m.data.length) / 4);
  const cur = ctx.store.get().transfersInFlight[tid];
  if (cur) setTransfer(ctx, tid, { ...cur, done: rec.recv });
}

export function onFileRecvEnd(ctx: AppCtx, m: ServerMessage<'fileRecvEnd'>): void {
  const tid = str(m.tid);
  // Done before the check below, so the progress goes even if the gathered pieces are already
  // gone.
  setTransfer(ctx, tid, null);
  const rec = ctx.refs.incomingTransfers.get(tid);
  if (!rec) return;
  // Taken out at once, so a repeated end message adds neither a second line nor a second stored
  // file.
  ctx.refs.incomingTransfers.delete(tid);
  const mime = rec.mime || str(m.mime) || 'application/octet-stream';
  // The pieces are joined without decoding, which works only as parts of one base64 text in their
  // order. The fallback type goes into the data address alone; `mime` stays empty when nobody told
  // it.
  const file = { name: str(m.name) || rec.name, size: num(m.size) || rec.size, mime: rec.mime || str(m.mime), data: 'data:' + mime + ';base64,' + rec.parts.join('') };
  const from = str(m.from) || rec.from;
  const group = str(m.group) || rec.group;
  const room = m.room == null || m.room === '' ? rec.room : String(m.room);
  // In a room only a notice is written; the file itself is reached through the stored files.
  if (room) {
    ctx.ops.run('appendRoomLine', roomKey(room), { sys: true, text: file.name + ' from ' + from + ' is saved in your Files.' });
  } else {
    appendLine(ctx, group ? grpKey(group) : from, { name: from, file, sentAt: ctx.env.now() }, true, true);
  }
  addLocalFile(ctx, tid, { ...file, from });
  // Runs last, when the line and the stored entry are both in place.
  if (!room) arrive(ctx, group ? grpKey(group) : from);
}

/** a whole file in one message: kept in the sender's channel only, never listed */
export function onFileRecv(ctx: AppCtx, m: ServerMessage<'fileRecv'>): void {
  const from = str(m.from);
  const data = str(m.data);
  if (!from || !data) return;
  const size = num(m.size);
  const s = ctx.store.get();
  // The same limit as for sending. A file that does not fit is not kept, and the line tells why.
  if (s.usedFileSpace + size > fileQuotaOf(ctx)) {
    appendLine(ctx, from, { sys: true, text: 'A file from ' + displayNameOf(s, from) + ' could not be saved because your file space is full. Delete files in the Files tab to make room.', sentAt: ctx.env.now() }, true);
    return;
  }
  appendLine(ctx, from, { name: from, file: { name: str(m.name) || 'file', size, mime: str(m.mime), data }, sentAt: ctx.env.now() }, true, true);
  arrive(ctx, from);
}

export function onFileFail(ctx: AppCtx, m: ServerMessage<'fileFail'>): void {
  const to = str(m.to);
  const msg = str(m.message);
  if (to.startsWith('room:')) {
    // Cuts the five characters of `room:`, so `room:R` goes to the log of R.
    ctx.ops.run('appendRoomLine', roomKey(to.slice(5)), { sys: true, text: msg || 'That file could not be shared.' });
    return;
  }
  if (!to) return;
  appendLine(ctx, to, { sys: true, text: msg || to + ' is not online.', sentAt: ctx.env.now() }, false, false);
}

export function onFileBlocks(ctx: AppCtx, m: ServerMessage<'fileBlocks'>): void {
  // Anything but a list leaves the present names as they are; a list replaces them whole, even
  // when empty.
  if (!Array.isArray(m.names)) return;
  ctx.store.set('blockedFileSenders', m.names.filter((n): n is string => typeof n === 'string'));
}

/** a dropped connection ends the downloads under way, and my answers on their way go back to open */
export function dropTransfersOnClose(ctx: AppCtx): void {
  const inc = ctx.refs.incomingTransfers;
  // The progress entries go first, while the map still knows their ids. Uploads are not touched
  // here: each ends itself at its next step.
  for (const tid of inc.keys()) setTransfer(ctx, tid, null);
  inc.clear();
  // No reply to those answers can be counted on any more, and a card left busy could not be
  // answered again.
  updateOfferLines(ctx, (o) => o.state === 'busy', (o) => ({ ...o, state: 'open' }));
}

declare module '../core/store/types' {
  interface StateTables {
    files: typeof fileEntries;
  }
  interface RefTables {
    files: typeof fileRefs;
  }
}

/** the most a file picked for the Pager may hold */
export const PAGER_FILE_MAX = 52428800;
/**
 * The 50 MB is written out by hand, so it has to change together with `PAGER_FILE_MAX`, which is
 * 50 x 1024 x 1024.
 */
export const PAGER_TOO_LARGE_TEXT = 'That file is too large. The limit is 50 MB.';
export const UNREADABLE_TEXT = 'Could not read that file.';

/** the Pager's Send File to the active channel */
export function sendFileToChannel(ctx: AppCtx, name: string, size: number, mime: string, data: string): void {
  const key = ctx.store.get().activeChannel;
  if (key) sendFileAsk(ctx, key, name, size, mime, data, false);
}

/** a file from the page's own file field: the 50 MB limit, then read as a data address */
export function pickedForPager(ctx: AppCtx, file: File): Promise<void> {
  const key = ctx.store.get().activeChannel;
  if (!key) return Promise.resolve();
  // Checked before reading, so a file over the limit is never loaded into memory.
  if (file.size > PAGER_FILE_MAX) {
    appendLine(ctx, key, { sys: true, text: PAGER_TOO_LARGE_TEXT, sentAt: ctx.env.now() }, true);
    return Promise.resolve();
  }
  // Resolves when the file has been read or could not be, without waiting for the upload. A read
  // error becomes a line in the channel, not a rejection.
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => {
      sendFileToChannel(ctx, file.name, file.size, file.type || 'application/octet-stream', String(reader.result ?? ''));
      resolve();
    };
    reader.onerror = () => {
      appendLine(ctx, key, { sys: true, text: UNREADABLE_TEXT, sentAt: ctx.env.now() }, true);
      resolve();
    };
    reader.readAsDataURL(file);
  });
}

export { saveFileToDisk } from './files/saveFile';

/** the Pager's Send File in the desktop app: the host's open-file dialog; answers false outside it */
export function pickForPagerWithHost(ctx: AppCtx): boolean {
  // False tells the caller that no dialog was opened. True comes back at once, while the dialog is
  // still up, and the outcome follows later.
  if (!inDesktopApp(ctx.env) || typeof ctx.env.native?.pickFile !== 'function') return false;
  void nativeCall(ctx.env.native, 'pickFile').then((r) => {
    const key = ctx.store.get().activeChannel;
    const note = (text: string) => key && appendLine(ctx, key, { sys: true, text, sentAt: ctx.env.now() }, true);
    if (!r) return note(UNREADABLE_TEXT);
    if (r.ok) return sendFileToChannel(ctx, r.name || 'file', typeof r.size === 'number' ? r.size : 0, r.mime || 'application/octet-stream', r.dataUrl ?? '');
    // Closing the dialog without a choice is no error and leaves no line.
    if (r.error && r.error !== 'cancelled') note(r.error);
  });
  return true;
}
