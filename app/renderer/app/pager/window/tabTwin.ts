/**
 * The twin keys the Pager window's tabs draw from: the names to pick from, buddies and their
 * requests, saved groups, and the Files tab with its pictures (those only while the window shows Files).
 */
import { netProfiles } from '../../core/profiles/caches';
import { isOnline } from '../../core/profiles/presence';
import { profileOf } from '../../core/profiles/ranks';
import type { AppCtx } from '../../core/store/context';
import type { EffectDef } from '../../core/store/subsystem';
import { KELM_SENDER } from '../../../common/pager/types';
import type { PagerTwinSent } from './pagerWindow';

const GROUP_KEY = /^group:/;

export const PEOPLE_SUGGESTED_MAX = 40;
export const PEOPLE_ONLINE_MAX = 120;

/** one name to pick from: `b` 1 for a buddy */
export interface PeopleRow {
  n: string;
  on: boolean;
  b: 0 | 1;
  s: string;
}

/** a buddy as the window draws it */
export interface BudRow {
  n: string;
  on: boolean;
  afk: boolean;
  loc: string;
  seen: number;
  lvl: number;
}

type Rule = (key: string, value: unknown) => void;

/** my buddies, then the latest suggestions, then online members the profile cache knows; no repeats */
export function pagerPeople(ctx: AppCtx): PeopleRow[] {
  const s = ctx.store.get();
  const me = (s.memberName ?? '').toLowerCase();
  const seen = new Set<string>();
  const out: PeopleRow[] = [];
  const status = (n: string) => (ctx.ops.ask('memberStatusText', n) ?? '');
  const add = (n: unknown, buddy: boolean) => {
    if (typeof n !== 'string' || !n || n === KELM_SENDER || GROUP_KEY.test(n)) return;
    const l = n.toLowerCase();
    if (l === me || seen.has(l)) return;
    seen.add(l);
    out.push({ n, on: isOnline(n), b: buddy ? 1 : 0, s: status(n) });
  };
  for (const b of s.buddyList) add(b.name, true);
  const suggested = ctx.ops.ask('suggestedNames') ?? [];
  for (const n of suggested.slice(-PEOPLE_SUGGESTED_MAX)) add(n, false);
  for (const n of Object.keys(netProfiles).filter((k) => isOnline(k)).slice(0, PEOPLE_ONLINE_MAX)) add(n, false);
  return out;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** the buddies with their facts: the profile first for where they are, the buddy details first for times and levels */
export function pagerBuds(ctx: AppCtx): BudRow[] {
  const s = ctx.store.get();
  return s.buddyList
    .filter((b) => typeof b.name === 'string' && b.name)
    .map((b) => {
      const info = Object.hasOwn(s.buddyInfo, b.name) ? s.buddyInfo[b.name] : undefined;
      const p = profileOf(b.name);
      const on = isOnline(b.name);
      const loc = on ? (typeof p?.loc === 'string' && p.loc) || info?.loc || '' : '';
      return {
        n: b.name,
        on,
        afk: on && (p?.afk === true || info?.afk === true),
        loc,
        seen: num(info?.lastSeen) || num(p?.lastSeen),
        lvl: num(info?.level) || num(p?.level),
      };
    });
}

/** the Files tab's bookkeeping of one reset: what pictures the window already has */
interface FilesSent {
  thumbs: Set<string>;
  fullSig: string | null;
  previews: Set<string>;
  keep: string | null;
}

const filesSent = new WeakMap<PagerTwinSent, FilesSent>();

function filesSentOf(sent: PagerTwinSent): FilesSent {
  let f = filesSent.get(sent);
  if (!f) {
    f = { thumbs: new Set(), fullSig: null, previews: new Set(), keep: null };
    filesSent.set(sent, f);
  }
  return f;
}

/** the twin keys of the tabs, given the key rule of the push */
export function tabTwinKeys(ctx: AppCtx, sent: PagerTwinSent, twin: Record<string, unknown>, rule: Rule): void {
  const s = ctx.store.get();
  rule('saved', s.savedGroupList);
  rule('sgNew', !s.groupsTabSeen);
  rule('budReq', s.buddyRequestsIn.length);
  rule('buds', pagerBuds(ctx));
  rule('reqIn', s.buddyRequestsIn.map((r) => ({ name: r.name, at: num(r.at) })));
  rule('reqOut', s.buddyRequestsOut.map((r) => ({ name: r.name, at: num(r.at) })));
  const snap = ctx.ops.ask('albumsSnapshot');
  if (snap) {
    rule('files', { used: snap.used, quota: snap.quota, data: snap.data, list: snap.list });
    rule('albums', snap.albums);
    rule('albumMsg', snap.albumMsg);
    rule('shotCopied', snap.shotCopied);
  }
  rule('fileBlocks', s.blockedFileSenders);
  if (!snap || !s.pagerDetached || s.detachedTab !== 'files') return;

  const f = filesSentOf(sent);
  const thumbsAdd: Record<string, string> = {};
  for (const [id, data] of Object.entries(snap.thumbs)) {
    if (!data || f.thumbs.has(id)) continue;
    f.thumbs.add(id);
    thumbsAdd[id] = data;
  }
  if (Object.keys(thumbsAdd).length) twin.thumbsAdd = thumbsAdd;
  const fullId = snap.full?.id ?? '';
  const sig = fullId + ':' + (snap.full?.data.length ?? 0);
  if (sig !== f.fullSig) {
    f.fullSig = sig;
    twin.full = fullId ? { id: fullId, data: snap.full!.data } : null;
  }
  const ids = Object.keys(snap.previews);
  const previewsAdd: Record<string, string> = {};
  for (const id of ids) {
    if (f.previews.has(id)) continue;
    f.previews.add(id);
    previewsAdd[id] = snap.previews[id]!;
  }
  for (const id of [...f.previews]) if (!Object.hasOwn(snap.previews, id)) f.previews.delete(id);
  if (Object.keys(previewsAdd).length) twin.previewsAdd = previewsAdd;
  const keep = ids.join(',');
  if (keep !== f.keep) {
    f.keep = keep;
    twin.previewsKeep = ids;
  }
  rule('previewSrv', snap.previewSrv === true);
  rule('previewFail', Object.keys(snap.previewFail));
}

/** the values behind the tabs' keys: a change of any pushes the window's state again */
export const tabPushEffect: EffectDef = {
  name: 'pagerWindowTabsState',
  deps: (s) => [
    s.nameSuggestions,
    s.buddyInfo,
    s.groupsTabSeen,
    s.storedFiles,
    s.albumList,
    s.albumResult,
    s.shotCopied,
    s.usedFileSpace,
    s.myRank,
    s.thumbsVersion,
    s.previewSrv,
    s.previewTarget,
    s.blockedFileSenders,
    s.presenceVisibility,
    s.pagerIgnoreStrangers,
    s.forumReplyPref,
    s.hubCommentPref,
    s.pagerAutoPop,
  ],
  run: (ctx) => {
    if (ctx.store.get().pagerDetached) ctx.ops.run('pushPagerWindowState');
  },
};
