/**
 * The spell checker's word list in the heap: the signed-in page once its list has loaded,
 * beside the same page built without the list (its load finds nothing and leaves it out).
 */
import { cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { KelmTestHooks } from '../app/renderer/app/testHooks';
import { pageHolds, type BenchPage } from './mainPage';

/** the word-list script beside the main page */
const WORD_LIST = join('index', 'spell-dict.js');

/** copies the built pages to `into` without the word-list script */
export function wordlessPages(rendererRoot: string, into: string): void {
  cpSync(rendererRoot, into, { recursive: true });
  rmSync(join(into, WORD_LIST));
}

/** waits until the page's checker holds its word list */
export async function wordListLoaded(p: BenchPage): Promise<void> {
  await pageHolds(p.page, () => (window as unknown as { __kelmApp: KelmTestHooks }).__kelmApp.ask('spellListLoaded') === true, 'the word list did not load');
}

/** waits until the page has asked for its word list (and, in the wordless pages, been refused) */
export async function wordListAsked(p: BenchPage): Promise<void> {
  await pageHolds(p.page, () => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/spell-dict.js')), 'the page did not ask for its word list');
}
