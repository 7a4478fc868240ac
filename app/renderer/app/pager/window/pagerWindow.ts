/**
 * The main window's side of the Pager's own window: the pushed state with its twin record,
 * opening, docking and closing the window, and the start-up subscriptions.
 */
import { KELM_LOGO } from '../../core/pictures/builtInPictures';
import { nativeCall, nativeSend } from '../../core/net/nativeCall';
import { netProfiles } from '../../core/profiles/caches';
import { isOnline } from '../../core/profiles/presence';
import { inDesktopApp, isAdminWindow } from '../../core/state/derived';
import { displayNameOf } from '../../core/state/names';
import { msgTimeMs } from '../../../common/msgTime';
import type { AppCtx } from '../../core/store/context';
import { pageLook } from '../../../common/pageLook';
import { isGrpKey, PAGE_REACTIONS } from '../channels';
import { KELM_SENDER, type PageLine, type PagerChannel } from '../../../common/pager/types';
import { PAGER_EMOJIS } from '../../../common/pager/panelRules';
import type { PagerStateMessage, PagerTwin } from './windowMessages';
import { handlePagerAction } from './pagerActions';
import { pagerPeople, tabTwinKeys } from './tabTwin';
import { activeLinkData, conversationTwinKeys, splitShotPictures } from './conversationTwin';

export const DETACH_WEB_TEXT = 'The pop out window only works in the desktop app.';
export const DETACH_OLD_TEXT = 'Update not fully loaded. Quit THE KELM completely (close every window, or end it in Task Manager) and start it again, then click Detach.';
export const DETACH_FAIL_TEXT = 'Could not open the pager window. Try quitting THE KELM fully and starting it again.';

/** what the window already has: JSON text per key, per channel, and the file contents sent */
export interface PagerTwinSent {
  styles: boolean;
  keys: Record<string, string>;
  ch: Record<string, string>;
  files: Set<string>;
}

export const emptyTwinSent = (): PagerTwinSent => ({ styles: false, keys: {}, ch: {}, files: new Set() });

type Look = { css: () => string; vars: Record<string, string | null>; fx: string };

/** a file object keeps its id for the page's life, so its contents go once per reset */
const fileIds = new WeakMap<object, string>();
let fileCount = 0;
function fileIdOf(file: object): string {
  let id = fileIds.get(file);
  if (!id) {
    id = 'f' + fileCount++;
    fileIds.set(file, id);
  }
  return id;
}

function json(v: unknown): string | null {
  try {
    return JSON.stringify(v) ?? null;
  } catch {
    // a value that cannot be written goes every time
    return null;
  }
}

/** one channel as the window gets it: file contents taken out by reference, `at` in ms on the active one */
function windowChannel(ch: PagerChannel, active: boolean, files: Record<string, string>): PagerChannel {
  const log = ch.log.map((l): PageLine => {
    let line = l;
    const f = l.file as { data?: unknown } | undefined;
    if (f && typeof f === 'object' && typeof f.data === 'string' && f.data) {
      const ref = fileIdOf(f);
      files[ref] = f.data;
      line = { ...line, file: { ...f, data: undefined, ref } };
    }
    if (active && line && typeof line === 'object' && !line.invite) line = { ...line, at: msgTimeMs(l) as unknown as string };
    return line;
  });
  return { online: ch.online, log };
}

/** the twin record of this push; `sent` is brought up to date */
export function pagerTwinDelta(ctx: AppCtx, sent: PagerTwinSent, look: Look = pageLook(ctx.ops.ask('themeLook'))): PagerTwin {
  const s = ctx.store.get();
  const twin: PagerTwin = {};
  const rule = (key: string, value: unknown) => {
    const text = json(value);
    if (text !== null && sent.keys[key] === text) return;
    if (text !== null) sent.keys[key] = text;
    twin[key] = value;
  };
  if (!sent.styles) {
    try {
      twin.css = look.css();
      twin.logo = KELM_LOGO;
      sent.styles = true;
    } catch {
      // the styles go with the next push
    }
  }
  rule('vars', look.vars);
  rule('fx', look.fx);

  // channels: one key each, only when changed; their contents' files once
  const order = Object.keys(s.pagerChannels);
  rule('chOrder', order);
  const files: Record<string, string> = {};
  const chans: Record<string, PagerChannel> = {};
  for (const key of order) {
    const ch = windowChannel(s.pagerChannels[key]!, key === s.activeChannel, files);
    const text = json(ch);
    if (text !== null && sent.ch[key] === text) continue;
    if (text !== null) sent.ch[key] = text;
    chans[key] = ch;
  }
  for (const key of Object.keys(sent.ch)) if (!order.includes(key)) delete sent.ch[key];
  if (Object.keys(chans).length) twin.chans = chans;
  const fileData: Record<string, string> = {};
  for (const [id, data] of Object.entries(files)) {
    if (sent.files.has(id)) continue;
    sent.files.add(id);
    fileData[id] = data;
  }
  if (Object.keys(fileData).length) twin.fileData = fileData;

  // the picture set
  const me = s.memberName ?? '';
  const set: string[] = [];
  const add = (n: unknown) => {
    if (typeof n === 'string' && n && !set.includes(n)) set.push(n);
  };
  add(me);
  for (const k of order) if (!isGrpKey(k)) add(k);
  for (const g of Object.values(s.groupConvos)) {
    for (const n of g.members) add(n);
    for (const n of g.pending) add(n);
  }
  const people = pagerPeople(ctx);
  for (const p of people) add(p.n);
  for (const r of [...s.buddyRequestsIn, ...s.buddyRequestsOut]) add(r.name);
  const picHtml: NonNullable<PagerTwin['picHtml']> = {};
  const picKeys: Record<string, string> = {};
  for (const n of set) {
    const art = ctx.ops.ask('portraitHtmlOf', n);
    if (!art) continue;
    picHtml[art.id] = art.v;
    picKeys[n] = art.id;
  }
  rule('picHtml', picHtml);
  rule('picKeys', picKeys);
  rule('people', people);
  rule('groups', s.groupConvos);
  rule('groupsOn', s.groupPagesOn);
  rule('groupMax', s.pagerGroupMax);
  for (const g of s.savedGroupList) for (const n of g.people ?? []) add(n);
  rule('unread', s.unreadChannels);
  rule('muted', s.mutedChannels);
  rule('inv', Object.fromEntries(Object.keys(s.roomInvites).map((n) => [n, 1])));
  for (const [k, v] of conversationTwinKeys(ctx)) rule(k, v);
  rule('emojis', [...PAGER_EMOJIS]);
  rule('reacts', [...PAGE_REACTIONS]);
  rule('charter', !!ctx.ops.ask('myCharterId'));
  rule('bleep', s.profanityFilter === true);
  rule('prefs', { en: s.pagerOn, tg: s.pagerTelegrams, ig: s.pagerIgnoreStrangers, fr: s.forumReplyPref, hcn: s.hubCommentPref, bp: s.pagerBeep, pp: s.pagerAutoPop, ot: s.pagerOnTop, pres: s.presenceVisibility });
  tabTwinKeys(ctx, sent, twin, rule);
  rule('dispNames', Object.fromEntries(set.map((n) => [n, displayNameOf(s, n)])));
  return twin;
}

