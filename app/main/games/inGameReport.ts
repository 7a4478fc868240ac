/**
 * The main window's report that I am in a game (`shotRendererInGame`) and the game window
 * name hints (`shotHints`). The screenshot key and the voice overlay listen for changes.
 */
import { fromMainWindow } from '../channels/mainWindowOnly';
import type { Host } from '../startup/host';

export const SHOT_HINTS_KEPT = 10;
export const SHOT_HINT_MAX = 60;

export interface InGameReport {
  readonly inGame: boolean;
  readonly hints: readonly string[];
  /** `shot-in-game`: the flag, and the hints when a list is given */
  report(inGame: boolean, hints?: readonly unknown[]): void;
  onChange(fn: () => void): () => void;
}

function createInGameReport(): InGameReport {
  let inGame = false;
  let hints: string[] = [];
  const listeners = new Set<() => void>();
  return {
    get inGame() {
      return inGame;
    },
    get hints() {
      return hints;
    },
    report(on, list) {
      inGame = on === true;
      if (Array.isArray(list)) {
        hints = list
          .filter((h): h is string => typeof h === 'string')
          .map((h) => h.trim().slice(0, SHOT_HINT_MAX))
          .filter((h) => h !== '')
          .slice(0, SHOT_HINTS_KEPT);
      }
      for (const fn of [...listeners]) {
        try {
          fn();
        } catch {
          // one listener's failure does not stop the others
        }
      }
    },
    onChange(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
}

const byHost = new WeakMap<object, InGameReport>();

export function inGameReportOf(host: object): InGameReport {
  let r = byHost.get(host);
  if (!r) byHost.set(host, (r = createInGameReport()));
  return r;
}

/** `shot-in-game`, taken from the main window only */
export function installInGameReport(host: Host): void {
  const r = inGameReportOf(host);
  host.channels.onlyFrom(['shot-in-game'], (s) => fromMainWindow(host, s), 'the main window');
  host.channels.onSend('shot-in-game', (_s, inGame, hints) => r.report(inGame, hints));
}
