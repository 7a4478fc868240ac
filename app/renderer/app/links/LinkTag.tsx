import { Fragment } from 'react';
import { kxWebClick } from '../core/state/openInBrowser';
import { useAppCtx, useSelect } from '../core/store/hooks';
import { isTagPart, kxSplit, type LinkTag as Tag } from './kxSplit';
import { kxLabel } from './kxLabel';
import './links.css';

/** a link tag as a clickable label carrying its target's current name */
export function LinkTag({ tag }: { tag: Tag }) {
  const ctx = useAppCtx();
  // drawn again when the cache learns something, and when the connection comes back (asks refused offline go again)
  useSelect((s) => [s.linkVersion, s.onlineState]);
  const label = kxLabel(ctx.refs.linkCache, tag.k, tag.id, tag.w);
  return (
    <a
      className="kelm-link"
      href="#"
      title="Open in THE KELM"
      data-kx={tag.k + ':' + tag.id}
      onMouseDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.preventDefault();
        e.stopPropagation();
        ctx.ops.run('openLink', tag.k, tag.id);
      }}
    >
      {label}
    </a>
  );
}

/** a text with its link tags drawn as labels; plain parts stay text */
export function LinkText({ text }: { text: string }) {
  const parts = kxSplit(text);
  return (
    <>
      {parts.map((p, i) => (isTagPart(p) ? <LinkTag key={i} tag={p} /> : <Fragment key={i}>{p.t}</Fragment>))}
    </>
  );
}

export { kxWebClick };
