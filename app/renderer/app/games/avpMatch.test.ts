/*
 * Checks the AvP command line and the Steam texts as plain functions, with no store and no desktop
 * host. The shared `join` input names no relay, so each case adds just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { avpMatchArgs, avpMatchNotice, relayHostOf } from './avpMatch';
import { steamBoxLine, steamStateMessage, wrongExeLine } from './steamState';

const join = { mode: 'join' as const, player: 'Ripley', matchName: 'm', roomId: 'ab', serverAddress: 'wss://play.example.com' };

describe('AvP match arguments', () => {
  // The room id picks the relay worker: "ab" hashes to 31 * 97 + 98 = 3105, and 3105 % 4 = 1,
  // hence port 27901 of four. A single worker is always number 0, so the port stays 27900. Without
  // a relay port, `--kelm-relay` and `--kelm-room` are left out.
  it.each([
    ['four workers', { relayPort: 27900, relayWorkers: 4 }, ['--kelm-join', 'relay', '--kelm-player', 'Ripley', '--kelm-relay', 'play.example.com:27901', '--kelm-room', 'ab']],
    ['one worker', { relayPort: 27900, relayWorkers: 1 }, ['--kelm-join', 'relay', '--kelm-player', 'Ripley', '--kelm-relay', 'play.example.com:27900', '--kelm-room', 'ab']],
    ['no relay, no host address', {}, ['--kelm-join', 'relay', '--kelm-player', 'Ripley']],
    ['no relay, a host address', { hostIp: '10.0.0.2' }, ['--kelm-join', '10.0.0.2', '--kelm-player', 'Ripley']],
  ])('%s', (_n, extra, want) => expect(avpMatchArgs({ ...join, ...extra })).toEqual(want));

  it('hosts under the match name and writes the notice', () => {
    const args = avpMatchArgs({ ...join, mode: 'host', matchName: 'Hadley', relayPort: 27900, relayWorkers: 1 });
    expect(args.slice(0, 4)).toEqual(['--kelm-host', 'Hadley', '--kelm-player', 'Ripley']);
    expect(avpMatchNotice('join', 'Hive', avpMatchArgs({ ...join, relayPort: 27900, relayWorkers: 4 }))).toBe(
      'Joining match Hive (avp_x64.exe --kelm-join relay --kelm-player Ripley --kelm-relay play.example.com:27901 --kelm-room ab)',
    );
    // Covers a scheme in capitals together with a port and a path, all of which must go.
    expect(relayHostOf('HTTPS://a.example:8443/x')).toBe('a.example');
  });
});

describe('Steam state texts', () => {
  it('names the game', () => {
    expect(steamBoxLine('TF2', 'ready')).toBe('TF2 is installed and up to date on this PC.');
    expect(wrongExeLine('tf_win64.exe', 'TF2')).toBe('That isn’t tf_win64.exe. Pick tf_win64.exe in your TF2 folder.');
    expect(steamStateMessage('TF2', 'nosteam')).toBe('Steam isn’t installed on this PC. TF2 runs through Steam: install Steam and TF2 first.');
  });
});
