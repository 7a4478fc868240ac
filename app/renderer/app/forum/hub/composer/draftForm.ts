/** The post being written: a new form, an edit's form, whether it has content or changed, and what of it is kept unsent. */
import { isRecord, textOf } from '../../../../../shared/fields';
import type { HubPostKind } from '../../declarations';
import type { HubPage, HubPost } from '../hubRecords';
import { localDateTimeText, timeOfLocal } from './hubDates';

export const HUB_POST_KINDS: readonly HubPostKind[] = ['screenshot', 'video', 'review', 'guide', 'news', 'event'];

/** the tournament part of an event; the tournaments feature edits it */
export interface TrnFields {
  trn: boolean;
  tFmt: string;
  tBo: number | string;
  tPps: number | string;
  tMax: number | string;
  tWho: string;
  tPrize: string;
  tOpen: string;
  tClose: string;
  tMins: number;
  tChamp: { name: string; data: string } | null;
  tBanner: { name: string; data: string } | null;
  tChampDrop: boolean;
  tBannerDrop: boolean;
  tChampUrl: string;
  tBannerUrl: string;
  /** what can no longer change, with the record's own sign-up times */
  lock: { signed: boolean; made: boolean; done: boolean; count: number; open?: number; close?: number } | null;
}

export interface HubDraft extends TrnFields {
  kind: HubPostKind;
  title: string;
  body: string;
  yt: string;
  up: boolean | null;
  place: string;
  fileIds: (string | number)[];
  eventAt: string;
  eventEnd: string;
  vis: string;
  noCmt: boolean;
  important: boolean;
  editId?: number | string;
  orig?: string;
  fromTrn?: boolean;
  editing?: boolean;
  restored?: boolean;
  ytFor?: string;
  ytFailed?: boolean;
  ytTitleAuto?: string;
  ytBodyAuto?: string;
}

export const TRN_START: TrnFields = {
  trn: false, tFmt: 'single', tBo: 3, tPps: 1, tMax: 16, tWho: 'any', tPrize: '', tOpen: '', tClose: '', tMins: 1440,
  tChamp: null, tBanner: null, tChampDrop: false, tBannerDrop: false, tChampUrl: '', tBannerUrl: '', lock: null,
};

/** the fields an unsent post keeps, besides its time */
export const STORED_FIELDS = ['title', 'body', 'yt', 'up', 'place', 'fileIds', 'eventAt', 'eventEnd', 'vis', 'trn', 'tFmt', 'tBo', 'tPps', 'tMax', 'tWho', 'tPrize', 'tOpen', 'tClose', 'tMins'] as const;

const isClanHub = (hubId: string | null) => !!hubId && hubId.startsWith('clan:');

/** an empty form of a kind for the hub shown */
export function blankDraft(kind: HubPostKind, hubId: string | null): HubDraft {
  return { kind, title: '', body: '', yt: '', up: null, place: '', fileIds: [], eventAt: '', eventEnd: '', vis: isClanHub(hubId) ? 'clan' : '', noCmt: false, important: false, ...TRN_START };
}

/** the form serialised as an edit compares it with its start */
export function serialDraft(d: HubDraft): string {
  const { orig: _orig, ...rest } = d;
  void _orig;
  return JSON.stringify(rest);
}

/** the form of a news or event post opened for editing; null for other kinds */
export function editDraft(post: HubPost, hubId: string | null, fromTrn: boolean): HubDraft | null {
  if (post.type !== 'news' && post.type !== 'event') return null;
  const vis = post.vis || (isClanHub(hubId) ? 'clan' : '');
  const base = blankDraft(post.type, hubId);
  let d: HubDraft;
  if (post.type === 'news') {
    d = { ...base, editId: post.id, important: post.important === true, title: post.title ?? '', body: post.body ?? '', vis, noCmt: post.noCmt === true };
  } else {
    const t = isRecord(post.trn) && !(hubId ?? '').startsWith('clan:') ? post.trn : null;
    const count = t && typeof t.count === 'number' ? t.count : 0;
    const pics = t && isRecord(t.pics) ? t.pics : {};
    const ms = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);
    const trn: Partial<TrnFields> = t
      ? {
          trn: true, tFmt: textOf(t.fmt, 'single'), tBo: typeof t.bo === 'number' ? t.bo : 3, tPps: typeof t.pps === 'number' ? t.pps : 1, tMax: typeof t.max === 'number' ? t.max : 16,
          tWho: textOf(t.who, 'any'), tPrize: textOf(t.prize), tOpen: localDateTimeText(t.signOpen), tClose: localDateTimeText(t.signClose), tMins: 0,
          tChampUrl: textOf(pics.champ), tBannerUrl: textOf(pics.banner),
          lock: { signed: count > 0, made: isRecord(t.br), done: isRecord(t.champ), count, open: ms(t.signOpen), close: ms(t.signClose) },
        }
      : {};
    d = {
      ...base, ...trn, editId: post.id, fromTrn, title: post.title ?? '', body: post.body ?? '', place: post.place ?? '',
      eventAt: localDateTimeText(post.eventAt), eventEnd: localDateTimeText(post.eventEnd), vis, noCmt: post.noCmt === true,
    };
  }
  return { ...d, orig: serialDraft(d) };
}

/** a non-blank title, text, video link or place, or a picked screenshot */
export function hubDraftHasContent(d: unknown): boolean {
  if (!isRecord(d)) return false;
  const filled = (k: string) => typeof d[k] === 'string' && (d[k] as string).trim() !== '';
  return filled('title') || filled('body') || filled('yt') || filled('place') || (Array.isArray(d.fileIds) && d.fileIds.length > 0);
}

/** it differs from how it was opened: an edit from its start, a new form by content (my unchanged review does not count) */
export function draftChanged(d: HubDraft, page: HubPage | null): boolean {
  if (d.editId !== undefined) return serialDraft(d) !== d.orig;
  if (!hubDraftHasContent(d)) return false;
  const my = page?.myReview;
  const sameReview = d.kind === 'review' && d.editing === true && !d.restored && !!my && my.body === d.body && my.up === d.up;
  return !sameReview;
}

/** the event's start as a time, 0 for none */
export const startOf = (d: HubDraft) => timeOfLocal(d.eventAt);
