/** The rig of a test file that signs members in, each in a page of its own. */
import type { Page } from 'playwright-core';
import { afterAll, expect } from 'vitest';
import type { DemoMember } from '../../../server/demo/session';
import { fileRig, openMainPage, signIn, type MainPage } from './mainPage';

/** the page hands the test its app only when this runs before the page's own code */
export const HOOKS = 'window.__kelmTestHooks = true;';

/** the file's rig and browser, and the pages it opens, closed after the file */
export function pageMembers(opts: Parameters<typeof fileRig>[0] = {}) {
  const shared = fileRig(opts);
  const pages: MainPage[] = [];
  afterAll(async () => {
    for (const p of pages) await p.context.close().catch(() => {});
  });
  /** a main page of its own, closed after the file */
  async function open(pageOpts: Parameters<typeof openMainPage>[2] = {}): Promise<MainPage> {
    const m = await openMainPage(shared.browser, shared.rig, pageOpts);
    pages.push(m);
    return m;
  }
  /** a page of its own, signed in as the member */
  async function signedIn(who: Pick<DemoMember, 'name' | 'password'>, pageOpts: Parameters<typeof openMainPage>[2] = {}): Promise<MainPage> {
    const m = await open(pageOpts);
    await signIn(m, who);
    return m;
  }
  /** the stand-in's socket of a signed-in member (on the server of the moment: a restart replaces it) */
  const clientIdOf = (name: string) => shared.rig.server.clients().find((c) => c.data.get('name') === name)?.id;
  /** the messages of a type that the member's current socket sent */
  const sentBy = (name: string, type: string) =>
    shared.rig.server.frames.filter((f) => f.dir === 'in' && f.client === clientIdOf(name) && f.msg?.type === type).map((f) => f.msg);
  return { shared, pages, open, signedIn, clientIdOf, sentBy };
}

/** a value of the page's store, read as the test asks */
export function read<T>(page: Page, fn: string): Promise<T> {
  return page.evaluate(`(() => { const s = window.__kelmApp.state(); return (${fn})(s); })()`) as Promise<T>;
}

/** polls the value until it is as wanted, and gives it */
export async function until<T>(page: Page, fn: string, want: (v: T) => boolean, ms = 10_000): Promise<T> {
  let last: T | undefined;
  await expect
    .poll(
      async () => {
        last = await read<T>(page, fn);
        return want(last);
      },
      { timeout: ms },
    )
    .toBe(true);
  return last as T;
}
