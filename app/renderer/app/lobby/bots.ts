import { kelmHandlers } from '../core/net/dispatch';
import type { MessageFilter } from '../core/net/messageFilter';
import { netRanks } from '../core/profiles/caches';
import { portraitTabs } from '../core/portraits/portraitTabs';
import { createBots, type BotChatSettings, type BotDeps, type BotHooks, type ShotBotsSettings } from './shotBots';

/**
 * The screenshot-bot layer: while it runs it shows made-up members, rooms and chat in one
 * lobby to this client only.
 */
export interface BotsLayer {
  /** true while the screenshot bots run */
  on: boolean;
  /** the name under which the bots show me; empty while they are off */
  youName: string;
  /** the portrait the bot settings give me; empty while they are off */
  youPortrait: string | number;
  /** every received message passes through it before dispatch; always answers a message */
  filterIn<T>(msg: T, madeUp?: boolean): T;
  /** every outgoing message is offered to it first; true means it must not be sent */
  swallow(msg: unknown): boolean;
  /** stops every bot; with quiet the "stopped" hook is not called */
  stop(quiet?: boolean): void;
  /** (re)starts the bots with these settings */
  start(settings: ShotBotsSettings, hooks: BotHooks): void;
  /** hands a made-up message to the handler of its type */
  dispatch(msg: Record<string, unknown> & { type: string }): void;
  /** replays what the views must show now */
  refresh(): void;
  /** the next chat step of a scope after delay ms */
  tick(scope: 'lobby' | 'room', delay: number): void;
  /** one bot says one line in the scope */
  say(scope: 'lobby' | 'room', chat: BotChatSettings): void;
}

/** the page's own clock, randomness, timers and handlers */
export const pageBotDeps = (now: () => number = Date.now, random: () => number = Math.random): BotDeps => ({
  random,
  now,
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  handler: (type) => kelmHandlers.get(type),
  ranks: () => netRanks,
  portraitTabs: () => portraitTabs(),
});

/** the main window's one bot module; `installBots` replaces it with one on the window's clock */
export let BOTS = createBots(pageBotDeps());

/** a new bot module for this window (the old one stopped silently) */
export function installBots(deps: BotDeps): typeof BOTS {
  if (BOTS.on) BOTS.stop(true);
  BOTS = createBots(deps);
  return BOTS;
}

const layer = (): BotsLayer => BOTS;

/** the bot layer as the transport's message-filter port sees it (the lobby's declaration sets it) */
export const botsFilter: MessageFilter = {
  in: (msg) => layer().filterIn(msg),
  out: (msg) => layer().swallow(msg),
  stop: (quiet) => {
    if (layer().on) layer().stop(quiet);
  },
  youName: () => layer().youName,
  youPortrait: () => layer().youPortrait,
};
