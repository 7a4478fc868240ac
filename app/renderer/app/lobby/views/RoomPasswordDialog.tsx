/*
 * Asks for a locked room's password. The roomPasswordPrompt entry opens the dialog by being set
 * and also holds the typed text and the error line. Typing replaces pw and clears the error, and
 * Join or Enter hands pw to submitRoomPassword.
 */
import type { LayerProps } from '../../core/store/subsystem';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { Modal } from './formBits';

/** Room Password, while the prompt is set */
export function RoomPasswordDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const p = useEntry('roomPasswordPrompt');
  if (!p) return null;
  const close = () => ctx.ops.run('closeRoomPassword');
  // Enter reaches this without going through the disabled button, so the empty password has to be
  // stopped here too.
  const join = () => p.pw && ctx.ops.run('submitRoomPassword', p.pw);
  // A room without a name reads "This room is locked. Enter the password to join."
  const line = (p.room.name ? '"' + p.room.name + '" is locked.' : 'This room is locked.') + ' Enter the password to join.';
  return (
    <Modal layer={layer} className="kelm-room-password" width={360} onClose={close} label="Room Password">
      <h3>Room Password</h3>
      <p>{line}</p>
      <input
        type="password"
        autoFocus
        aria-label="Password"
        value={p.pw}
        onChange={(e) => ctx.store.set('roomPasswordPrompt', (x) => (x ? { ...x, pw: e.target.value, error: '' } : x))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') join();
        }}
      />
      {p.error ? <div className="kelm-error">{p.error}</div> : null}
      <div className="kelm-buttons">
        <button type="button" disabled={!p.pw} onClick={join}>
          Join
        </button>
        <button type="button" onClick={close}>
          Cancel
        </button>
      </div>
    </Modal>
  );
}
