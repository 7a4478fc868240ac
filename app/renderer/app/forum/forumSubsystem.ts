import { defineSubsystem } from '../core/store/subsystem';
import { forumEntries } from './entries';
import { forumScreens } from './forumScreens';

/** forums and hubs: for now the place each screen shows */
export const forumSubsystem = defineSubsystem({ name: 'forum', state: forumEntries, screens: forumScreens });
