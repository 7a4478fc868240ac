/** The description dialog of a file about to be sent; its data and actions come from outside, so every Pager view can draw it. */
import type { KeyboardEvent } from 'react';
import { FileChipText } from './FileOfferCard';

/** the box's own limit; the sender bounds the description again */
export const DESC_MAX = 200;

export interface FileDescProps {
  layer: number;
  /** "Send file to " and whom */
  title: string;
  /** who decides: "people in the room", "everyone in the group" or a member's shown name */
  audience: string;
  name: string;
  size: number;
  text: string;
  onText: (text: string) => void;
  onSend: () => void;
  onCancel: () => void;
  /** the colour of the count below 20 left; the theme's warning colour unless given */
  warn?: string;
}

export const DESC_PLACEHOLDER = "For example: the screenshots from last night's match, or the map file you asked about.";

export function FileDescDialog({ layer, title, audience, name, size, text, onText, onSend, onCancel, warn = 'var(--gold)' }: FileDescProps) {
  const left = DESC_MAX - text.length;
  const keys = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      onCancel();
    }
  };
  const fieldKeys = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key === 'Enter' && (e.ctrlKey || e.metaKey)) {
      e.preventDefault();
      onSend();
    }
  };
  return (
    <div className="kelm-modal-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && onCancel()}>
      <div className="modal kelm-file-desc" role="dialog" aria-label={title} onKeyDown={keys}>
        <h3>{title}</h3>
        <div className="kelm-file-desc-sub">{'Say what it is, so ' + audience + ' can decide. This is optional.'}</div>
        <FileChipText name={name} size={size} />
        <label>
          WHAT IS THIS FILE?
          <textarea rows={6} autoFocus maxLength={DESC_MAX} placeholder={DESC_PLACEHOLDER} value={text} onChange={(e) => onText(e.target.value.slice(0, DESC_MAX))} onKeyDown={fieldKeys} />
        </label>
        <div className={'kelm-file-desc-left' + (left < 20 ? ' kelm-warn' : '')} style={left < 20 ? { color: warn } : undefined}>
          {left + ' characters left'}
        </div>
        <div className="kelm-file-desc-buttons">
          <button type="button" onClick={onSend}>
            Send
          </button>
          <button type="button" onClick={onCancel}>
            Cancel
          </button>
        </div>
      </div>
    </div>
  );
}
