/**
 * Which engine process draws a page: the engine names each frame's process in the first
 * event of a trace, so a trace of the page that is started and ended at once (some tens of
 * milliseconds) tells its main frame's process id.
 */
import type { BrowserContext, Page } from 'playwright-core';

const TRACE_TIMEOUT_MS = 3000;

interface TraceFrame {
  processId?: unknown;
  isOutermostMainFrame?: unknown;
}

/** the process id of the page's main frame from trace events, or null */
export function mainFramePid(events: readonly unknown[]): number | null {
  for (const e of events) {
    const ev = e as { name?: unknown; args?: { data?: { frames?: unknown } } };
    if (ev?.name !== 'TracingStartedInBrowser') continue;
    const frames = Array.isArray(ev.args?.data?.frames) ? (ev.args.data.frames as TraceFrame[]) : [];
    const main = frames.find((f) => f.isOutermostMainFrame === true) ?? frames[0];
    return typeof main?.processId === 'number' && main.processId > 0 ? main.processId : null;
  }
  return null;
}

export async function pageProcessId(context: BrowserContext, page: Page): Promise<number | null> {
  if (page.isClosed()) return null;
  const session = await context.newCDPSession(page);
  try {
    const events: unknown[] = [];
    session.on('Tracing.dataCollected', (e: { value: unknown[] }) => void events.push(...e.value));
    const complete = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the trace did not end')), TRACE_TIMEOUT_MS);
      session.once('Tracing.tracingComplete', () => {
        clearTimeout(timer);
        resolve();
      });
    });
    complete.catch(() => {});
    await session.send('Tracing.start', {
      traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline'], excludedCategories: ['*'] },
      transferMode: 'ReportEvents',
    });
    await session.send('Tracing.end');
    await complete;
    return mainFramePid(events);
  } finally {
    await session.detach().catch(() => {});
  }
}

/** remembers each page's process; asks again when that process is gone */
export function pageProcessCache(ask: (page: Page) => Promise<number | null>) {
  const known = new WeakMap<Page, number>();
  return async (page: Page, alive: ReadonlySet<number>): Promise<number | null> => {
    const had = known.get(page);
    if (had !== undefined && alive.has(had)) return had;
    const pid = await ask(page).catch(() => null);
    if (pid !== null) known.set(page, pid);
    else known.delete(page);
    return pid;
  };
}
