/** An attached file in a log line: a picture inline, any other file as a chip with its Download; data and actions from outside. */
import '../../../common/pager/files.css';
import { useState } from 'react';
import { FileChipText } from '../../../common/pager/FileOfferCard';
import { isImageFile, isRiskyFileName } from '../../../common/pager/fileRules';

export interface ChipFile {
  name: string;
  size: number;
  mime: string;
  data: string;
}

export interface ChatFileChipProps {
  file: ChipFile;
  /** the sender as shown; empty when not known */
  sender: string;
  onView: (file: ChipFile) => void;
  onSave: (file: ChipFile) => void;
}

export const PICTURE_TIP = 'Click to view full size, right-click to save';

/** the fields of a line's file, each in its form */
export function chipFileOf(v: unknown): ChipFile | null {
  if (!v || typeof v !== 'object') return null;
  const f = v as Record<string, unknown>;
  return {
    name: typeof f.name === 'string' && f.name ? f.name : 'file',
    size: typeof f.size === 'number' && Number.isFinite(f.size) ? f.size : 0,
    mime: typeof f.mime === 'string' ? f.mime : '',
    data: typeof f.data === 'string' ? f.data : '',
  };
}

export function ChatFileChipView({ file, sender, onView, onSave }: ChatFileChipProps) {
  const [broken, setBroken] = useState(false);
  if (isImageFile(file) && file.data) {
    if (broken) return null;
    return (
      <img
        className="kelm-file-pic"
        src={file.data}
        alt={file.name}
        title={PICTURE_TIP}
        style={{ maxWidth: 300, maxHeight: 220, display: 'block', cursor: 'zoom-in' }}
        onClick={() => onView(file)}
        onContextMenu={(e) => {
          e.preventDefault();
          onSave(file);
        }}
        onError={() => setBroken(true)}
      />
    );
  }
  const risky = isRiskyFileName(file.name);
  return (
    <span className="kelm-chat-file kelm-file-line">
      <FileChipText name={file.name} size={file.size} />{' '}
      {file.data ? (
        <button type="button" onClick={() => onSave(file)}>
          {risky ? 'Download anyway' : 'Download'}
        </button>
      ) : null}
      {risky ? <span className="kelm-offer-warn">{'This is a program file. It can run on your PC. Only download it if you know and trust ' + (sender || 'who sent it') + '.'}</span> : null}
    </span>
  );
}
