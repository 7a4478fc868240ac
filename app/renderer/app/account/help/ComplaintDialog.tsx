/** "Complain about <name>": a private note to the Sages. */
import { displayNameOf } from '../../core/state/names';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { LayerProps } from '../../core/store/subsystem';
import { COMPLAINT_MAX, sendComplaint } from './helpDesk';
import './help.css';
import { useEscapeClose } from '../../core/ui/escapeClose';

/**
 * Draws the form kept in the `complaintForm` entry, and nothing while that entry is null. Typing
 * writes back to the entry and the send button calls sendComplaint, which reads the text from the
 * store. As the busy flag and the error line live in the same entry, the 20 s wait and the
 * server's answer change the dialog without local state.
 */
export function ComplaintDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const f = useEntry('complaintForm');
  // The value is dropped: the call is here so that the shown name is worked out again when
  // `memberName` changes.
  useEntry('memberName');
  useEscapeClose(!!f, layer, () => {
    // The name must equal COMPLAINT_TIMER in helpDesk.ts, or the wait of a sent complaint would
    // run on after closing.
    ctx.timers.clear('complaintWait');
    ctx.store.set('complaintForm', null);
  });
  if (!f) return null;
  const shown = displayNameOf(ctx.store.get(), f.name);
  const close = () => {
    ctx.timers.clear('complaintWait');
    ctx.store.set('complaintForm', null);
  };
  return (
    <div className="kelm-veil help-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && close()}>
      <div className="kelm-notice complaint-dialog" role="dialog" aria-label={'Complain about ' + shown}>
        <div className="kelm-notice-title">{'Complain about ' + shown}</div>
        <div className="kelm-notice-small">This goes privately to the Sages, never to the forums. A Sage will page you about it.</div>
        <label className="complaint-label">
          WHAT HAPPENED?
          <textarea
            rows={5}
            autoFocus
            value={f.text}
            placeholder={'Tell the Sages what ' + shown + ' did...'}
            onChange={(e) => {
              // Reads the form at the time of the event, so a form closed meanwhile is not brought
              // back.
              const cur = ctx.store.get().complaintForm;
              if (cur) ctx.store.set('complaintForm', { ...cur, text: e.target.value.slice(0, COMPLAINT_MAX), err: '' });
            }}
          />
        </label>
        {f.err && (
          <div className="complaint-err" role="alert">
            {f.err}
          </div>
        )}
        <div className="complaint-count">{f.text.length + ' / ' + COMPLAINT_MAX}</div>
        <div className="kelm-notice-buttons">
          <button type="button" onClick={close}>
            Cancel
          </button>
          <button type="button" className="primary" disabled={f.busy || !f.text.trim()} onClick={() => sendComplaint(ctx)}>
            {f.busy ? 'Sending...' : 'Send to the Sages'}
          </button>
        </div>
      </div>
    </div>
  );
}
