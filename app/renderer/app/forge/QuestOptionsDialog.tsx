/** Options > Quest Options: whether quest progress shows as Quest lines in the chat, kept on this PC per sign-in name. */
import { myName } from '../core/state/derived';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import type { LayerProps } from '../core/store/subsystem';
import { useEscapeClose } from '../core/ui/escapeClose';
import { questChatOff, setQuestChat } from './questChat';
import './questOptions.css';

/**
 * Three values drive the dialog: the open flag from the store, the name for the foot line, and the
 * setting as questChatOff reports it. No local state is kept, so a click on the switch shows only
 * once the setting is read again. The switch hands the current off value to setQuestChat: with
 * lines off, aria-checked is false and a click passes true.
 */
export function QuestOptionsDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const open = useEntry('questOptionsOpen');
  // An empty name is allowed: the foot line then ends with "you" in place of a bold name.
  const name = useSelect((s) => myName(s));
  // read afresh on each change of the setting or of the name
  const off = useSelect((s) => (void s.questChatVersion, void s.memberName, questChatOff(ctx)));
  // Shared by the × button, Escape and a mouse press on the veil; a press inside the box has
  // another target and leaves it open.
  const close = () => ctx.store.set('questOptionsOpen', false);
  useEscapeClose(open, layer, close);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!open) return null;
  return (
    <div className="kelm-modal-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && close()}>
      <div className="modal kelm-qopts" role="dialog" aria-label="Quest Options">
        <div className="qo-title">
          <h3>QUEST OPTIONS</h3>
          <button type="button" className="qo-x" title="Close" onClick={close}>
            ×
          </button>
        </div>
        <section className="qo-section" aria-label="IN THE CHAT">
          <h4>IN THE CHAT</h4>
          <div className="qo-row">
            <div className="qo-text">
              <div className="qo-label">Quest lines in chat</div>
              <div className="qo-about">
                Each time something counts for a quest you took, a gold Quest line shows in the chat you are in (only you see it), like{' '}
                <span className="qo-sample">
                  <b>Quest</b> Show Some Love: Give a reaction 2 / 2 ✓
                </span>
                . Turn it off and they stop, and the ones already in the chat go away.
              </div>
            </div>
            <button type="button" role="switch" aria-checked={!off} aria-label="Quest lines in chat" className={'qo-switch' + (off ? '' : ' on')} onClick={() => setQuestChat(ctx, off)} />
          </div>
        </section>
        <div className="qo-foot">
          The tag that slides out of the ? quest box still shows. Saved on this PC for {name ? <b>{name}</b> : 'you'}.
        </div>
      </div>
    </div>
  );
}
