import type { AppCtx } from '../core/store/context';
import type { PageLine, PagerChannel } from '../../common/pager/types';
import { put } from '../../../shared/own';

/** a group key: "group:" and the group id ("g" and 10 lower-case hex digits) */
const GROUP_KEY = /^group:g[0-9a-f]{10}$/;

export const grpKey = (id: string): string => 'group:' + id;
export const isGrpKey = (key: unknown): key is string => typeof key === 'string' && GROUP_KEY.test(key);
export const grpIdOfKey = (key: string): string => (isGrpKey(key) ? key.slice(6) : '');

/** a new page id: "p", the time in base 36 and 8 random base-36 characters */
export function newPagePid(now: number, random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 8; i++) tail += Math.floor(random() * 36).toString(36);
  return 'p' + now.toString(36) + tail;
}

/** the channel under a key, when there is one (never an inherited field) */
export function channelOf(channels: Readonly<Record<string, PagerChannel>>, key: string): PagerChannel | undefined {
  return Object.hasOwn(channels, key) ? channels[key] : undefined;
}

/** appends a line, making the channel with `online` when missing; `setOnline` sets an existing one's */
export function appendLine(ctx: AppCtx, key: string, line: PageLine, online: boolean, setOnline?: boolean): void {
  ctx.store.set('pagerChannels', (chs) => {
    const ch = channelOf(chs, key);
    const next: PagerChannel = ch ? { online: setOnline === undefined ? ch.online : setOnline, log: [...ch.log, line] } : { online, log: [line] };
    return { ...chs, [key]: next };
  });
}

/** makes an empty channel when the key has none */
export function ensureChannel(ctx: AppCtx, key: string, online: boolean): void {
  if (channelOf(ctx.store.get().pagerChannels, key)) return;
  ctx.store.set('pagerChannels', (chs) => ({ ...chs, [key]: { online, log: [] } }));
}

/** changes the lines of one channel that `pick` chooses; nothing when the channel is not open */
export function updateLines(ctx: AppCtx, key: string, pick: (l: PageLine) => boolean, change: (l: PageLine) => PageLine): boolean {
  const ch = channelOf(ctx.store.get().pagerChannels, key);
  if (!ch || !ch.log.some(pick)) return false;
  ctx.store.set('pagerChannels', (chs) => {
    const cur = channelOf(chs, key);
    if (!cur) return chs;
    return { ...chs, [key]: { ...cur, log: cur.log.map((l) => (pick(l) ? change(l) : l)) } };
  });
  return true;
}

export function markUnread(ctx: AppCtx, key: string): void {
  if (Object.hasOwn(ctx.store.get().unreadChannels, key)) return;
  ctx.store.set('unreadChannels', (u) => ({ ...u, [key]: true as const }));
}

export function clearUnread(ctx: AppCtx, key: string): void {
  if (!Object.hasOwn(ctx.store.get().unreadChannels, key)) return;
  ctx.store.set('unreadChannels', (u) => {
    const { [key]: _gone, ...rest } = u;
    void _gone;
    return rest;
  });
}

/** the reactions to pick from, in order */
export const PAGE_REACTIONS = ['👍', '❤️', '😂', '😮', '😢', '🔥'] as const;

/** toggles a member's reaction (names compared without case); an emptied list is dropped */
export function pgToggleReact(reactions: Readonly<Record<string, string[]>> | undefined, emoji: string, name: string): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [e, names] of Object.entries(reactions ?? {})) if (Array.isArray(names)) put(out, e, [...names]);
  const lower = name.toLowerCase();
  const list = Object.hasOwn(out, emoji) ? out[emoji] : [];
  const had = list.some((n) => typeof n === 'string' && n.toLowerCase() === lower);
  const next = had ? list.filter((n) => typeof n !== 'string' || n.toLowerCase() !== lower) : [...list, name];
  if (next.length) put(out, emoji, next);
  else delete out[emoji];
  return out;
}

/** the channel is being read in the in-window Pager (the tray and the detached window not counted) */
export function readInWindow(ctx: AppCtx, key: string): boolean {
  const s = ctx.store.get();
  return s.pagerOpen && s.pagerTab === 'channels' && s.activeChannel === key;
}
