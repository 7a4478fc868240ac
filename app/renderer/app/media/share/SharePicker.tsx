/** The share picker: the screens and windows to share, and whether my share carries their sound. */
import { useState } from 'react';
import type { ScreenSourceEntry } from '../../../../shared/channels/answers';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { LayerProps } from '../../core/store/subsystem';
import { nsaWanted, SHARE_SOUND_SETTING } from './shareSound';
import './share.css';
import { useEscapeClose } from '../../core/ui/escapeClose';

function Card({ s, pick }: { s: ScreenSourceEntry; pick: (id: string) => void }) {
  // The word fills two gaps: it replaces a missing thumbnail, and in capitals it is the tag shown
  // when the source has no icon.
  const word = s.screen ? 'Screen' : 'Window';
  return (
    <button type="button" className="sp-card" data-source={s.id} title={s.name} onClick={() => pick(s.id)}>
      <span className="sp-thumb">{s.thumbnail ? <img src={s.thumbnail} alt="" /> : word}</span>
      <span className="sp-label">
        {s.icon ? <img className="sp-icon" src={s.icon} alt="" width={16} height={16} /> : <span className="sp-tag">{word.toUpperCase()}</span>}
        <span className="sp-name">{s.name}</span>
      </span>
    </button>
  );
}

/**
 * The `shareSources` entry decides whether the picker is open: null hides it, while an empty list
 * still opens it with the message that nothing was found.
 */
export function SharePicker({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const list = useEntry('shareSources');
  // The stored choice is read on the first render only; after that the checkbox lives in this
  // state.
  const [sound, setSound] = useState(() => nsaWanted(ctx));
  // Must stay above the early return, since React needs the same hooks in the same order on every
  // render. The first argument tells it whether the picker is open.
  useEscapeClose(!!list, layer, () => ctx.store.set('shareSources', null));
  if (!list) return null;
  const close = () => ctx.store.set('shareSources', null);
  const pick = (id: string) => ctx.ops.run('startScreenShare', id);
  // Both groups keep the order of the listing, and a group without entries drops its heading too.
  const screens = list.filter((s) => s.screen);
  const windows = list.filter((s) => !s.screen);
  // A press inside the dialog bubbles up to the veil as well, so the veil closes only when it is
  // itself the target of the press.
  return (
    <div className="kelm-modal-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && close()}>
      <div className="modal kelm-share-picker" role="dialog" aria-label="Share your screen">
        <h3>Share your screen</h3>
        <div>Pick a monitor, or a game's own window. A game's window shares much smoother than the whole monitor.</div>
        {list.length === 0 ? <div className="sp-empty">No screens or windows were found.</div> : null}
        {screens.length ? (
          <>
            <h4>Screens</h4>
            <div className="sp-grid" data-group="screens">
              {screens.map((s) => (
                <Card key={s.id} s={s} pick={pick} />
              ))}
            </div>
          </>
        ) : null}
        {windows.length ? (
          <>
            <h4>
              Windows <small>best for games</small>
            </h4>
            <div className="sp-grid" data-group="windows">
              {windows.map((s) => (
                <Card key={s.id} s={s} pick={pick} />
              ))}
            </div>
          </>
        ) : null}
        <label className="sp-sound">
          <span>
            <input
              type="checkbox"
              checked={sound}
              onChange={(e) => {
                const on = e.target.checked;
                // The state redraws the box and the write below stores the choice at once. Cancel
                // just clears the list, so it does not undo a changed checkbox.
                setSound(on);
                SHARE_SOUND_SETTING.write(ctx.env.storage, on);
              }}
            />{' '}
            Share sound
          </span>
          <small>a window shares its own sound; a screen shares every sound on your PC except THE KELM. Viewers hear it only once they turn it on.</small>
        </label>
        <div className="sp-foot">
          <button type="button" onClick={close}>
            Cancel
          </button>
        </div>
      </div>
    </div>
  );
}
