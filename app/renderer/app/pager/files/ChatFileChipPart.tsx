/** The file chip as the room log and the Pager draw it: the picture opens in the overlay, saving goes through the model. */
import { useAppCtx, useSelect } from '../../core/store/hooks';
import { displayNameOf } from '../../core/state/names';
import { ChatFileChipView, chipFileOf } from './ChatFileChip';
import { saveFileToDisk } from './saveFile';

export function ChatFileChip({ file, sender }: { file: unknown; sender?: string }) {
  const ctx = useAppCtx();
  const shown = useSelect((s) => (sender ? displayNameOf(s, sender) : ''));
  const f = chipFileOf(file);
  if (!f) return null;
  return (
    <ChatFileChipView
      file={f}
      sender={shown}
      onView={(x) => ctx.store.set('imageViewer', { name: x.name, data: x.data })}
      onSave={(x) => void saveFileToDisk(ctx, { name: x.name, data: x.data })}
    />
  );
}
