/** A forum body as a post: the dialect's display markup, masked between tags, in the post's element. */
import type { MouseEvent } from 'react';
import { kelmHttpBase } from '../../core/net/serverUrl';
import { kxWebClick } from '../../core/state/openInBrowser';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import type { BbShowOpts } from '../declarations';
import type {} from '../../links/declarations';
import type {} from '../../looks/declarations';
import { bbToHtml } from './bbToHtml';
import './bbcode.css';

/** the display markup of a body with the page's link cache and the server's HTTP base */
export function forumHtml(ctx: AppCtx, body: string, opts: BbShowOpts = {}): string {
  const links = ctx.ops.ask('postLinks');
  return bbToHtml(body, { ...opts, base: opts.base ?? kelmHttpBase(ctx.store.get().serverHost), ...(links ? { links } : {}) });
}

/** clicks on the post's links: in-app tags open inside the client, web links in the system browser */
function onPostClick(ctx: AppCtx, e: MouseEvent<HTMLElement>): void {
  const a = (e.target as Element).closest?.('a');
  if (!a || !e.currentTarget.contains(a)) return;
  const kx = a.getAttribute('data-kx');
  if (kx) {
    e.preventDefault();
    e.stopPropagation();
    const at = kx.indexOf(':');
    // a kind of at least one character before the first ":"
    if (at >= 1) ctx.ops.run('openLink', kx.slice(0, at), kx.slice(at + 1));
    return;
  }
  const href = a.getAttribute('href');
  if (href) kxWebClick(e, ctx.env, href);
}

/** the most of a body that is drawn: the server's own post limit */
export const FORUM_BODY_SHOWN = 20_000;
export const FORUM_BODY_CUT_NOTE = 'The rest of this post is not shown: it is longer than 20,000 characters.';

/** a body cut to what is drawn, never inside a surrogate pair; `cut` when anything was left out */
export function forumBodyShown(body: unknown): { text: string; cut: boolean } {
  const text = typeof body === 'string' ? body : String(body ?? '');
  if (text.length <= FORUM_BODY_SHOWN) return { text, cut: false };
  const end = /[\ud800-\udbff]/.test(text[FORUM_BODY_SHOWN - 1] ?? '') ? FORUM_BODY_SHOWN - 1 : FORUM_BODY_SHOWN;
  return { text: text.slice(0, end), cut: true };
}

export function ForumPostBody({ body, atts, pend, className }: { body: string; atts?: BbShowOpts['atts']; pend?: BbShowOpts['pend']; className?: string }) {
  const ctx = useAppCtx();
  // drawn again when the link cache learns something or the mask setting changes
  const [, filter] = useSelect((s) => [s.linkVersion, s.profanityFilter, s.serverHost]);
  // a body longer than any post the server takes is cut before it is converted, so it cannot hold up the window
  const { text, cut } = forumBodyShown(body);
  const html = forumHtml(ctx, text, { atts, pend });
  const shown = (filter ? ctx.ops.ask('bleepHtml', html) : undefined) ?? html;
  const post = <div className={'bb-post' + (className ? ' ' + className : '')} onClick={(e) => onPostClick(ctx, e)} dangerouslySetInnerHTML={{ __html: shown }} />;
  if (!cut) return post;
  return (
    <>
      {post}
      <div className="bb-post-cut">{FORUM_BODY_CUT_NOTE}</div>
    </>
  );
}
