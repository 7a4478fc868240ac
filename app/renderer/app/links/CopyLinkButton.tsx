import type { CSSProperties } from 'react';
import { useAppCtx, useSelect } from '../core/store/hooks';
import { copyLink } from './copyLink';
import { LinkIcon } from './LinkIcon';
import './links.css';

export interface CopyLinkOptions {
  size?: number;
  /** the copied mark's key when it is not the text itself */
  copyKey?: string;
  extraClass?: string;
  style?: CSSProperties;
}

/** a button that copies a link tag; it shows "✓" for 2 s after its copy */
export function CopyLinkButton({ text, label, size = 28, copyKey, extraClass, style }: { text: string; label: string } & CopyLinkOptions) {
  const ctx = useAppCtx();
  const copied = useSelect((s) => s.copiedKey !== '' && s.copiedKey === (copyKey ?? text));
  return (
    <button
      type="button"
      className={'kx-btn' + (copied ? ' kx-copied' : '') + (extraClass ? ' ' + extraClass : '')}
      title={copied ? 'Copied' : 'Copy link'}
      aria-label="Copy link"
      style={{ width: size, height: size, ...style }}
      onMouseDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.stopPropagation();
        void copyLink(ctx, text, label, e.currentTarget);
      }}
    >
      {copied ? (
        <span className="kx-btn-ok" style={{ fontSize: Math.round(size * 0.55) }}>
          ✓
        </span>
      ) : (
        <LinkIcon size={Math.round(size * 0.62)} />
      )}
    </button>
  );
}

/** the frame's title-bar copy button */
export function FrameCopyLink({ link, label, size }: { link: string; label: string; size: number }) {
  return <CopyLinkButton text={link} label={label} size={size} />;
}
