/** The main window's description dialog, drawn while a file waits for its description. */
import '../../../common/pager/files.css';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { LayerProps } from '../../core/store/subsystem';
import { displayNameOf } from '../../core/state/names';
import { isGrpKey } from '../channels';
import { FileDescDialog } from '../../../common/pager/FileDescDialog';
import { cancelFileDesc, sendFileDesc } from './fileDesc';

export function FileDescLayer({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const p = useEntry('fileDescPrompt');
  const room = useEntry('currentRoom');
  if (!p) return null;
  const s = ctx.store.get();
  const group = isGrpKey(p.to);
  const groupName = group ? ctx.ops.ask('groupTitle', p.to) : 'the group';
  const shown = displayNameOf(s, p.to);
  const title = 'Send file to ' + (p.isRoom ? (room?.name ? 'the room ' + room.name : 'the room') : group ? groupName : shown);
  const audience = p.isRoom ? 'people in the room' : group ? 'everyone in the group' : shown;
  return (
    <FileDescDialog
      layer={layer}
      title={title}
      audience={audience}
      name={p.name}
      size={p.size}
      text={p.text}
      onText={(text) => ctx.store.set('fileDescPrompt', (cur) => (cur ? { ...cur, text } : cur))}
      onSend={() => sendFileDesc(ctx)}
      onCancel={() => cancelFileDesc(ctx)}
    />
  );
}
