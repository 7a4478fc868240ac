import type { Behaviour } from '../types';
import { clientLogBehaviour } from './clientLog';
import { helloBehaviour } from './hello';
import { pageBannersBehaviour } from './pageBanners';
import { pingBehaviour } from './ping';

/**
 * Every demo behaviour, one concern per file. A later entry replaces an earlier one's
 * answer to the same message type, so a fuller behaviour goes after the one it supersedes.
 * `pagerAdGet` and `gameOwnership` are recorded but not answered yet.
 */
export const DEMO_BEHAVIOURS: readonly Behaviour[] = [
  pingBehaviour,
  helloBehaviour,
  pageBannersBehaviour,
  clientLogBehaviour(),
];
