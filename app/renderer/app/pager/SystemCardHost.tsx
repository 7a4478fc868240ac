import { useSlot } from '../core/slots/useSlot';
import type { CardProps } from '../core/ui/systemCard';

/** a system channel line: the card its owner puts in the Pager for the line's rule, or its plain text */
export function SystemCardHost({ rule, ...p }: CardProps & { rule: string }) {
  const Card = useSlot('pager.card').find((c) => c.id === rule)?.Card;
  return Card ? <Card {...p} /> : <li className="kelm-pager-sys kelm-pager-card-text">{p.line.text}</li>;
}
