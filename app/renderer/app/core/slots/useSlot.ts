import { useAppCtx, useSelect } from '../store/hooks';
import { itemShown, slotItems, type SlotItem, type SlotName } from './slots';

/**
 * The items of a slot that show now, in their order. The host redraws when an entry one
 * of the items' rules read changes.
 */
export function useSlot<N extends SlotName>(slot: N): readonly (SlotItem<N> & { owner: string })[] {
  const ctx = useAppCtx();
  const items = slotItems(ctx, slot);
  const shown = useSelect((s) => items.filter((item) => itemShown(ctx, s, item)).map((item) => item.id));
  return items.filter((item) => shown.includes(item.id));
}
