import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openSteamLink } from '../../shell/chromium/openExternal';
import { startTestHost } from '../../startup/testing';
import { createGamesPlatform } from '../platform/gamesPlatform';
import { installSteamChannelsWith } from './steamChannels';

const saved = { ...process.env };
afterEach(() => {
  for (const k of ['HOME', 'DISPLAY', 'XDG_DATA_HOME', 'XDG_CONFIG_HOME', 'XDG_DATA_DIRS', 'XDG_CURRENT_DESKTOP']) {
    if (saved[k] === undefined) delete process.env[k];
    else process.env[k] = saved[k];
  }
});

/** a private XDG folder whose handler of steam: links writes each link it is handed to a file */
function steamHandler(): string {
  const root = mkdtempSync(join(tmpdir(), 'kelm-xdg-'));
  const got = join(root, 'got.txt');
  const handler = join(root, 'steam-standin.sh');
  writeFileSync(handler, `#!/bin/sh\nprintf '%s\\n' "$@" >> '${got}'\n`);
  chmodSync(handler, 0o755);
  mkdirSync(join(root, 'data', 'applications'), { recursive: true });
  mkdirSync(join(root, 'config'));
  writeFileSync(
    join(root, 'data', 'applications', 'kelm-steam-standin.desktop'),
    `[Desktop Entry]\nType=Application\nName=Steam stand-in\nExec=${handler} %u\nMimeType=x-scheme-handler/steam;\nNoDisplay=true\n`,
  );
  writeFileSync(join(root, 'config', 'mimeapps.list'), '[Default Applications]\nx-scheme-handler/steam=kelm-steam-standin.desktop\n');
  Object.assign(process.env, {
    HOME: root,
    // xdg-open asks the desktop's handlers only when a display is named; the handler needs none
    DISPLAY: ':99',
    XDG_DATA_HOME: join(root, 'data'),
    XDG_CONFIG_HOME: join(root, 'config'),
    XDG_DATA_DIRS: join(root, 'data'),
  });
  delete process.env.XDG_CURRENT_DESKTOP;
  return got;
}

describe('the Steam link opener on Linux', () => {
  it('hands the Steam module\'s link to the system\'s steam: handler as one argument', async () => {
    const got = steamHandler();
    const t = await startTestHost({
      handlers: [(host) => void installSteamChannelsWith(host, { platform: { ...createGamesPlatform(host.shell), system: 'linux', openLink: (url) => openSteamLink(url, 'linux') } })],
    });
    expect(await t.request(t.main!, 'steam-run', { appId: '440' })).toEqual({ ok: true });
    expect(await t.request(t.main!, 'steam-join', { appId: '440', address: '203.0.113.7:27015', password: 'p#ss' })).toEqual({ ok: true });
    const wait = async () => {
      for (let i = 0; i < 100 && !(existsSync(got) && readFileSync(got, 'utf8').split('\n').length > 2); i++) await new Promise((r) => setTimeout(r, 50));
    };
    await wait();
    expect(readFileSync(got, 'utf8').split('\n').filter(Boolean).sort()).toEqual(['steam://run/440//+password%20p%23ss%20+connect%20203.0.113.7:27015', 'steam://rungameid/440']);
  });
});
