import { defineSubsystem } from '../core/store/subsystem';
import { marketEntries } from './entries';
import { marketScreens } from './marketScreen';

/** the market: for now its tab entries */
export const marketSubsystem = defineSubsystem({ name: 'market', state: marketEntries, screens: marketScreens });
