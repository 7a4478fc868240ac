/*
 * Edits the draft held in `chatEditText`, with keys and links sharing the same save and cancel
 * functions. Cancelling clears `chatEdit`, the entry that makes a log row show this box, so the
 * ordinary line returns.
 */
import { useAppCtx, useEntry } from '../core/store/hooks';

/** the edit box that stands in for my line while I edit it: Enter saves, Shift+Enter breaks the line, Escape cancels */
export function ChatEditBox() {
  const ctx = useAppCtx();
  const text = useEntry('chatEditText');
  const cancel = () => ctx.store.set('chatEdit', null);
  const save = () => ctx.ops.run('saveChatEdit');
  return (
    <div className="kelm-chat-edit">
      <textarea
        rows={3}
        autoFocus
        value={text}
        aria-label="Edit your message"
        onChange={(e) => ctx.store.set('chatEditText', e.target.value)}
        onKeyDown={(e) => {
          // The default is stopped so that plain Enter doesn't add a line break to the text being
          // saved; Shift+Enter skips this branch and breaks the line.
          if (e.key === 'Enter' && !e.shiftKey) {
            e.preventDefault();
            save();
          } else if (e.key === 'Escape') {
            e.preventDefault();
            cancel();
          }
        }}
      />
      <div className="kelm-chat-edit-hint">
        escape to{' '}
        <button type="button" className="kelm-linkish" onClick={cancel}>
          cancel
        </button>{' '}
        · enter to{' '}
        <button type="button" className="kelm-linkish" onClick={save}>
          save
        </button>
      </div>
    </div>
  );
}
