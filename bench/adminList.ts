/**
 * The Admin Panel's figures: a member list page of 1000 accounts drawn in the page (its
 * longest task beside the same panel's page of 25), and the stand-in answering a search over
 * a 10,000-account directory (beside a ping's round trip on the same socket).
 */
import { startStandInServer } from '../server';
import { adminUsersBehaviour, demoOfflineAccounts, type DirectoryAccount } from '../server/demo/adminUsers';
import { DEMO_LOBBIES } from '../server/demo/helloAck';
import { DEMO_BEHAVIOURS } from '../server/demo/index';
import { loadDemoMembers } from '../server/demo/session';
import { connectTestClient } from '../server/testing';
import { BENCH_MEMBER, type BenchPage } from './mainPage';
import type { ProbeState } from './probe';

type ProbeWindow = Window & { __bench: ProbeState & { watchAppend(marker: string, under: string): void; tasks: [number, number][] } };

let seq = 0;

export interface ListDrawn {
  /** arrival of the answer to its rows in the DOM, laid out */
  inDom: number;
  /** the longest task from the answer's arrival to the next frame after it */
  longestTask: number;
}

/** the panel on Users in the bench page: the page takes the top rank from a sign-in answer and presses Admin */
export async function openAdminPanel(p: BenchPage): Promise<void> {
  p.client().ws.send(JSON.stringify({ type: 'helloAck', name: BENCH_MEMBER.name, rank: 'Game Lord', lobbies: DEMO_LOBBIES }));
  await p.page.locator('[data-dock="admin"]').click({ timeout: 15_000 });
  await p.page.locator('.adm-users').waitFor({ timeout: 15_000 });
}

/** an `adminUsers` page of `rows` accounts from the stand-in, timed to its first row drawn */
export async function adminPageDrawn(p: BenchPage, rows: number): Promise<ListDrawn> {
  const marker = `ADM${++seq}X${Date.now()}`;
  const users = [{ name: marker, rank: 'Member', online: false, banned: false }];
  for (let i = 1; i < rows; i++) users.push({ name: `acct${seq}-${i}`, rank: i % 5 ? 'Member' : 'VIP', online: i % 7 === 0, banned: i % 31 === 0 });
  await p.page.evaluate(([m, sel]) => (window as unknown as ProbeWindow).__bench.watchAppend(m, sel), [marker, '.adm-users'] as const);
  p.client().ws.send(JSON.stringify({ type: 'adminUsers', users, total: rows, onlineTotal: 0, matched: rows, page: 0, sort: 'name', dir: 'asc', rankFilter: 'all' }));
  await p.page.waitForFunction(() => (window as unknown as ProbeWindow).__bench.appendFrame > 0, null, { timeout: 60_000 });
  return p.page.evaluate(() => {
    const b = (window as unknown as ProbeWindow).__bench;
    const longest = b.tasks.filter(([start, d]) => start + d >= b.appendAt && start <= b.appendFrame).reduce((m, [, d]) => Math.max(m, d), 0);
    return { inDom: b.appendInDom - b.appendAt, longestTask: longest };
  });
}

/** a directory of 10,000 accounts: the search's time at the stand-in's socket, beside a ping */
export async function directorySearch(): Promise<{ search: number; ping: number }> {
  const extra: DirectoryAccount[] = demoOfflineAccounts(Date.now(), 10_000).map((a, i) => ({ ...a, name: `${a.name}-${i}` }));
  const server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS, adminUsersBehaviour({ extra })] });
  try {
    const c = await connectTestClient(server.wsUrl);
    await c.next('welcome');
    c.send({ type: 'hello', name: 'Vara', password: loadDemoMembers().find((m) => m.name === 'Vara')!.password });
    await c.next('helloAck');
    const time = async (msg: object, answer: string) => {
      const t = performance.now();
      c.send(msg);
      await c.next(answer, 10_000);
      return performance.now() - t;
    };
    // once each first, so neither pays for the first call
    await time({ type: 'ping', t: 0 }, 'pong');
    await time({ type: 'adminListUsers', page: 0, query: 'ren', rankFilter: 'all', pageSize: 25, sort: 'name', dir: 'asc' }, 'adminUsers');
    const ping = await time({ type: 'ping', t: 0 }, 'pong');
    const search = await time({ type: 'adminListUsers', page: 0, query: 'dale', rankFilter: 'Member', pageSize: 100, sort: 'lastLogin', dir: 'desc' }, 'adminUsers');
    c.ws.terminate();
    return { search, ping };
  } finally {
    await server.close();
  }
}

/** the Lobbies tab drawn over a `lobbies` message of `count` lobbies in `cats` categories, timed to its first row */
export async function lobbiesTabDrawn(p: BenchPage, count: number, cats: number): Promise<ListDrawn> {
  const tab = p.page.locator('.adm-tab[data-tab="lobbies"]');
  if (!(await tab.isVisible())) await p.page.locator('.adm-nav-group[data-group="games"] .adm-nav-head').click();
  await tab.click();
  await p.page.locator('[data-tab-body="lobbies"]').waitFor({ timeout: 15_000 });
  const marker = `LOB${++seq}X${Date.now()}`;
  const categories = Array.from({ length: cats }, (_, i) => `Category ${i + 1}`);
  const lobbies = Array.from({ length: count }, (_, i) => ({ id: `bench-${seq}-${i}`, name: i ? `Lobby ${i}` : marker, category: categories[i % cats] }));
  await p.page.evaluate(([m, sel]) => (window as unknown as ProbeWindow).__bench.watchAppend(m, sel), [marker, '[data-tab-body="lobbies"]'] as const);
  p.client().ws.send(JSON.stringify({ type: 'lobbies', lobbies, lobbyCategories: categories, gameManifests: {} }));
  await p.page.waitForFunction(() => (window as unknown as ProbeWindow).__bench.appendFrame > 0, null, { timeout: 60_000 });
  return p.page.evaluate(() => {
    const b = (window as unknown as ProbeWindow).__bench;
    const longest = b.tasks.filter(([start, d]) => start + d >= b.appendAt && start <= b.appendFrame).reduce((m, [, d]) => Math.max(m, d), 0);
    return { inDom: b.appendInDom - b.appendAt, longestTask: longest };
  });
}