/** the whole message; the twin record is taken against what the window already has */
export function pagerStateOf(ctx: AppCtx, look?: Look): PagerStateMessage {
  const s = ctx.store.get();
  const online: Record<string, true> = {};
  for (const k of Object.keys(s.pagerChannels)) if (k === KELM_SENDER || isOnline(k) || s.pagerChannels[k]!.online) online[k] = true;
  for (const b of s.buddyList) if (isOnline(b.name)) online[b.name] = true;
  for (const n of Object.keys(netProfiles)) if (isOnline(n)) online[n] = true;
  const data = activeLinkData(ctx);
  const typing = s.activeChannel ? [...(ctx.ops.ask('typingNamesOf', 'page:' + s.activeChannel) ?? [])] : [];
  const sent = ctx.refs.pagerTwinSent;
  const twin = pagerTwinDelta(ctx, sent, look);
  const { shots, pics } = splitShotPictures(data.shots, sent.files);
  if (Object.keys(pics).length) twin.shotPics = pics;
  const { links, thumbs } = data;
  const me = s.memberName ?? '';
  return { myName: me, shownName: displayNameOf(s, me), activeChannel: s.activeChannel, online, shots, links, thumbs, typing, alwaysOnTop: s.pagerOnTop, goTab: s.pagerGoTab, twin };
}

export function pushPagerWindowState(ctx: AppCtx): void {
  if (!inDesktopApp(ctx.env) || typeof ctx.env.native?.sendPagerState !== 'function') return;
  if (!ctx.store.get().pagerDetached) return;
  nativeSend(ctx.env.native, 'sendPagerState', pagerStateOf(ctx));
}

/** opens the Pager's own window; the refusals go on the Pager's notice line */
export async function detachPager(ctx: AppCtx): Promise<void> {
  if (!inDesktopApp(ctx.env)) return void ctx.store.set('pagerNotice', DETACH_WEB_TEXT);
  if (typeof ctx.env.native?.openPagerWindow !== 'function') return void ctx.store.set('pagerNotice', DETACH_OLD_TEXT);
  const r = await nativeCall(ctx.env.native, 'openPagerWindow');
  if (!r || r.ok !== true) return void ctx.store.set('pagerNotice', DETACH_FAIL_TEXT);
  ctx.store.patch({ pagerDetached: true, pagerOpen: false, pagerNotice: '' });
}

/** the window closed by itself: the in-window Pager stays hidden; after a dock the close is ours and changes nothing */
export function onPagerClosed(ctx: AppCtx): void {
  if (!ctx.store.get().pagerDetached) return;
  ctx.store.patch({ pagerDetached: false, pagerOpen: false });
}

/** start: the window's pushes are heard, and a window left from an earlier load goes */
export function pagerWindowStart(ctx: AppCtx): void {
  const n = ctx.env.native;
  if (!n || !inDesktopApp(ctx.env)) return;
  if (!ctx.refs.pagerWindowSubscribed) {
    try {
      n.onPagerAction?.((a) => handlePagerAction(ctx, a));
      n.onPagerClosed?.(() => onPagerClosed(ctx));
      ctx.refs.pagerWindowSubscribed = true;
    } catch {
      // an older host: the window's actions do not arrive
    }
  }
  if (!isAdminWindow(ctx.env)) nativeSend(n, 'closePagerWindow');
}
