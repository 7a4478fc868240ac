import type { CSSProperties } from 'react';
import { kelmHttpBase } from '../core/net/serverUrl';
import { MemberPortrait } from '../core/portraits/Portrait';
import { useEntry } from '../core/store/hooks';
import type { AvatarFrame } from './declarations';
import { frameLookVars } from './frameLook';
import { frameWindowVars } from './frameWindow';

/** the picture address of a catalog frame; "" for a key the catalog lacks */
export function framePictureUrl(base: string, key: string | undefined, frame: AvatarFrame | undefined): string {
  if (!key || !frame) return '';
  const rev = typeof frame.rev === 'number' && Number.isFinite(frame.rev) ? frame.rev : 0;
  return base + '/avatar-frame/' + encodeURIComponent(key) + '?v=' + rev;
}

/**
 * A member's portrait ("You" when no name) at a width, placed in the catalog frame's window; bare
 * leaves the window empty. A forged frame wears its look: the one given, else my own copy's.
 */
export function FramedPortrait({ member, frameKey, width, className, bare, look }: { member?: string; frameKey?: string; width: number; className?: string; bare?: boolean; look?: Record<string, unknown> | null }) {
  const catalog = useEntry('frameCatalog');
  const host = useEntry('serverHost');
  const owned = useEntry('ownedFrames');
  const me = useEntry('memberName');
  const frame = frameKey && Object.hasOwn(catalog, frameKey) ? catalog[frameKey] : undefined;
  const url = framePictureUrl(kelmHttpBase(host), frameKey, frame);
  const portrait = bare ? null : <MemberPortrait name={member || 'You'} size={width} />;
  if (!url) return <span className={'lk-framed' + (className ? ' ' + className : '')}>{portrait}</span>;
  const mine = !member || member === 'You' || member.toLowerCase() === me.toLowerCase();
  // null is no look at all; a look not given is my own copy's
  const lt = frame?.kind === 'forge' ? (look !== undefined ? look : mine ? owned.owned.find((f) => f.key === frameKey)?.lt : undefined) : undefined;
  const lookVars = frameLookVars(lt);
  const vars = { ...frameWindowVars(frame), ...lookVars } as CSSProperties;
  return (
    <span className={'lk-framed' + (className ? ' ' + className : '')} data-frame={frameKey} style={{ position: 'relative', display: 'inline-block', width, height: width, ...vars }}>
      {lt && (
        <span
          className="lk-light"
          style={{ position: 'absolute', inset: 'var(--fm-uy) var(--fm-ux)', transform: 'translate(var(--fm-uox), var(--fm-uoy)) rotate(var(--fm-urz))', borderRadius: '12%', background: 'var(--fm-fc)' }}
        />
      )}
      <span className="lk-window" style={{ position: 'absolute', left: 'calc(var(--fw-x) + var(--fw-ox))', top: 'calc(var(--fw-y) + var(--fw-oy))', right: 'calc(var(--fw-x) - var(--fw-ox))', bottom: 'calc(var(--fw-y) - var(--fw-oy))', overflow: 'hidden', borderRadius: '50%' }}>
        {portrait}
      </span>
      <img className="lk-frame" src={url} alt="" width={width} height={width} style={{ position: 'absolute', inset: 0, pointerEvents: 'none', filter: lt ? 'drop-shadow(0 0 var(--fm-gs) var(--fm-glow))' : undefined }} />
    </span>
  );
}
