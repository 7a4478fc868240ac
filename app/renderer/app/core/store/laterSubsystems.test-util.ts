import { adminSubsystem } from '../../admin/adminSubsystem';
import { forgeSubsystem } from '../../forge/forgeSubsystem';
import { forumSubsystem } from '../../forum/forumSubsystem';
import { gamesSubsystem } from '../../games/gamesSubsystem';
import { lobbySubsystem } from '../../lobby/lobbySubsystem';
import { marketSubsystem } from '../../market/marketSubsystem';
import { marketDevSubsystem } from '../../market/dev/devSubsystem';
import { pagerSubsystem } from '../../pager/pagerSubsystem';
import type { AnySubsystem } from './compose';

/** the later subsystems whose entries the core's operations read and set */
export const LATER_SUBSYSTEMS: readonly AnySubsystem[] = [lobbySubsystem, gamesSubsystem, pagerSubsystem, forumSubsystem, marketSubsystem, marketDevSubsystem, adminSubsystem, forgeSubsystem];
