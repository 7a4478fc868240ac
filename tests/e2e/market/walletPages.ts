/** What the wallet's end-to-end tests share: a page script with a fake bridge that records `openExternal`. */
import type { Page } from 'playwright-core';
import { HOOKS } from '../support/pageMembers';

/**
 * The test hooks, the stand-in's loopback origin among the approval hosts (a test-only
 * setting), a bridge that only records the addresses it is asked to open, and the
 * sounds the page starts.
 */
export function walletBridge(httpBase: string): string {
  const host = new URL(httpBase).host;
  return [
    HOOKS,
    `window.__kelmTestApprovalHosts = [${JSON.stringify(host)}];`,
    'window.__opened = [];',
    'window.kelmNative = { openExternal: (url) => { window.__opened.push(url); return Promise.resolve({ ok: true }); } };',
    'window.__played = [];',
    'const play = HTMLMediaElement.prototype.play;',
    'HTMLMediaElement.prototype.play = function () { window.__played.push(this.src); return play.call(this).catch(() => {}); };',
  ].join('\n');
}

export const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
export const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played);
export const run = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(([o, a]) => (window as unknown as { __kelmApp: { run(n: string, ...x: unknown[]): void } }).__kelmApp.run(o as string, ...(a as unknown[])), [op, args] as const);
