/**
 * The page bindings of one window's page, made on a debugging session of the shell's own
 * rather than through the driver's binding (which installs itself in every frame of every
 * page, parses every call and answers each with a script run of its own, whoever called).
 * A binding here takes one text. A call is taken only from the default script world of the
 * page's top frame while it shows an app page; any other caller (a frame, an outside page in
 * the window, an isolated world) is dropped on arrival, before its text is read, and told
 * nothing. Answers to the page go in batches, one script run per turn of the host's loop.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { APP_ORIGIN } from './appPages';

/** answers the page's calls: a taken call's text, and a way to answer it on the same page */
export type BindingHandler = (payload: string, answer: (entry: unknown) => void) => void;

interface ContextInfo {
  frameId: string;
  isDefault: boolean;
  origin: string;
}

interface ContextDescription {
  id: number;
  origin: string;
  auxData?: { frameId?: unknown; isDefault?: unknown };
}

/** the page-side function that takes a batch of answers (the bridge script defines it) */
export const ANSWER_FUNCTION = '__kelmIpcAnswer';

const DELIVER = `function (list) { const take = globalThis[${JSON.stringify(ANSWER_FUNCTION)}]; if (typeof take === 'function') take(list); }`;

export interface PageBindings {
  close(): Promise<void>;
}

/**
 * Adds the named bindings to the page (before it loads anything of its own: call it on a
 * fresh window's blank page). Calls from anything but the app page in the top frame never
 * reach `handlers`.
 */
export async function attachPageBindings(
  context: BrowserContext,
  page: Page,
  handlers: Readonly<Record<string, BindingHandler>>,
): Promise<PageBindings> {
  const cdp: CDPSession = await context.newCDPSession(page);
  const contexts = new Map<number, ContextInfo>();
  const tree = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
  const topFrame = tree.frameTree.frame.id;
  let closed = false;

  cdp.on('Runtime.executionContextCreated', (e: { context: ContextDescription }) => {
    const c = e.context;
    contexts.set(c.id, { frameId: String(c.auxData?.frameId ?? ''), isDefault: c.auxData?.isDefault === true, origin: c.origin });
  });
  cdp.on('Runtime.executionContextDestroyed', (e: { executionContextId: number }) => {
    contexts.delete(e.executionContextId);
  });
  cdp.on('Runtime.executionContextsCleared', () => contexts.clear());

  // answers waiting for this turn's batch, by the script world they go to
  const waiting = new Map<number, unknown[]>();
  let flushing = false;
  const flush = () => {
    flushing = false;
    const batches = [...waiting];
    waiting.clear();
    if (closed) return;
    for (const [executionContextId, list] of batches) {
      cdp
        .send('Runtime.callFunctionOn', { functionDeclaration: DELIVER, executionContextId, arguments: [{ value: list }], returnByValue: true })
        .catch(() => {});
    }
  };
  const answerTo = (id: number) => (entry: unknown) => {
    // the page navigated away meanwhile: its calls are gone with it
    if (closed || !contexts.has(id)) return;
    const list = waiting.get(id);
    if (list) list.push(entry);
    else waiting.set(id, [entry]);
    if (!flushing) {
      flushing = true;
      setImmediate(flush);
    }
  };

  cdp.on('Runtime.bindingCalled', (e: { name: string; payload: string; executionContextId: number }) => {
    const from = contexts.get(e.executionContextId);
    if (!from || !from.isDefault || from.frameId !== topFrame || from.origin !== APP_ORIGIN) return;
    const handler = Object.hasOwn(handlers, e.name) ? handlers[e.name] : undefined;
    if (!handler || typeof e.payload !== 'string') return;
    handler(e.payload, answerTo(e.executionContextId));
  });

  for (const name of Object.keys(handlers)) await cdp.send('Runtime.addBinding', { name });
  await cdp.send('Runtime.enable');
  page.once('close', () => {
    closed = true;
  });
  return {
    async close() {
      closed = true;
      await cdp.detach().catch(() => {});
    },
  };
}
