import { useMemo } from 'react';
import { slotItems } from '../core/slots/slots';
import { useSlot } from '../core/slots/useSlot';
import { useAppCtx } from '../core/store/hooks';
import { LINE_RULES } from '../../common/pager/ConvoLog';
import type { CardProps } from '../core/ui/systemCard';

/** a system channel line: the card its owner puts in the Pager for the line's rule, or its plain text */
export function SystemCardHost({ rule, ...p }: CardProps & { rule: string }) {
  const Card = useSlot('pager.card').find((c) => c.id === rule)?.Card;
  return Card ? <Card {...p} /> : <li className="kelm-pager-sys kelm-pager-card-text">{p.line.text}</li>;
}

/** the payload fields of the cards the fixed line rules do not name, in their order */
export function useCardRules(): readonly string[] {
  const ctx = useAppCtx();
  return useMemo(() => slotItems(ctx, 'pager.card').map((c) => c.id).filter((id) => !(LINE_RULES as readonly string[]).includes(id)), [ctx]);
}
