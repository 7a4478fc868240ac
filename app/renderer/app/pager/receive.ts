/** Taking in a page: the filters, the line, its channel, and the pop-up, tray and sound rules. */
import { field, isRecord, numberOf, shaped, textOf, type FieldForm } from '../../../shared/fields';
import { slotItems } from '../core/slots/slots';
import { nativeSend } from '../core/net/nativeCall';
import { SFX_NEWPAGERTEXT, SFX_OPENPAGERCHANNEL } from '../core/sound/sounds';
import { displayNameOf } from '../core/state/names';
import type { AppCtx } from '../core/store/context';
import type { ServerMessage } from '../core/store/types';
import { isBuddyIn } from './buddyLists';
import { appendLine, channelOf, clearUnread, grpKey, markUnread } from './channels';
import { KELM_SENDER, type PageLine } from '../../common/pager/types';
import { PAYLOAD_SHAPES } from './payloadShapes';

/** the payloads a system page may carry; a line keeps the first one present */
export const SYSTEM_PAYLOADS = ['forum', 'receipt', 'marketAlert', 'announce', 'clan', 'sub', 'help', 'trn', 'hub', 'survey'] as const;

export const AWAY_BATCH_MS = 700;
export const AWAY_BATCH_TIMER = 'pagerAwayBatch';
export const AWAY_TRAY_TITLE = KELM_SENDER;
export const AWAY_TRAY_BODY = 'Pages came in while you were away. Click to read them.';

const trayHidden = (ctx: AppCtx) => ctx.ops.ask('trayHidden') === true;
const beep = (ctx: AppCtx, sound: string) => {
  if (ctx.store.get().pagerBeep) ctx.ops.run('playSfx', sound);
};

/** a page id as text; numbers count, anything else is none */
export function pidOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

// the gift rides beside the payload, read on its own
const FIXED_PAYLOADS: ReadonlySet<string> = new Set([...SYSTEM_PAYLOADS, 'gift']);

/** a further system card's payload: its field, and the forms of its fields */
export interface CardPayload {
  field: string;
  shape?: Readonly<Record<string, FieldForm>>;
}

/** the payloads of the system cards the fixed list does not name, from their owners' Pager cards */
function cardPayloads(ctx: AppCtx): CardPayload[] {
  return slotItems(ctx, 'pager.card')
    .filter((c) => !FIXED_PAYLOADS.has(c.id))
    .map((c) => ({ field: c.id, shape: c.payload }));
}

/** the line a page makes; a sender other than the service gets no system payloads and no gift */
export function pageLineOf(msg: Record<string, unknown>, from: string, system: boolean, offline: boolean, cards: readonly CardPayload[] = []): PageLine {
  const line: PageLine = { name: from, text: textOf(msg.text) };
  const gif = textOf(msg.gif);
  if (gif) line.gif = gif;
  if (offline) {
    line.away = true;
    line.at = textOf(msg.at);
  }
  const pid = pidOf(msg.pid);
  if (pid) line.pid = pid;
  const reply = msg.reply;
  if (!system && isRecord(reply) && textOf(reply.name)) line.reply = { pid: pidOf(reply.pid), name: textOf(reply.name), text: textOf(reply.text).slice(0, 140) };
  if (msg.edited === true) line.edited = true;
  if (system) {
    const gift = msg.gift;
    if (isRecord(gift) && pidOf(gift.id)) line.gift = { id: pidOf(gift.id), cents: numberOf(gift.cents), from: textOf(gift.from) };
    if (typeof msg.note === 'string') line.note = msg.note;
    line.system = true;
    const payload = SYSTEM_PAYLOADS.find((k) => isRecord(msg[k]));
    if (payload) line[payload] = Object.hasOwn(PAYLOAD_SHAPES, payload) ? shaped(msg[payload] as Record<string, unknown>, PAYLOAD_SHAPES[payload]) : msg[payload];
    if (payload === 'announce' && typeof msg.at === 'string') line.at = msg.at;
    const card = payload ? undefined : cards.find((c) => isRecord(msg[c.field]));
    if (card) line[card.field] = card.shape ? shaped(msg[card.field] as Record<string, unknown>, card.shape) : msg[card.field];
  }
  return line;
}

/** the page is being read: in the window (not hidden in the tray), or in the detached window */
function beingRead(ctx: AppCtx, key: string): boolean {
  const s = ctx.store.get();
  if (s.activeChannel !== key) return false;
  if (!trayHidden(ctx) && s.pagerOpen && s.pagerTab === 'channels') return true;
  return s.pagerDetached && s.detachedTab === 'channels';
}

/** a notice text: runs of white space as one blank, at most 200 characters */
const noticeBody = (text: string) => text.replace(/\s+/g, ' ').trim().slice(0, 200);

