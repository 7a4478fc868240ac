/*
 * Provides the dialog frame, the hint line and the room fields that the lobby dialogs share.
 * Nothing here keeps state: RoomFields shows the values it is given and reports each edit to its
 * caller as a patch of one field.
 */
import type { ReactNode } from 'react';
import { cleanRoomNameInput, playerCount, validatePlayerCounts } from '../roomNames';
import { useEscapeClose } from '../../core/ui/escapeClose';

/** a player-count field is bad when it is no whole number from 0 to 999; To also when above 0 and below From */
export function countsBad(from: string, to: string): { from: boolean; to: boolean } {
  const f = playerCount(from);
  const t = playerCount(to);
  // From "4" and To "2" marks only To, while To "0" passes because the comparison applies only
  // above 0. If From is itself bad, To is judged on its own.
  return { from: f === null, to: t === null || (f !== null && t > 0 && t < f) };
}

/** a dialog over the window; a click outside it closes it */
export function Modal({ layer, className, width, onClose, children, label }: { layer: number; className?: string; width?: number; onClose?: () => void; children: ReactNode; label: string }) {
  // Called even without onClose, with the flag off, because a hook may not be skipped between
  // renders.
  useEscapeClose(!!onClose, layer, () => onClose?.());
  // The two targets are equal only when the press lands on the veil itself; presses inside the
  // dialog bubble up with another target and leave it open. Acting on the press also means a text
  // selection dragged out of the dialog does not close it.
  return (
    <div className="kelm-modal-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && onClose?.()}>
      <div className={'modal ' + (className ?? '')} role="dialog" aria-label={label} style={width ? { maxWidth: width, width: '100%' } : undefined}>
        {children}
      </div>
    </div>
  );
}

export function Hint({ children }: { children: ReactNode }) {
  return <div className="kelm-hint">{children}</div>;
}

type RoomFieldValues = { name: string; comment: string; from: string; to: string };

/** the room name, comment and player counts that Create Room and Modify Room both ask for */
export function RoomFields({ f, set, countsHint }: { f: RoomFieldValues; set: (patch: Partial<RoomFieldValues>) => void; countsHint: string }) {
  // When set, this text takes the place of the hint below the counts.
  const error = validatePlayerCounts(f.from, f.to);
  const bad = countsBad(f.from, f.to);
  return (
    <>
      <label>
        Room Name
        <input autoFocus value={f.name} onChange={(e) => set({ name: cleanRoomNameInput(e.target.value) })} />
      </label>
      <label>
        Comment
        <textarea rows={4} value={f.comment} onChange={(e) => set({ comment: e.target.value })} />
      </label>
      <fieldset className="kelm-form-box">
        <legend>NUMBER OF PLAYERS</legend>
        <label>
          From
          <input type="number" min={0} step={1} className={bad.from ? 'bad' : undefined} value={f.from} onChange={(e) => set({ from: e.target.value })} />
        </label>
        <label>
          To
          <input type="number" min={0} step={1} className={bad.to ? 'bad' : undefined} value={f.to} onChange={(e) => set({ to: e.target.value })} />
        </label>
        {error ? <div className="kelm-error">{error}</div> : <Hint>{countsHint}</Hint>}
      </fieldset>
    </>
  );
}
