/*
 * Draws the form for changing a room's details, with the modifyRoomForm entry as its only state.
 * Name, comment, player counts and the voice box are patched straight into that entry, while the
 * password text goes through the editModifyRoomPassword operation. Saving runs saveRoomChanges
 * without passing any values, and its button stays disabled while roomFieldsRefused rejects the
 * form.
 */
import type { LayerProps } from '../../core/store/subsystem';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { ModifyRoomForm } from '../entries';
import { roomFieldsRefused } from '../roomNames';
import { Hint, Modal, RoomFields } from './formBits';

/** Modify Room Description, while its form is open (the leader's EDIT ROOM) */
export function ModifyRoomDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const f = useEntry('modifyRoomForm');
  if (!f.open) return null;
  // Merges into the entry as it stands when the update runs, not into this render's f, so two
  // patches made before a redraw both survive.
  const set = (patch: Partial<ModifyRoomForm>) => ctx.store.set('modifyRoomForm', (x) => ({ ...x, ...patch }));
  // Closing only lowers the flag; the other fields keep what was typed until something else
  // rewrites the entry.
  const close = () => set({ open: false });
  return (
    <Modal layer={layer} className="kelm-modify-room" width={460} onClose={close} label="Modify Room Description">
      <h3>Modify Room Description</h3>
      <p>As moderator, you can change this room&apos;s details anytime.</p>
      <RoomFields f={f} set={set} countsHint="0 = unlimited. From: the fewest players to Launch. To: the most who can be in the room." />
      <fieldset className="kelm-form-box">
        <legend>ROOM PASSWORD</legend>
        <input type="password" aria-label="Room password" value={f.password} onChange={(e) => ctx.ops.run('editModifyRoomPassword', e.target.value)} />
        <Hint>The password is never shown. Clear this field to remove the password.</Hint>
      </fieldset>
      <fieldset className="kelm-form-box">
        <legend>VOICE CHAT</legend>
        <label>
          <input type="checkbox" checked={f.voice} onChange={(e) => set({ voice: e.target.checked })} /> Enable voice chat in this room
        </label>
        <Hint>Members talk using push to talk. Turning this off disconnects anyone currently in voice.</Hint>
      </fieldset>
      <div className="kelm-buttons">
        <button type="button" disabled={roomFieldsRefused(f)} onClick={() => ctx.ops.run('saveRoomChanges')}>
          Save Changes
        </button>
        <button type="button" onClick={close}>
          Cancel
        </button>
      </div>
    </Modal>
  );
}
