// the tooltip layer: one look for every hover text of the page; installs itself on import
import { installKelmTip } from './install';

if (typeof window !== 'undefined' && typeof document !== 'undefined') installKelmTip(window);

export { installKelmTip };
export type { KelmTipApi } from './install';
