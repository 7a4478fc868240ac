/** The back and forward history of a pager window: one step per tab and per Files view. */

export interface PagerNavStep {
  tab: string;
  v?: string;
  a?: string;
  p?: string;
}

export interface PagerNavHost {
  get(): PagerNavStep | null | undefined;
  apply(step: PagerNavStep): void;
}

export interface PagerNav {
  note(): void;
  step(dir: number): boolean;
}

export const NAV_MAX = 60;
export const NAV_SETTLE_MS = 200;

const keyOf = (s: PagerNavStep): string => [s.tab ?? '', s.v ?? '', s.a ?? ''].join('|');

export function KelmPagerNav(host: PagerNavHost, now: () => number = Date.now): PagerNav {
  const steps: PagerNavStep[] = [];
  let at = -1;
  let settle = 0;
  return {
    note() {
      if (now() < settle) return;
      let got: PagerNavStep | null | undefined;
      try {
        got = host.get();
      } catch {
        // a host that cannot tell its step records nothing
        return;
      }
      if (!got || typeof got !== 'object') return;
      const step = { ...got };
      if (at >= 0 && keyOf(steps[at]) === keyOf(step)) {
        steps[at] = step;
        return;
      }
      steps.splice(at + 1);
      steps.push(step);
      if (steps.length > NAV_MAX) steps.shift();
      at = steps.length - 1;
    },
    step(dir) {
      const target = at + dir;
      if (at < 0 || target < 0 || target >= steps.length) return false;
      settle = now() + NAV_SETTLE_MS;
      at = target;
      try {
        host.apply({ ...steps[at] });
      } catch {
        // a failed apply still moves the index
      }
      return true;
    },
  };
}
