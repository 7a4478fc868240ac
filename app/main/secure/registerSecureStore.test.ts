/*
 * Sends the secure-* requests through a started test host and compares the answers with the text
 * of secure.json. Access depends on the sending window, so the later tests ask from pager and
 * admin windows as well as from the main one. Hosts are started through one helper that remembers
 * them, and their data folders are removed after each test. Giving a second host the first one's
 * folder plays a restart.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../startup/testing';

const hosts: TestHost[] = [];
async function host(userData?: string): Promise<TestHost> {
  const t = await startTestHost(userData ? { userData } : {});
  hosts.push(t);
  return t;
}
afterEach(() => {
  // splice empties the shared list for the next test, and the Set folds two hosts on one data
  // folder into a single removal.
  const dirs = new Set(hosts.splice(0).map((t) => t.userData));
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/**
 * A missing file gives an empty text, so a check that a value is absent also holds when nothing
 * was ever written.
 */
const fileText = (t: TestHost) => {
  const path = join(t.userData, 'secure.json');
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
};

describe('the secure store on the host', () => {
  it('keeps an encrypted entry in secure.json and never the plain value', async () => {
    const t = await host();
    expect(await t.request(t.main!, 'secure-set', 'kelmResume', 'tok.rest')).toBe(true);
    expect(fileText(t)).toMatch(/"kelmResume":"e:[A-Za-z0-9+/=]+"/);
    expect(fileText(t)).not.toContain('tok.rest');
    expect(await t.request(t.main!, 'secure-get', 'kelmResume')).toBe('tok.rest');
    // "" deletes, and an empty key answers false
    expect(await t.request(t.main!, 'secure-set', 'kelmResume', '')).toBe(true);
    expect(await t.request(t.main!, 'secure-get', 'kelmResume')).toBe('');
    expect(await t.request(t.main!, 'secure-set', '', 'x')).toBe(false);
  });

  it('without encryption holds the value for this run only, never on disk', async () => {
    const t = await host();
    expect(await t.request(t.main!, 'secure-persists')).toBe(true);
    // Availability is asked again on each request, so this flip takes effect on a store that is
    // already running.
    t.shell.secrets.available = false;
    expect(await t.request(t.main!, 'secure-persists')).toBe(false);
    expect(await t.request(t.main!, 'secure-set', 'kelmUpdPass', '{"p":"pass-1","exp":9}')).toBe(true);
    expect(await t.request(t.main!, 'secure-get', 'kelmUpdPass')).toBe('{"p":"pass-1","exp":9}');
    expect(fileText(t)).not.toContain('pass-1');
    // a restart of the client: the same data folder, a new host process
    const again = await host(t.userData);
    again.shell.secrets.available = false;
    expect(await again.request(again.main!, 'secure-get', 'kelmUpdPass')).toBe('');
  });

  it('gives a detached window nothing and lets it change nothing', async () => {
    const t = await host();
    await t.request(t.main!, 'secure-set', 'kelmResume', 'tok');
    const pager = t.shell.windows.create({ role: 'pager', width: 400, height: 600 });
    await pager.loadPage('pager');
    expect(await t.request(pager, 'secure-get', 'kelmResume')).toBe('');
    expect(await t.request(pager, 'secure-set', 'kelmResume', 'other')).toBe(false);
    expect(await t.request(pager, 'secure-del', 'kelmResume')).toBe(false);
    // A refused window gets the same answers as an ordinary failure, so only this read from the
    // main window proves that the entry was left alone.
    expect(await t.request(t.main!, 'secure-get', 'kelmResume')).toBe('tok');
  });

  it('decides by the window the host made, never by the address its page shows', async () => {
    const t = await host();
    await t.request(t.main!, 'secure-set', 'kelmResume', 'tok');
    // a detached window whose page shows the main page's address
    const posing = t.shell.windows.create({ role: 'pager', width: 400, height: 600 });
    await posing.loadPage('index');
    expect(posing.page.url()).toContain('/index/');
    expect(await t.request(posing, 'secure-get', 'kelmResume')).toBe('');
    expect(await t.request(posing, 'secure-del', 'kelmResume')).toBe(false);
    // the admin window the host opened runs the same page and may
    const admin = t.shell.windows.create({ role: 'admin', width: 1100, height: 780 });
    await admin.loadPage('index', 'admin=1');
    expect(await t.request(admin, 'secure-get', 'kelmResume')).toBe('');
    // The access check compares with adminWin at each request, so filling or clearing this field
    // grants or ends access at once; the role given at creation does not count.
    t.host.state.adminWin = admin;
    expect(await t.request(admin, 'secure-get', 'kelmResume')).toBe('tok');
    t.host.state.adminWin = null;
    expect(await t.request(admin, 'secure-get', 'kelmResume')).toBe('');
    expect(await t.request(t.main!, 'secure-get', 'kelmResume')).toBe('tok');
  });
});
