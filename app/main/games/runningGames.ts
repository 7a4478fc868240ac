/**
 * The games this host started that still run (`sgPids`): the screenshot key, the voice
 * overlay and the follow-the-game share read the count and the process ids, and may listen
 * for changes (`sgKick`).
 */
import type { ChildProcess } from 'node:child_process';

export interface RunningGames {
  /** `shotTrackChild`: counts the process until it exits or fails, once */
  track(child: ChildProcess): void;
  count(): number;
  /** in the order started */
  pids(): number[];
  onChange(fn: () => void): () => void;
}

function createRunningGames(): RunningGames {
  const pids: number[] = [];
  const listeners = new Set<() => void>();
  const kick = () => {
    for (const fn of [...listeners]) {
      try {
        fn();
      } catch {
        // one listener's failure does not stop the others
      }
    }
  };
  return {
    track(child) {
      const pid = child.pid;
      if (typeof pid !== 'number') return;
      pids.push(pid);
      kick();
      let gone = false;
      const drop = () => {
        if (gone) return;
        gone = true;
        const i = pids.indexOf(pid);
        if (i >= 0) pids.splice(i, 1);
        kick();
      };
      child.once('exit', drop);
      child.once('error', drop);
    },
    count: () => pids.length,
    pids: () => [...pids],
    onChange(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
}

const byHost = new WeakMap<object, RunningGames>();

/** the running games of a host */
export function runningGamesOf(host: object): RunningGames {
  let games = byHost.get(host);
  if (!games) byHost.set(host, (games = createRunningGames()));
  return games;
}
