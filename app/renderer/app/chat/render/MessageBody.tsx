/**
 * A message text as chat draws it: its link tags, web addresses and mentions, the tile rows,
 * and for the first web address its picture or its preview card. Member text only ever
 * becomes text nodes; links open only addresses made here (https) or in-app targets.
 */
import { Fragment, type CSSProperties, type MouseEvent } from 'react';
import { useAppCtx } from '../../core/store/hooks';
import { ViewPart } from '../../core/router/ViewPart';
import { kxWebClick } from '../../core/state/openInBrowser';
import type { LinkTag as Tag, TextPart } from '../../links/declarations';
import { LinkCard } from './LinkCard';
import { usePictureAllowed, writtenAddress } from './pictureRule';
import { renderMentions } from './renderMentions';
import { extractUrls, isGifHostUrl, isImageUrl, linkify, normalizeUrl, pictureName } from './webAddresses';
import './render.css';

const isTagPart = (p: TextPart): p is Tag => 'k' in p;

function WebLink({ address }: { address: string }) {
  const ctx = useAppCtx();
  const url = normalizeUrl(address);
  return (
    <a className="kelm-web" href={url} target="_blank" rel="noopener noreferrer" onClick={(e) => kxWebClick(e, ctx.env, url)}>
      {address}
    </a>
  );
}

/** a stretch without link tags: its web addresses and mentions */
export function PlainPart({ text, at }: { text: string; at: number | string }) {
  return (
    <>
      {linkify(text).map((p, i) => (p.url ? <WebLink key={i} address={p.text} /> : <Fragment key={i}>{renderMentions(p.text, at + ':' + i)}</Fragment>))}
    </>
  );
}

function ShotRaw({ code }: { code: string }) {
  const ctx = useAppCtx();
  return (
    <span
      className="kx-shot-raw kelm-link"
      title="Screenshot: click to view full size"
      onMouseDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.preventDefault();
        e.stopPropagation();
        ctx.ops.run('openLink', 'shot', code);
      }}
    >
      {'[shot=' + code + ']'}
    </span>
  );
}

/** the first address's picture: no viewer for GIF-service pictures; hidden when it fails */
export function InlinePicture({ address }: { address: string }) {
  const ctx = useAppCtx();
  const url = normalizeUrl(address);
  const gif = isGifHostUrl(address);
  const allowed = usePictureAllowed(writtenAddress(address));
  const view = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
    if (gif) return;
    ctx.store.set('imageViewer', { name: pictureName(url), data: url });
  };
  // a refused address stays a link in the text; its picture is never asked for
  if (!allowed) return null;
  return (
    <div className="kelm-inline-pic-row">
      <a href={url} target="_blank" rel="noopener noreferrer" onClick={(e) => kxWebClick(e, ctx.env, url)}>
        <img
          className={'kelm-inline-pic' + (gif ? ' gif' : '')}
          src={url}
          alt=""
          loading="lazy"
          title={gif ? undefined : 'Click to view full size'}
          onClick={view}
          onError={(e) => (e.currentTarget.style.display = 'none')}
        />
      </a>
    </div>
  );
}

/** what goes under a message's text: the tiles of its links, then its first address's picture or preview card */
export function MessageTail({ text }: { text?: string | null }) {
  const t = typeof text === 'string' ? text : '';
  const first = extractUrls(t)[0];
  return (
    <>
      <ViewPart name="LinkTiles" text={t} />
      {first ? isImageUrl(first) ? <InlinePicture address={first} /> : <LinkCard url={first} /> : null}
    </>
  );
}

/** `textClassName` and `textStyle` go to the text itself (the line's style), not to its tiles and preview */
export function MessageBody({ text, textClassName, textStyle }: { text?: string | null; textClassName?: string; textStyle?: CSSProperties }) {
  const ctx = useAppCtx();
  const t = typeof text === 'string' ? text : '';
  const parts = ctx.ops.ask('splitLinkTags', t) ?? [{ t }];
  return (
    <span className="kelm-msg-body">
      <span className={'kelm-msg-text' + (textClassName ? ' ' + textClassName : '')} style={textStyle}>
        {parts.map((p, i) => (isTagPart(p) ? p.k === 'shot' ? <ShotRaw key={i} code={p.id} /> : <ViewPart key={i} name="LinkTag" tag={p} /> : <PlainPart key={i} text={p.t} at={i} />))}
      </span>
      <MessageTail text={t} />
    </span>
  );
}
