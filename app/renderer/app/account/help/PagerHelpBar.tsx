/** The help bar above a Pager channel whose member's request I took. */
import { own } from '../../../../shared/own';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { helpMoveOrClose } from './helpDesk';
import './help.css';

/**
 * Looks up the request taken from this member under the lower-cased channel name, the key onHelpGo
 * stores it by, and draws nothing without one. The buttons only send; the bar goes when a later
 * `helpState` drops the entry.
 */
export function PagerHelpBar({ channel }: { channel: string }) {
  const ctx = useAppCtx();
  const taken = useEntry('helpTakenByName');
  const complaints = useEntry('complaintHelpIds');
  const id = own(taken, channel.toLowerCase());
  if (id === undefined) return null;
  // A complaint is private, so it gets no button that would move it to a forum.
  const complaint = own(complaints, id) === true;
  return (
    <div className="pager-helpbar" role="toolbar" aria-label="Help ticket">
      <span>{complaint ? '🎫 Complaint (private)' : '🎫 Help ticket'}</span>
      <button type="button" onClick={() => helpMoveOrClose(ctx, id, 'close')}>
        Close ticket
      </button>
      {!complaint && (
        <button type="button" onClick={() => helpMoveOrClose(ctx, id, 'move')}>
          Move to Support forum
        </button>
      )}
    </div>
  );
}
