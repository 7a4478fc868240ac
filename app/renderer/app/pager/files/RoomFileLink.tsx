/** The shared-file row of a room chat line: my own share, or another member's file to ask for. */
import { own } from '../../../../shared/own';
import { isMyName } from '../../core/state/names';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import { sameData } from '../../core/store/equality';
import { fileSizeText, isRiskyFileName } from '../../../common/pager/fileRules';
import { offerForLine, roomFileAsk, roomFileAsked } from './roomFileAsk';

export const LINK_TIP = 'Click to get this file. You are asked first and nothing is saved until you accept.';

export function RoomFileLink({ line, roomKey }: { line: { id?: unknown; name?: unknown; fileLink?: unknown }; roomKey: string }) {
  const ctx = useAppCtx();
  const link = line.fileLink && typeof line.fileLink === 'object' ? (line.fileLink as Record<string, unknown>) : null;
  const mid = typeof line.id === 'string' ? line.id : '';
  const view = useSelect((s) => {
    const log = own(s.roomLogs, roomKey) ?? [];
    return {
      mine: isMyName(s, typeof line.name === 'string' ? line.name : ''),
      state: offerForLine(log, mid)?.state ?? '',
      asked: roomFileAsked(log, s.askedRoomOffers, mid, ctx.env.now()),
    };
  }, sameData);
  if (!link) return null;
  const name = typeof link.name === 'string' && link.name ? link.name : 'file';
  const size = fileSizeText(typeof link.size === 'number' ? link.size : 0);
  const desc = typeof link.desc === 'string' ? link.desc : '';
  const sizePart = size ? <span className="kelm-faint"> ({size})</span> : null;
  if (view.mine)
    return (
      <div className="kelm-file-link">
        <span className="kelm-file-chip">
          {name}
          {sizePart}
        </span>{' '}
        <span className="kelm-file-link-note">Saved in your Files. Members click it to ask for it.</span>
        {desc ? <div className="kelm-file-link-desc">{desc}</div> : null}
      </div>
    );
  const risky = link.risky === true || isRiskyFileName(name);
  const note = view.state === 'accepted' ? 'Saved in your Files. Click to get it again.' : view.asked ? 'Answer the card below.' : 'Click to get it. You are asked first.';
  return (
    <div className="kelm-file-link">
      <button type="button" className={'kelm-file-chip kelm-file-ask' + (risky ? ' risky' : '')} title={LINK_TIP} onClick={() => roomFileAsk(ctx, roomKey, mid)}>
        {name}
        {sizePart}
      </button>
      {risky ? <span className="kelm-offer-warn"> Program file</span> : null}{' '}
      <span className="kelm-file-link-note">{note}</span>
      {desc ? <div className="kelm-file-link-desc">{desc}</div> : null}
    </div>
  );
}
