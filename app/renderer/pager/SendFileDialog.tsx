/** The window's Send file dialog: an optional description, then the file goes as one action. */
import { useEffect, useRef, useState } from 'react';
import { FileChipText } from '../app/pager/FileOfferCard';

/**
 * The file is already read when the dialog gets it: dataUrl holds its contents, not a path.
 */
export interface PickedFile {
  name: string;
  size: number;
  mime: string;
  dataUrl: string;
}

/**
 * Sets both the limit of the text box and the count of characters left, so the two agree.
 */
const DESC_MAX = 200;

/**
 * Keeps only the description. Sending and closing are left to the caller, which must remove the
 * dialog itself, since onSend does not call onClose. An empty description is sent as it is.
 */
export function SendFileDialog({ file, target, who, onSend, onClose }: { file: PickedFile; target: string; who: string; onSend(desc: string): void; onClose(): void }) {
  const [desc, setDesc] = useState('');
  const box = useRef<HTMLTextAreaElement | null>(null);
  // Runs once after mounting, so typing can begin at once.
  useEffect(() => box.current?.focus(), []);
  // With 185 characters typed, 15 are left and the count turns red, as it does below 20.
  const left = DESC_MAX - desc.length;
  return (
    <div className="kelm-pw-backdrop" onMouseDown={(e) => e.target === e.currentTarget && onClose()} onKeyDown={(e) => e.key === 'Escape' && onClose()}>
      <div role="dialog" aria-label={'Send file to ' + target} className="kelm-pw-dialog">
        <div className="kelm-pw-dialog-title">{'Send file to ' + target}</div>
        <div>{'Say what it is, so ' + who + ' can decide. This is optional.'}</div>
        <FileChipText name={file.name} size={file.size} />
        <label>
          WHAT IS THIS FILE?
          <textarea
            ref={box}
            rows={6}
            maxLength={DESC_MAX}
            value={desc}
            placeholder="For example: the screenshots from last night's match, or the map file you asked about."
            onChange={(e) => setDesc(e.target.value)}
            onKeyDown={(e) => {
              // Enter alone starts a new line; with Ctrl or Cmd it sends.
              if (e.key === 'Enter' && (e.ctrlKey || e.metaKey)) onSend(desc);
            }}
          />
        </label>
        <div style={{ color: left < 20 ? '#e55' : undefined }}>{left + ' characters left'}</div>
        <button type="button" onClick={() => onSend(desc)}>
          Send
        </button>
        <button type="button" onClick={onClose}>
          Cancel
        </button>
      </div>
    </div>
  );
}
