import { defineSubsystem } from '../core/store/subsystem';
import { forumEntries } from './entries';

/** forums and hubs: for now the place each screen shows */
export const forumSubsystem = defineSubsystem({ name: 'forum', state: forumEntries });
