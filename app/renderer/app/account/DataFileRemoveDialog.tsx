/*
 * Asks before the user's settings data file is removed. The dialog is shown by a store flag, and
 * confirming sends one message to the server and closes without waiting for an answer. Cancel,
 * Escape and a press on the backdrop close it with nothing sent.
 */
import { useAppCtx, useEntry } from '../core/store/hooks';
import type { LayerProps } from '../core/store/subsystem';
import { useEscapeClose } from '../core/ui/escapeClose';

/** "Remove profile data file?": my settings data file removed on the server, after asking. */
export function DataFileRemoveDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const open = useEntry('dataFileRemoveOpen');
  useEscapeClose(open, layer, () => ctx.store.set('dataFileRemoveOpen', false));
  if (!open) return null;
  const close = () => ctx.store.set('dataFileRemoveOpen', false);
  const remove = () => {
    // The message carries no account or file name, so the receiver has to know from the connection
    // whose file is meant.
    ctx.net.send({ type: 'removeDataFile' });
    close();
  };
  return (
    <div
      className="kelm-veil kelm-data-file-remove"
      style={{ zIndex: layer }}
      onMouseDown={(e) => {
        // Presses inside the box bubble up here too; comparing the two targets lets only the bare
        // backdrop close the dialog.
        if (e.target === e.currentTarget) close();
      }}
    >
      <div className="kelm-notice" role="dialog" aria-label="Remove profile data file?">
        <div className="kelm-notice-title">Remove profile data file?</div>
        <div className="kelm-notice-small">
          This is your config file for your profile and all its settings. Removing it will reset all of your user settings. This action cannot be undone.
        </div>
        <div className="kelm-notice-buttons">
          <button type="button" onClick={close}>
            Cancel
          </button>
          <button type="button" className="primary" onClick={remove}>
            Remove and reset
          </button>
        </div>
      </div>
    </div>
  );
}
