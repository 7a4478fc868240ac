/** Checking and sending the post being written, and the server's answer. */
import { textOf } from '../../../../../shared/fields';
import { showStatus } from '../../../core/status/showStatus';
import type { AppCtx } from '../../../core/store/context';
import type { ServerMessage } from '../../../core/store/types';
import type {} from '../../../pager/declarations';
import { hubPostOf } from '../hubRecords';
import { fetchHub } from '../openHub';
import { NO_ANSWER_TEXT, OFFLINE_TEXT, askComments } from '../post/postActions';
import { youtubeIdOf } from '../post/videoLinks';
import { startOf, type HubDraft } from './draftForm';
import { forgetDraft } from './draftStore';
import { timeOfLocal } from './hubDates';
import { HUB_POST_ERRORS, hubPostErrorText } from './postErrors';
import { makeThumbs } from './thumbs';

/**
 * Takes the open form from check to answer. submitHubPost has buildHubRequest turn the draft into
 * a message or an error code, with tournamentPart doing the same for an event's tournament, then
 * adds thumbnails, sends it and arms a timer. onHubPosted clears that timer and either shows the
 * refusal with the form still open, or closes the form and fetches the hub again. hubPostBusy
 * links the two halves: it is set before the first wait and blocks a second send until an answer
 * or the timeout clears it.
 */
export const POST_WAIT_MS = 20_000;
export const POST_WAIT_TIMER = 'hubPostWait';

const TAB_LABELS: Readonly<Record<string, string>> = { screenshot: 'Screenshots', video: 'Videos', review: 'Reviews', guide: 'Guides', news: 'News & Events', event: 'News & Events' };

const isNews = (kind: string) => kind === 'news' || kind === 'event';

/** a post of a kind belongs to the tab shown */
export function belongsToTab(kind: string, tab: string): boolean {
  // All leaves news and events out, and the news tab holds both kinds, so a plain comparison would
  // miss events there.
  if (tab === 'all') return !isNews(kind);
  if (tab === 'news') return isNews(kind);
  return tab === kind;
}

/** what the status line adds after "Posted to the {hub} Hub." */
export function postedTail(kind: string, tab: string): string {
  // Comes before the tab check, so the pinned text shows on every tab.
  if (isNews(kind)) return " It's pinned at the top.";
  if (belongsToTab(kind, tab)) return '';
  return ` It's under ${TAB_LABELS[kind] ?? 'its tab'}.`;
}

/** the tournament part of an event, or the code of its first fault */
export function tournamentPart(d: HubDraft, editing: boolean): { error: string } | { trn: Record<string, unknown>; extra: Record<string, unknown> } {
  // Sign-ups close at the record's time for a made bracket, else tMins before the start, else at
  // the typed tClose. With a start at 20:00 and tMins 90 that is 18:30.
  const start = startOf(d);
  const made = d.lock?.made === true;
  // a made bracket keeps the record's own sign-up times
  const close = made ? (d.lock?.close ?? 0) : Number(d.tMins) > 0 ? (start ? start - Number(d.tMins) * 60_000 : 0) : timeOfLocal(d.tClose);
  const open = made ? (d.lock?.open ?? 0) : timeOfLocal(d.tOpen);
  // Must come before the close check: without a start an offset close is 0 too, and the user would
  // be told about the close instead of the missing date.
  if (!start) return { error: 'need-date' };
  if (!made) {
    if (!close || close >= start) return { error: 'trn-close-after-start' };
    // An open time of 0 means none was given, so it is not compared.
    if (open && open >= close) return { error: 'trn-open-after-close' };
  }
  // Form fields may hold text: '5' gives 5, '2.7' gives 2, and '' or 'x' gives the default.
  const num = (v: unknown, dflt: number) => (Number(v) > 0 ? Math.trunc(Number(v)) : dflt);
  const trn = {
    fmt: d.tFmt === 'double' ? 'double' : 'single',
    bo: num(d.tBo, 3),
    pps: num(d.tPps, 1),
    max: num(d.tMax, 16),
    who: d.tWho === 'lvl10' ? 'lvl10' : 'any',
    prize: d.tPrize || '',
    signOpen: open,
    signClose: close,
  };
  const extra: Record<string, unknown> = {};
  if (d.tChamp?.data) extra.trnChamp = d.tChamp.data;
  if (d.tBanner?.data) extra.trnBanner = d.tBanner.data;
  // An edit sends the list even when it is empty.
  if (editing) extra.trnPicsDrop = [...(d.tChampDrop ? ['champ'] : []), ...(d.tBannerDrop ? ['banner'] : [])];
  return { trn, extra };
}

