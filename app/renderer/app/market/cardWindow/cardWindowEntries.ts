import { entry } from '../../core/store/entry';
import type { PriceRange } from './windowStats';

/** the card window's view state; the window itself is the market's `cardWindow` */
export const cardWindowEntries = {
  /** the range picked in the window; null for the automatic one */
  priceRange: entry({ initial: (): PriceRange | null => null, signOut: () => null }),
  /** the unfolded sections of its market part: "sale", "latest" */
  cardWindowFolds: entry({ initial: (): Record<string, boolean> => ({}), signOut: () => ({}) }),
  /** the place after a drag; null for the default place */
  cardWindowPos: entry({ initial: (): { x: number; y: number } | null => null, signOut: 'keep' }),
  /** the time of the last input in the cards pop-out; input in the main window sets it back to 0 */
  lastPopoutInputAt: entry({ initial: () => 0, signOut: () => 0 }),
};

declare module '../../core/store/types' {
  interface StateTables {
    marketCardWindow: typeof cardWindowEntries;
  }
}
