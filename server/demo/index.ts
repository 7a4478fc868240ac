import type { Behaviour } from '../types';
import { awayBehaviour } from './away';
import { buddiesBehaviour } from './buddies';
import { clientLogBehaviour } from './clientLog';
import { lobbiesBehaviour } from './lobbies';
import { moderationBehaviour } from './moderation';
import { pageBannersBehaviour } from './pageBanners';
import { pagerBehaviour } from './pager';
import { pingBehaviour } from './ping';
import { roomsBehaviour } from './rooms';
import { portraitsBehaviour } from './portraits';
import { sessionBehaviour } from './session';
import { voiceBehaviour } from './voice';

/**
 * Every demo behaviour, one concern per file. A later entry replaces an earlier one's
 * answer to the same message type, so a fuller behaviour goes after the one it supersedes.
 * `gameOwnership` is recorded but not answered yet.
 */
export const DEMO_BEHAVIOURS: readonly Behaviour[] = [
  pingBehaviour,
  sessionBehaviour(),
  pageBannersBehaviour,
  clientLogBehaviour(),
  portraitsBehaviour,
  lobbiesBehaviour(),
  awayBehaviour,
  roomsBehaviour(),
  moderationBehaviour,
  voiceBehaviour(),
  pagerBehaviour(),
  buddiesBehaviour(),
];
