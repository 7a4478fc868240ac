/** Drawing hub texts: link tags through the links subsystem's tag view, web links, masked words. */
import { Fragment, type ReactNode } from 'react';
import { kxWebClick } from '../../core/state/openInBrowser';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import { ViewPart } from '../../core/router/ViewPart';
import type {} from '../../links/declarations';
import type {} from '../../looks/declarations';
import { hubPieces, type HubTextDeps } from './hubPieces';

function depsOf(ctx: AppCtx): HubTextDeps {
  return {
    split: (text) => ctx.ops.ask('splitLinkTags', text) ?? [{ t: text }],
    label: (kind, id, words) => ctx.ops.ask('linkLabel', kind, id, words) ?? (words || kind),
  };
}

const bleep = (ctx: AppCtx, text: string) => ctx.ops.ask('bleepText', text) ?? text;

const withScheme = (url: string) => (/^https?:\/\//i.test(url) ? url : 'https://' + url);

/** the display nodes of a hub text, cut to maxLength (absent or 0: whole) */
export function hubRichText(ctx: AppCtx, text: unknown, maxLength?: number): ReactNode[] {
  return hubPieces(text, maxLength, depsOf(ctx)).map((p, i) => {
    if ('t' in p) return <Fragment key={i}>{bleep(ctx, p.t)}</Fragment>;
    if ('k' in p) return <ViewPart key={i} name="LinkTag" tag={{ k: p.k as never, id: p.id, w: p.label }} />;
    const href = withScheme(p.url);
    return (
      <a key={i} className="kelm-web hub-web" href={href} target="_blank" rel="noopener noreferrer" title={p.found} onMouseDown={(e) => e.stopPropagation()} onClick={(e) => kxWebClick(e, ctx.env, href)}>
        {p.label === p.found ? p.label : bleep(ctx, p.label)}
      </a>
    );
  });
}

/** a hub text as a view; drawn again when link labels or the mask setting change */
export function HubRichText({ text, maxLength }: { text: unknown; maxLength?: number }) {
  const ctx = useAppCtx();
  useSelect((s) => [s.linkVersion, s.profanityFilter]);
  return <>{hubRichText(ctx, text, maxLength)}</>;
}
