/** Options > Key Bindings: the talk, screenshot, switch and Server Control keys, captured from the keyboard. */
import { useEffect } from 'react';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { LayerProps } from '../../core/store/subsystem';
import { captureKey, closeKeyBindings, KEYBIND_DEFAULTS, KEYBIND_NAMES, KEYBIND_ORDER, keybindDefault, keyTypes, type KeybindName } from '../keys/keybinds';
import { keyLabel } from '../keys/keyLabel';
import { useEscapeClose } from '../../core/ui/escapeClose';

/**
 * Shows one row per bindable key and lets the user replace it by pressing another. The dialog
 * keeps no state of its own: a press on Change writes the row's name into the keybindCapture
 * entry, the effect reacts by listening for the next keydown, and captureKey receives that key's
 * code. The new binding or an error then comes back through the store entries read at the top.
 * Rows follow KEYBIND_ORDER, and each looks up its name, default and explanation by the same
 * KeybindName.
 */
const ROW_LINES: Readonly<Record<KeybindName, string>> = {
  ptt: 'Hold it to talk in a room with voice on',
  shot: 'Takes a picture of the game (or THE KELM) into your KELM files',
  vchan: "Flips you between room chat and the moderator's private voice chat, in THE KELM and while you play",
  sc: 'In a match you launched on a KELM server: opens Server Control over the game (map and match, players, the server)',
};

export function KeyBindingsDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const open = useEntry('keybindsOpen');
  const binds = useEntry('keybinds');
  const capturing = useEntry('keybindCapture');
  const error = useEntry('keybindError');
  // The listener exists only while a row is capturing. When the capture moves to another row or
  // ends, the cleanup removes the old listener first, so one key press is never taken twice.
  useEffect(() => {
    if (!capturing) return;
    const take = (e: KeyboardEvent) => {
      // Keeps the pressed key from also doing its usual job, such as Space pressing the focused
      // button or a later listener acting on it. Listening in the capture phase on window lets
      // this run before handlers deeper in the page.
      e.preventDefault();
      e.stopImmediatePropagation();
      // Passes the physical key (code) and not the typed character, so Shift or the keyboard
      // layout doesn't change what gets bound. Escape gets no special case here and reaches
      // captureKey like the rest.
      captureKey(ctx, e.code);
    };
    window.addEventListener('keydown', take, { capture: true });
    return () => window.removeEventListener('keydown', take, { capture: true });
  }, [ctx, capturing]);
  useEscapeClose(open, layer, () => closeKeyBindings(ctx));
  // Stays below the hooks, because React needs the same hooks to run in the same order whether the
  // dialog is open or closed.
  if (!open) return null;
  return (
    <div className="kelm-modal-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && closeKeyBindings(ctx)}>
      <div className="modal kelm-keybinds" role="dialog" aria-label="Key Bindings">
        <h3>Key Bindings</h3>
        <div>Pick the keys THE KELM listens for. They work in THE KELM and while you play. Saved on this PC.</div>
        {KEYBIND_ORDER.map((row) => {
          const def = KEYBIND_DEFAULTS[row];
          // keybindCapture holds a single row name, so at most one row shows the prompt, and
          // Change on a second row moves the capture there.
          const mine = capturing === row;
          return (
            <div key={row} className="kb-row" data-bind={row}>
              <div>
                <b>{KEYBIND_NAMES[row]}</b>
                <div className="kb-line">{ROW_LINES[row]}</div>
              </div>
              <span className="kb-key">{mine ? 'Press a key...' : binds[row] ? keyLabel(binds[row]) : 'Not set'}</span>
              <button
                type="button"
                className="kb-change"
                onClick={() => {
                  // An error left from an earlier try goes away before the new capture starts, and
                  // on Cancel too.
                  ctx.store.set('keybindError', '');
                  ctx.store.set('keybindCapture', mine ? null : row);
                }}
              >
                {mine ? 'Cancel' : 'Change'}
              </button>
              <button type="button" className="kb-default" title={`Back to ${keyLabel(def)}`} disabled={binds[row] === def} onClick={() => keybindDefault(ctx, row)}>
                Default ({keyLabel(def)})
              </button>
            </div>
          );
        })}
        {capturing ? <div className="kb-hint">Press the key you want. Esc cancels.</div> : null}
        {error ? (
          <div className="kb-error" role="alert">
            {error}
          </div>
        ) : null}
        {keyTypes(binds.ptt) ? <div className="kb-typing">{keyLabel(binds.ptt)} types in chat, so push to talk only works with it when you are not typing in a box.</div> : null}
        <button type="button" className="kb-done" onClick={() => closeKeyBindings(ctx)}>
          Done
        </button>
      </div>
    </div>
  );
}
