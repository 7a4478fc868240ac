import type { MessageFilter } from '../core/net/messageFilter';

/**
 * The screenshot-bot layer: while it runs it shows made-up members, rooms and chat in one
 * lobby to this client only. Until the bots are built it lets every message through.
 */
export interface BotsLayer {
  /** true while the screenshot bots run */
  on: boolean;
  /** the name under which the bots show me; empty while they are off */
  youName: string;
  /** the portrait the bot settings give me; empty while they are off */
  youPortrait: string | number;
  /** every received message passes through it before dispatch; always answers a message */
  filterIn<T>(msg: T): T;
  /** every outgoing message is offered to it first; true means it must not be sent */
  swallow(msg: unknown): boolean;
  /** stops every bot; with quiet the "stopped" hook is not called */
  stop(quiet?: boolean): void;
}

export const BOTS: BotsLayer = {
  on: false,
  youName: '',
  youPortrait: '',
  filterIn: (msg) => msg,
  swallow: () => false,
  stop: () => {},
};

/** the bot layer as the transport's message-filter port sees it (the lobby's declaration sets it) */
export const botsFilter: MessageFilter = {
  in: (msg) => BOTS.filterIn(msg),
  out: (msg) => BOTS.swallow(msg),
  stop: (quiet) => {
    if (BOTS.on) BOTS.stop(quiet);
  },
  youName: () => BOTS.youName,
  youPortrait: () => BOTS.youPortrait,
};
