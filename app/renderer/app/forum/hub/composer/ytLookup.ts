/** The video look-up: the title and description of a typed video, from the host's video info or its page preview. */
import type { AppCtx } from '../../../core/store/context';
import { nativeCall } from '../../../core/net/nativeCall';
import { youtubeIdOf, youtubeWatchUrl } from '../post/videoLinks';
import { saveHubDraft } from './draftStore';

/**
 * Both caps are applied with slice, which counts UTF-16 units: a title of 130 units keeps its
 * first 120.
 */
export const TITLE_MAX = 120;
export const BODY_MAX = 4000;

type Found = { title: string; description: string } | null;

/**
 * A host with ytInfo is asked only through it, so a failed answer there gives null without trying
 * unfurl. An ok ytInfo answer counts as found even with two empty texts, while an unfurl answer
 * with both empty does not.
 */
async function ask(ctx: AppCtx, id: string): Promise<Found> {
  const native = ctx.env.native;
  if (typeof native?.ytInfo === 'function') {
    const a = await nativeCall(native, 'ytInfo', id);
    return a && a.ok === true ? { title: String(a.title ?? ''), description: String(a.description ?? '') } : null;
  }
  if (typeof native?.unfurl === 'function') {
    const a = await nativeCall(native, 'unfurl', youtubeWatchUrl(id));
    if (!a || a.status !== 'ok') return null;
    const title = String(a.title ?? '');
    const description = String(a.description ?? '');
    return title || description ? { title, description } : null;
  }
  return null;
}

/** runs when the form's kind or link changes; one look-up per id at a time, text I typed never overwritten */
export function lookUpVideo(ctx: AppCtx): Promise<void> | undefined {
  const d = ctx.store.get().hubDraft;
  if (!d || d.kind !== 'video') return;
  const id = youtubeIdOf(d.yt);
  // ytFor is set after a failed look-up too, so the same id is not asked again for that draft.
  if (!id || d.ytFor === id || ctx.refs.ytLookupRef === id) return;
  ctx.refs.ytLookupRef = id;
  ctx.store.set('ytLookupId', id);
  return ask(ctx, id).then((found) => {
    // A look-up for another id may have started meanwhile, and its mark must stay.
    if (ctx.refs.ytLookupRef === id) ctx.refs.ytLookupRef = '';
    if (ctx.store.get().ytLookupId === id) ctx.store.set('ytLookupId', '');
    // The draft is read again because the form may have changed during the wait.
    const now = ctx.store.get().hubDraft;
    if (!now || now.kind !== 'video' || youtubeIdOf(now.yt) !== id) return;
    const next = { ...now, ytFor: id, ytFailed: !found };
    // Text equal to the last automatic fill counts as untouched and may be replaced.
    if (found?.title && (!now.title || now.title === now.ytTitleAuto)) {
      next.title = found.title.slice(0, TITLE_MAX);
      next.ytTitleAuto = next.title;
    }
    if (found?.description && (!now.body || now.body === now.ytBodyAuto)) {
      next.body = found.description.slice(0, BODY_MAX);
      next.ytBodyAuto = next.body;
    }
    ctx.store.set('hubDraft', next);
    saveHubDraft(ctx, next);
  });
}
