import { defineSubsystem } from '../core/store/subsystem';
import { pagerEntries } from './entries';

/** the Pager: for now its panel's entries */
export const pagerSubsystem = defineSubsystem({ name: 'pager', state: pagerEntries });
