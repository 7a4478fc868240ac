/**
 * The Resources tab's figures: a report drawn over 80 samples of 8 nodes (beside the first
 * report of one node), and the stand-in working out its own report (beside a ping).
 */
import { startStandInServer } from '../server';
import { DEMO_BEHAVIOURS } from '../server/demo/index';
import { loadDemoMembers } from '../server/demo/session';
import { connectTestClient } from '../server/testing';
import type { BenchPage } from './mainPage';
import type { ProbeState } from './probe';

type ProbeWindow = Window & { __bench: ProbeState & { watchAppend(marker: string, under: string): void } };

let seq = 0;

const benchNode = (id: string, i: number) => ({
  id,
  name: id,
  self: i === 0,
  up: true,
  roles: i === 0 ? ['main', 'media'] : ['gamehost'],
  cpuPct: (i * 7) % 100,
  cores: 8,
  coresPct: [5, 20, 35, 50, 65, 80, 90, 10],
  procCpuPct: 3,
  load1: 1,
  load5: 1,
  load15: 1,
  memUsedMB: 3000 + i,
  memTotalMB: 8000,
  swapUsedMB: 10,
  swapTotalMB: 2000,
  diskUsedMB: 50_000 + i,
  diskTotalMB: 100_000,
  diskFreeMB: 50_000,
  diskReadMBps: 1,
  diskWriteMBps: 2,
  mainOutMbps: i,
  mainInMbps: i / 2,
  mediaOutMbps: 3,
  mediaInMbps: 1,
  relayOutMbps: 2,
  relayInMbps: 2,
  uptimeSec: 5000,
});

const report = (ids: string[]) => ({ type: 'resources', totals: { players: 10, gameRooms: 2, mainOutMbps: 5, mediaOutMbps: 3 }, link: { upMbps: 1000, downMbps: 1000 }, nodes: ids.map(benchNode) });

/** the panel on the Resources tab (the panel open already, see `openAdminPanel`) */
export async function openResourcesTab(p: BenchPage): Promise<void> {
  const button = p.page.locator('.adm-tab[data-tab="resources"]');
  if (!(await button.count())) await p.page.locator('.adm-nav-group[data-group="server"] .adm-nav-head').click();
  await button.click();
}

/** `samples` reports of `nodes` nodes: the last one, whose last node is new, timed from its arrival to its card drawn */
export async function resourcesDrawn(p: BenchPage, samples: number, nodes: number): Promise<number> {
  const marker = `RES${++seq}X${Date.now()}`;
  const ids = Array.from({ length: nodes }, (_, i) => `node${i}`);
  for (let i = 1; i < samples; i++) p.client().ws.send(JSON.stringify(report(ids)));
  // the earlier reports drawn first
  await p.page.waitForTimeout(300);
  await p.page.evaluate(([m, sel]) => (window as unknown as ProbeWindow).__bench.watchAppend(m, sel), [marker, '[data-tab-body="resources"]'] as const);
  p.client().ws.send(JSON.stringify(report([...ids.slice(0, nodes - 1), marker])));
  await p.page.waitForFunction(() => (window as unknown as ProbeWindow).__bench.appendFrame > 0, null, { timeout: 60_000 });
  return p.page.evaluate(() => {
    const b = (window as unknown as ProbeWindow).__bench;
    return b.appendInDom - b.appendAt;
  });
}

/** the stand-in's own report asked by the Game Lord, beside a ping on the same socket */
export async function resourceReportAnswered(): Promise<[report: number, ping: number]> {
  const server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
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
    await time({ type: 'ping', t: 0 }, 'pong');
    await time({ type: 'adminGetResources' }, 'resources');
    const ping = await time({ type: 'ping', t: 0 }, 'pong');
    const took = await time({ type: 'adminGetResources' }, 'resources');
    c.ws.terminate();
    return [took, ping];
  } finally {
    await server.close();
  }
}

/** the tab opened and its first report drawn (not timed), then a report of one node and a report over 80 samples of 8 nodes */
export async function resourcesFigures(p: BenchPage): Promise<[many: number, one: number]> {
  await openResourcesTab(p);
  await resourcesDrawn(p, 1, 1);
  const one = await resourcesDrawn(p, 1, 1);
  return [await resourcesDrawn(p, 80, 8), one];
}