/** the request of the form, or the code of its first fault; thumbnails are added later */
export function buildHubRequest(d: HubDraft, o: { hubId: string; reqId: number; evOn: boolean }): { error: string } | { msg: Record<string, unknown> } {
  const editing = d.editId !== undefined;
  const msg: Record<string, unknown> = { type: editing ? 'hubEdit' : 'hubPost', ...(editing ? { postId: d.editId } : {}), lobbyId: o.hubId, kind: d.kind, title: d.title, body: d.body, reqId: o.reqId };
  if (d.kind === 'video') {
    // The id is only a check; the link goes out as typed.
    if (!youtubeIdOf(d.yt)) return { error: 'not-youtube' };
    msg.yt = d.yt;
  }
  if (d.kind === 'review') {
    if (d.up === null) return { error: 'need-thumb' };
    msg.up = d.up;
  }
  if (d.kind === 'event') {
    // An empty or unreadable text is sent as 0. Only a tournament insists on a start here.
    msg.eventAt = timeOfLocal(d.eventAt);
    msg.eventEnd = timeOfLocal(d.eventEnd);
    msg.place = d.place;
    // When this fails the event still goes out, as a plain event without its tournament fields.
    if (d.trn && o.evOn && !o.hubId.startsWith('clan:')) {
      const part = tournamentPart(d, editing);
      if ('error' in part) return part;
      Object.assign(msg, { trn: part.trn }, part.extra);
    }
  }
  if (isNews(d.kind)) {
    if (o.hubId.startsWith('clan:')) msg.vis = d.vis === 'public' ? 'public' : 'clan';
    msg.noCmt = d.noCmt;
  }
  if (d.kind === 'news') msg.important = d.important;
  // Copied, so the message doesn't share its list with the draft in the store.
  if (d.kind === 'screenshot' || d.kind === 'guide') msg.fileIds = [...d.fileIds];
  return { msg };
}

/** checks and sends the post being written; the wait ends after 20 s */
export async function submitHubPost(ctx: AppCtx): Promise<void> {
  const s = ctx.store.get();
  const d = s.hubDraft;
  if (!d || s.hubPostBusy || !s.hubLobbyId) return;
  if (!ctx.net.connected()) return ctx.store.set('hubError', OFFLINE_TEXT);
  // The next number is only tried here. The counter moves once the form has passed, with no await
  // between, so the two stay equal.
  const built = buildHubRequest(d, { hubId: s.hubLobbyId, reqId: ctx.refs.hubPostSeq + 1, evOn: s.hubPage?.evOn === true });
  if ('error' in built) return ctx.store.set('hubError', HUB_POST_ERRORS[built.error] ?? built.error);
  ctx.refs.hubPostSeq += 1;
  // Set before the thumbnails are awaited; otherwise a second click in that time would send the
  // post twice.
  ctx.store.patch({ hubPostBusy: true, hubError: '' });
  const msg = built.msg;
  if (Array.isArray(msg.fileIds)) {
    const pictures = ctx.ops.ask('filePictures') ?? {};
    msg.thumbs = await makeThumbs(msg.fileIds as (string | number)[], pictures);
  }
  ctx.net.send(msg as never);
  // Armed after sending, so the time spent on thumbnails doesn't count towards the wait.
  ctx.timers.arm(POST_WAIT_TIMER, POST_WAIT_MS, () => {
    if (ctx.store.get().hubPostBusy) ctx.store.patch({ hubPostBusy: false, hubError: NO_ANSWER_TEXT });
  });
}

export function onHubPosted(ctx: AppCtx, msg: ServerMessage<'hubPosted'>): void {
  ctx.timers.clear(POST_WAIT_TIMER);
  ctx.store.set('hubPostBusy', false);
  const s = ctx.store.get();
  // Anything but a true ok is a refusal. The draft is left alone, so the user can correct it and
  // send again.
  if (msg.ok !== true) {
    const edit = msg.edit === true;
    ctx.store.set('hubError', hubPostErrorText(textOf(msg.error), (c) => (edit ? `Couldn't save that (${c}).` : `Couldn't post that (${c}).`)));
    return;
  }
  const post = hubPostOf(msg.post);
  // The server's record decides the kind; the open form is only the fallback, and with neither the
  // kind is ''.
  const kind = post?.type || s.hubDraft?.kind || '';
  if (msg.edited === true) {
    const fromTrn = s.hubDraft?.fromTrn === true;
    ctx.store.patch({ hubDraft: null, hubError: '', hubConfirmArmed: '' });
    if (post) ctx.ops.run('tournamentHubPosted', post, fromTrn);
    showStatus(ctx, kind === 'news' ? 'Saved. The news is updated for everyone.' : 'Saved. The event is updated for everyone.');
    // An edit fetches the same tab, sort and page again, so the reader stays in place.
    fetchHub(ctx, s.hubLobbyId, s.hubTab, s.hubSort, s.hubPageNo);
    // Ids may be numbers or strings, so they are compared as text.
    if (post && s.openPost && String(s.openPost.id) === String(post.id) && s.hubLobbyId) askComments(ctx, s.hubLobbyId, post.id);
    return;
  }
  // Only a new post reaches this line. Its unsent copy goes now that the server has accepted it;
  // edits never have one.
  if (s.hubLobbyId && kind) forgetDraft(ctx, s.hubLobbyId, kind);
  ctx.store.patch({ hubDraft: null, hubError: '', hubPageNo: 1 });
  const hub = s.hubPage?.name || 'lobby';
  showStatus(ctx, msg.replaced === true ? 'Your review was updated.' : `Posted to the ${hub} Hub.` + postedTail(kind, s.hubTab));
  // A new post returns to page 1, matching the hubPageNo set above.
  fetchHub(ctx, s.hubLobbyId, s.hubTab, s.hubSort, 1);
}
