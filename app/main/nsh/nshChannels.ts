/**
 * The native share's host side as far as it stands: `nsh-caps` answers the one capability
 * probe of this host run, which `nsh-start` shares when it comes (nshCapsOf).
 */
import { existsSync } from 'node:fs';
import type { NshCapsAnswer } from '../../shared/channels/answers';
import type { Host } from '../startup/host';
import { createNshCaps } from './caps';
import { nshFfmpeg, nshTest } from './nshEnv';
import { nshRun } from './run';

const capsOfHost = new WeakMap<Host, () => Promise<NshCapsAnswer>>();

/** the host's one probe: made on first call, shared by every caller after */
export function nshCapsOf(host: Host): () => Promise<NshCapsAnswer> {
  let caps = capsOfHost.get(host);
  if (!caps) {
    caps = createNshCaps(() => {
      const env = process.env;
      const { isPackaged, platform } = host.shell.app;
      const test = nshTest(isPackaged, env);
      return {
        platform,
        test,
        ffmpeg: nshFfmpeg({ isPackaged, appRoot: host.shell.paths.appRoot, env }),
        testEnc: test ? env.KELM_NSH_ENC : undefined,
        size: test ? env.KELM_NSH_SIZE : undefined,
        vendorIds: () => host.shell.screen.graphicsVendorIds(),
        exists: existsSync,
        run: nshRun,
        now: () => performance.now(),
        log: (line) => host.log(line),
      };
    });
    capsOfHost.set(host, caps);
  }
  return caps;
}

export function installNshChannels(host: Host): void {
  host.channels.handle('nsh-caps', () => nshCapsOf(host)());
}
