/*
 * Shows the disclaimer of the lobby held in the `lobbyDisclaimer` entry; both buttons only run an
 * operation and never touch that entry here, so the dialog stays up until something else clears
 * it.
 */
import { lobbyPicture } from '../../core/pictures/builtInPictures';
import type { LayerProps } from '../../core/store/subsystem';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { Modal } from './formBits';

/** the lobby's disclaimer, while one is open */
export function LobbyDisclaimerDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const d = useEntry('lobbyDisclaimer');
  if (!d) return null;
  const l = d.lobby;
  const pic = lobbyPicture(l.icon, l.id);
  // A title that is missing, empty or not a string falls back to the lobby's name, then its id: a
  // lobby with id 7 and no name gives "Before you enter 7".
  const title = typeof l.disclaimerTitle === 'string' && l.disclaimerTitle ? l.disclaimerTitle : 'Before you enter ' + (l.name ?? l.id);
  return (
    <Modal layer={layer} className="lobby-disc" width={520} label="Disclaimer">
      {pic ? <img className="disc-pic" src={pic} alt="" width={44} height={44} /> : null}
      <div className="disc-kicker">Disclaimer</div>
      <h3>{title}</h3>
      <div className="disc-text">{typeof l.disclaimerText === 'string' ? l.disclaimerText : ''}</div>
      <div className="kelm-buttons">
        <button type="button" onClick={() => ctx.ops.run('closeLobbyDisclaimer')}>
          Go Back
        </button>
        <button type="button" onClick={() => ctx.ops.run('agreeLobbyDisclaimer')}>
          I Agree, Enter
        </button>
      </div>
    </Modal>
  );
}
