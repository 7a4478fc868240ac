import type { CSSProperties } from 'react';
import { kelmHttpBase } from '../core/net/serverUrl';
import { MemberPortrait } from '../core/portraits/Portrait';
import { useEntry } from '../core/store/hooks';
import type { AvatarFrame } from './declarations';
import { frameWindowVars } from './frameWindow';

/** the picture address of a catalog frame; "" for a key the catalog lacks */
export function framePictureUrl(base: string, key: string | undefined, frame: AvatarFrame | undefined): string {
  if (!key || !frame) return '';
  const rev = typeof frame.rev === 'number' && Number.isFinite(frame.rev) ? frame.rev : 0;
  return base + '/avatar-frame/' + encodeURIComponent(key) + '?v=' + rev;
}

/** a member's portrait ("You" when no name) at a width, placed in the catalog frame's window; bare leaves the window empty */
export function FramedPortrait({ member, frameKey, width, className, bare }: { member?: string; frameKey?: string; width: number; className?: string; bare?: boolean }) {
  const catalog = useEntry('frameCatalog');
  const host = useEntry('serverHost');
  const frame = frameKey && Object.hasOwn(catalog, frameKey) ? catalog[frameKey] : undefined;
  const url = framePictureUrl(kelmHttpBase(host), frameKey, frame);
  const portrait = bare ? null : <MemberPortrait name={member || 'You'} size={width} />;
  if (!url) return <span className={'lk-framed' + (className ? ' ' + className : '')}>{portrait}</span>;
  const vars = frameWindowVars(frame) as CSSProperties;
  return (
    <span className={'lk-framed' + (className ? ' ' + className : '')} data-frame={frameKey} style={{ position: 'relative', display: 'inline-block', width, height: width, ...vars }}>
      <span className="lk-window" style={{ position: 'absolute', left: 'calc(var(--fw-x) + var(--fw-ox))', top: 'calc(var(--fw-y) + var(--fw-oy))', right: 'calc(var(--fw-x) - var(--fw-ox))', bottom: 'calc(var(--fw-y) - var(--fw-oy))', overflow: 'hidden', borderRadius: '50%' }}>
        {portrait}
      </span>
      <img className="lk-frame" src={url} alt="" width={width} height={width} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
    </span>
  );
}
