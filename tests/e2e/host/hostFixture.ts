import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { createChannelRegistry } from '../../../app/main/channels/registry';
import { createChromiumShell } from '../../../app/main/shell/chromium';
import type { Host } from '../../../app/main/startup/host';
import { HOST_HANDLERS } from '../../../app/main/startup/hostHandlers';
import { startHost } from '../../../app/main/startup/startHost';
import { routeSocketsToStandIn } from '../support/standInRoute';
import { ACCEPT_TERMS_SCRIPT } from '../support/terms';

export const DIST = resolve(import.meta.dirname, '../../../dist');

export function assertBuilt(): void {
  for (const f of ['main/main.js', 'main/bridge.js', 'renderer/index/index.html']) {
    if (!existsSync(join(DIST, f))) throw new Error(`dist/${f} is missing: run npm run build first`);
  }
}

export interface RunningHost {
  host: Host;
  context: BrowserContext;
  userData: string;
  lines: string[];
  exited: Promise<number>;
  quit(): Promise<void>;
}

/**
 * The host's own start-up on the Chromium shell (headless unless given an env with a display),
 * in this process, with the page's sockets led to the stand-in server.
 */
export interface HostRunOptions {
  wsUrl: string;
  argv?: string[];
  /** the headless screen, e.g. "1600x900" */
  screen?: string;
  userData?: string;
  /** more set-up of the engine's context before any window (init scripts of the test) */
  instrument?: (ctx: BrowserContext) => Promise<void>;
  /** the shell's environment instead of this process's with KELM_HEADLESS=1 (e.g. a DISPLAY to run headed) */
  env?: NodeJS.ProcessEnv;
  /** more engine flags */
  extraArgs?: string[];
  /** engine flags to leave out, the shell's and the driver's alike */
  withoutArgs?: string[];
  /** false: the page's sockets go out for real instead of being led to wsUrl */
  routeSockets?: boolean;
  /** the application folder (default dist): a test that changes its files gives a copy */
  appRoot?: string;
  /** true: the machine has not accepted the terms yet, so the main window shows the terms gate */
  termsUnaccepted?: boolean;
}

export async function startChromiumHost(opts: HostRunOptions): Promise<RunningHost> {
  assertBuilt();
  const userData = opts.userData ?? mkdtempSync(join(tmpdir(), 'kelm-e2e-host-'));
  const lines: string[] = [];
  const log = (line: string) => void lines.push(line);
  let context: BrowserContext | null = null;
  let exitCode: (code: number) => void = () => {};
  const exited = new Promise<number>((r) => (exitCode = r));
  const shell = createChromiumShell({
    userData,
    appRoot: opts.appRoot ?? DIST,
    argv: ['node', 'main.js', ...(opts.argv ?? [])],
    env: opts.env ?? { ...process.env, KELM_HEADLESS: '1' },
    platform: 'linux',
    extraArgs: [...(opts.screen ? [`--screen-info={${opts.screen}}`] : []), ...(opts.extraArgs ?? [])],
    withoutArgs: opts.withoutArgs,
    exit: (code) => exitCode(code),
    log,
    onContext: async (ctx) => {
      context = ctx;
      if (opts.routeSockets !== false) await routeSocketsToStandIn(ctx, opts.wsUrl);
      if (!opts.termsUnaccepted) await ctx.addInitScript(ACCEPT_TERMS_SCRIPT);
      await opts.instrument?.(ctx);
    },
  });
  const host = await startHost({ shell, channels: createChannelRegistry(log), handlers: HOST_HANDLERS, log });
  if (!context) throw new Error('the engine did not start');
  return {
    host,
    context,
    userData,
    lines,
    exited,
    async quit() {
      host.shell.app.quit();
      await exited;
    },
  };
}

/** the main window's page once it has loaded */
export async function mainPage(run: RunningHost): Promise<Page> {
  let found: Page | undefined;
  await expect
    .poll(() => (found = run.context.pages().find((p) => p.url().startsWith('http://kelm.app.localhost/index/'))), { timeout: 15_000 })
    .toBeTruthy();
  await found!.waitForLoadState('load');
  return found!;
}

/** records every push the bridge delivers in window.__pushes (wraps the bridge's own deliverer) */
export async function recordPushes(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(() => {
    const w = window as unknown as { __pushes: Array<[unknown, unknown]> };
    w.__pushes = [];
    const define = Object.defineProperty;
    Object.defineProperty = function (o: object, key: PropertyKey, desc: PropertyDescriptor) {
      if (o === window && key === '__kelmPush' && typeof desc?.value === 'function') {
        const deliver = desc.value as (c: unknown, p?: unknown) => void;
        desc = { ...desc, value: (c: unknown, p?: unknown) => (w.__pushes.push([c, p]), deliver(c, p)) };
      }
      return define.call(Object, o, key, desc);
    } as typeof Object.defineProperty;
  });
}
