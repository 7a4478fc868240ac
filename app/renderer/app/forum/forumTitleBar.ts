/*
 * Builds the title bar for the forum place in view: a title, a way back to Forum Home and a forum
 * code link to copy.
 */
import { openForumsHome } from './openForums';
import type { TitleBarSpec } from '../core/router/frameLayout';
import type { AppCtx } from '../core/store/context';
import type { AppState } from '../core/store/types';

export function forumTitleBar(ctx: AppCtx, s: AppState): TitleBarSpec {
  const v = s.forumView;
  // the copy button comes once the forum or thread is loaded
  const named = ctx.ops.ask('forumTitle', v);
  const base = { label: 'Forums', back: openForumsHome };
  // An empty title still counts as loaded: it shows the fallback word but keeps the link, such as
  // [topic=12] for thread 12.
  if (v.level === 'thread') return { ...base, title: named || 'Thread', ...(named !== undefined ? { link: '[topic=' + (v.threadId ?? '') + ']', linkLabel: 'Topic link' } : {}) };
  if (v.level === 'forum') return { ...base, title: named || 'Forum', ...(named !== undefined ? { link: '[forum=' + (v.forumId ?? '') + ']', linkLabel: 'Forum link' } : {}) };
  return { ...base, title: 'Forum Home', link: '[forums]', linkLabel: 'Forums link' };
}