export function pageReceive(ctx: AppCtx, msg: ServerMessage<'page'>): void {
  const m = msg as Record<string, unknown>;
  const from = textOf(m.from);
  if (!from) return;
  const groupId = textOf(m.group);
  const key = groupId ? grpKey(groupId) : from;
  ctx.ops.run('clearTypingMark', 'page:' + key, from);
  const system = m.system === true && from === KELM_SENDER;
  const s = ctx.store.get();
  if (!s.pagerOn && !system) return;
  const offline = m.offline === true;
  if (!system && !groupId && s.pagerIgnoreStrangers && !offline && !isBuddyIn(s.buddyList, from) && !channelOf(s.pagerChannels, from)) return;
  const pid = pidOf(m.pid);
  if (pid) {
    if (ctx.refs.seenPageIds.has(pid)) return;
    ctx.refs.seenPageIds.add(pid);
  }
  const silent = system && (m.quiet === true || field(m.receipt, 'src') === 'fmhire');
  const line = pageLineOf(m, from, system, offline, system ? cardPayloads(ctx) : []);

  // the gift-card check reads only the service's own gift pages
  if (line.gift) {
    ctx.ops.run('queueGiftNote', { ...line.gift, note: line.note ?? '', pid: line.pid ?? '' });
    if (ctx.net.connected()) ctx.net.send({ type: 'giftList' });
  }

  // market alerts and receipts: the market takes the alert off and loads the cards the page draws
  if (system && (line.marketAlert || line.receipt))
    ctx.ops.run('marketPageArrived', { marketAlert: line.marketAlert, receipt: line.receipt, away: offline });

  // a clan just formed: the clan's pop-up with the clan and the page's time
  const clan = line.clan as { formed?: unknown } | undefined;
  if (system && clan && clan.formed === true) ctx.ops.run('setClanFormedPopup', { clan: line.clan as Record<string, unknown>, at: textOf(m.at) || ctx.env.now() });

  appendLine(ctx, key, line, !offline, offline ? undefined : true);
  const read = beingRead(ctx, key);
  if (!read) markUnread(ctx, key);
  if (silent) return;
  if (offline) return addToAwayBatch(ctx, key, m, system);

  if (trayHidden(ctx)) {
    if (!read) {
      const title = system ? KELM_SENDER : displayNameOf(ctx.store.get(), from) + (groupId ? ' (group)' : '');
      nativeSend(ctx.env.native, 'trayPage', { title, body: noticeBody(line.text ?? '') });
      ctx.store.set('activeChannel', key);
      beep(ctx, SFX_NEWPAGERTEXT);
    }
    return;
  }
  const now = ctx.store.get();
  if (!now.pagerOpen && now.pagerAutoPop) {
    ctx.store.patch({ activeChannel: key, pagerTab: 'channels', pagerOpen: true });
    beep(ctx, SFX_OPENPAGERCHANNEL);
  } else if (!read) beep(ctx, SFX_NEWPAGERTEXT);
}

function timeOf(at: unknown): number {
  const t = typeof at === 'string' ? Date.parse(at) : NaN;
  return Number.isFinite(t) ? t : 0;
}

/** pages delivered after sign-in come in a burst: one pop-up (or tray notice) 700 ms after the last */
function addToAwayBatch(ctx: AppCtx, key: string, m: Record<string, unknown>, system: boolean): void {
  const b = ctx.refs.pagerAwayBatch;
  const t = timeOf(m.at);
  if (!b.from || t >= b.at) {
    b.from = key;
    b.at = t;
  }
  if (system && isRecord(m.survey)) {
    b.force = true;
    b.from = key;
    b.at = Math.max(b.at, t);
  }
  ctx.timers.arm(AWAY_BATCH_TIMER, AWAY_BATCH_MS, () => flushAwayBatch(ctx));
}

export function flushAwayBatch(ctx: AppCtx): void {
  const { from, force } = ctx.refs.pagerAwayBatch;
  ctx.refs.pagerAwayBatch = { from: '', at: 0, force: false };
  if (from && trayHidden(ctx)) {
    nativeSend(ctx.env.native, 'trayPage', { title: AWAY_TRAY_TITLE, body: AWAY_TRAY_BODY });
    beep(ctx, SFX_NEWPAGERTEXT);
  } else if (from && (ctx.store.get().pagerAutoPop || force)) {
    ctx.store.patch({ pagerTab: 'channels', activeChannel: from, pagerOpen: true });
    clearUnread(ctx, from);
    beep(ctx, SFX_OPENPAGERCHANNEL);
  } else beep(ctx, SFX_NEWPAGERTEXT);
}
