/** The Pager window's Send file dialog: the shared description dialog over a file the host picked; it goes as one action. */
import { useState } from 'react';
import { FileDescDialog } from './FileDescDialog';

export interface PickedFile {
  name: string;
  size: number;
  mime: string;
  dataUrl: string;
}

export function SendFileDialog({ file, target, who, onSend, onClose }: { file: PickedFile; target: string; who: string; onSend(desc: string): void; onClose(): void }) {
  const [desc, setDesc] = useState('');
  return (
    <FileDescDialog
      layer={9500}
      title={'Send file to ' + target}
      audience={who}
      name={file.name}
      size={file.size}
      text={desc}
      onText={setDesc}
      onSend={() => onSend(desc)}
      onCancel={onClose}
      warn="#e55"
    />
  );
}
