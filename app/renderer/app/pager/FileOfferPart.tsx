/** The offer card as the room log and the Pager draw it, answering through the model. */
import { useAppCtx } from '../core/store/hooks';
import { MemberPortrait } from '../core/portraits/Portrait';
import { FileOfferCardView } from '../../common/pager/FileOfferCard';
import type { FileOffer } from '../../common/pager/types';

export function FileOfferCard({ offer, inRoom }: { offer: unknown; inRoom?: boolean }) {
  const ctx = useAppCtx();
  if (!offer || typeof offer !== 'object' || typeof (offer as FileOffer).oid !== 'string') return null;
  const o = offer as FileOffer;
  return <FileOfferCardView offer={o} inRoom={inRoom} portrait={<MemberPortrait name={o.from} size={42} />} onAnswer={(yes, block) => ctx.ops.run('answerFileOffer', o.oid, yes, block)} />;
}
