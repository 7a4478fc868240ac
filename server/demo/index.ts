import type { Behaviour } from '../types';
import { clientLogBehaviour } from './clientLog';
import { pageBannersBehaviour } from './pageBanners';
import { pingBehaviour } from './ping';
import { sessionBehaviour } from './session';

/**
 * Every demo behaviour, one concern per file. A later entry replaces an earlier one's
 * answer to the same message type, so a fuller behaviour goes after the one it supersedes.
 * `pagerAdGet` and `gameOwnership` are recorded but not answered yet.
 */
export const DEMO_BEHAVIOURS: readonly Behaviour[] = [
  pingBehaviour,
  sessionBehaviour(),
  pageBannersBehaviour,
  clientLogBehaviour(),
];
