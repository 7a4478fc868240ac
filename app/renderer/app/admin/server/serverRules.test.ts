/*
 * Checks the text and number helpers behind the Admin Panel's server tabs by calling them
 * directly, without mounting a window. The maintenance wording also depends on the shared rank
 * table, so those tests set it first and it is restored after each test. Times are checked in a
 * fixed zone, which keeps them independent of the machine. The resource checks feed small
 * hand-made reports through the tile and series builders, and the log checks decode the data
 * address again to compare it with the input.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setNetRanks } from '../../core/profiles/caches';
import { DEFAULT_RANKS } from '../../core/profiles/defaultRanks';
import { clockOf, maintenanceLine, signInRanksText } from './maintenance';
import { headTiles, seriesOf, uptimeText, type ResourceReport } from './resources/report';
import { auditTime, floorText } from './security/securityState';
import { logDataUrl } from './serverLog';

const TABLE = [
  { title: 'Game Lord', weight: 1 },
  { title: 'Sage', weight: 5, label: 'Sage' },
  { title: 'Tech', weight: 7, label: '   ' },
  { title: 'Member', weight: 50 },
];

// half an hour off UTC, so local time shows
const ZONE = 'Asia/Kolkata';
// The rank table is shared by the whole module, so a test that sets its own must not leave it to
// the next one.
afterEach(() => setNetRanks(DEFAULT_RANKS.map((r) => ({ ...r }))));

describe('the maintenance words', () => {
  it('reads the line under the title from the state, in local time', () => {
    setNetRanks(TABLE.map((r) => ({ ...r })));
    const since = '2026-06-01T08:35:00.000Z';
    // The zone is 5:30 ahead of UTC, so 08:35 becomes 14:05. The next two pass milliseconds
    // instead of text: 03:31 gives 9:01 without a leading zero, and 18:30 gives midnight as 0:00,
    // not 24:00.
    expect(clockOf(since, ZONE)).toBe('14:05');
    expect(clockOf(Date.parse('2026-06-01T03:31:00Z'), ZONE)).toBe('9:01');
    expect(clockOf(Date.parse('2026-06-01T18:30:00Z'), ZONE)).toBe('0:00');
    expect(maintenanceLine({ on: true, since, by: 'Vara', ranks: ['Sage'] }, ZONE)).toBe('On since 14:05 (Vara). Only the Game Lord, Sage can sign in. Everyone else gets your message.');
    // Without a time or a name the line is still built: the time is blank and the brackets are
    // left out.
    expect(maintenanceLine({ on: true, ranks: [] })).toBe('On since . Only the Game Lord can sign in. Everyone else gets your message.');
    expect(maintenanceLine({ on: false, since })).toBe('Everyone can sign in as normal.');
    expect(maintenanceLine(null)).toBe('Everyone can sign in as normal.');
  });

  it('names ranks by their label, a blank label by the title, and the top rank by its own label', () => {
    // slice(1) drops the plain Game Lord row, so the relabelled one is the only top rank.
    setNetRanks([{ title: 'Game Lord', weight: 1, label: 'Overlord' }, ...TABLE.slice(1)].map((r) => ({ ...r })));
    expect(signInRanksText([])).toBe('Only the Overlord can sign in.');
    expect(signInRanksText(['Sage', 'Tech'])).toBe('Only the Overlord, Sage, Tech can sign in.');
  });
});

describe('the Security tab', () => {
  it.each([
    ['2025-11-30T08:15:42.5+01:00', '2025-11-30 08:15:42'],
    ['2025-11-30T08:15:42Z', '2025-11-30 08:15:42'],
    ['2025-11-30', '2025-11-30'],
    [undefined, ''],
  ])('cuts the audit time %s to %s', (at, want) => expect(auditTime(at)).toBe(want));

  it('says whether a floor is on, trimmed', () => {
    expect(floorText('  99.0.0 ')).toBe('Floor ON: 99.0.0');
    expect(floorText('   ')).toBe('Floor OFF, everyone allowed');
  });
});

describe('the Resources tab', () => {
  const report = (node: Record<string, unknown> | null, totals: Record<string, unknown> = {}): ResourceReport => ({ totals, nodes: node ? [{ id: 'main', ...node }] : [] });
  // Folds each tile into one string, with " !" marking a warning, so a single comparison covers
  // value, unit and warning.
  const tiles = (r: ResourceReport) => Object.fromEntries(headTiles(r).map((t) => [t.label, t.value + t.unit + (t.warn ? ' !' : '')]));

  it('warns on unrounded CPU, rounded memory and rounded disk', () => {
    // CPU 84.6 shows as 85% but does not warn, as the raw number is compared. Memory at 84.6%
    // rounds to 85 and warns; disk at 89.6% rounds to 90 and warns. 94020 s is 26 h (93600 s) plus
    // 420 s, so 7 m.
    expect(tiles(report({ cpuPct: 84.6, cores: 4, memUsedMB: 846, memTotalMB: 1000, uptimeSec: 94020, diskUsedMB: 8960, diskTotalMB: 10000 }, { players: 3, gameRooms: 1 }))).toEqual({
      'System CPU': '85%',
      Memory: '85% !',
      Disk: '90% !',
      Players: '3',
      'Game rooms': '1',
      'Game servers': '0',
      Uptime: '26h 7m',
    });
    // The other side of each limit: CPU at exactly 85 warns, while memory at 84.4% and disk at
    // 89.4% round down and do not.
    expect(tiles(report({ cpuPct: 85, memUsedMB: 844, memTotalMB: 1000, diskUsedMB: 8940, diskTotalMB: 10000 }))).toMatchObject({ 'System CPU': '85% !', Memory: '84%', Disk: '89%' });
    // no head node: zeros, no disk tile
    expect(tiles(report(null))).toEqual({ 'System CPU': '0%', Memory: '0%', Players: '0', 'Game rooms': '0', 'Game servers': '0', Uptime: '0' });
  });

  it.each([
    [0, '0h 0m'],
    [59, '0h 0m'],
    [3600, '1h 0m'],
    [94020, '26h 7m'],
  ])('writes an uptime of %s s as %s', (sec, want) => expect(uptimeText(sec)).toBe(want));

  it('builds a node series by id, with 0 for samples without the node and derived percents', () => {
    const history: ResourceReport[] = [
      { nodes: [{ id: 'a', cpuPct: 10, memUsedMB: 1, memTotalMB: 4 }] },
      { nodes: [{ id: 'b', cpuPct: 99 }] },
      { nodes: [{ id: 'b' }, { id: 'a', cpuPct: 30, memUsedMB: 2 }] },
    ];
    expect(seriesOf(history, 'a', 'cpuPct')).toEqual([10, 0, 30]);
    // 1 of 4 MB is 25. The last sample has a used amount but no total, so it gives 0 instead of a
    // broken division.
    expect(seriesOf(history, 'a', 'memPct')).toEqual([25, 0, 0]);
    expect(seriesOf(history, 'b', 'cpuPct')).toEqual([0, 99, 0]);
  });
});

describe('the Logs tab', () => {
  it.each(['', 'plain', 'Вара вошла ✓\nline two'])('saves %j as UTF-8 bytes that read back unchanged', (text) => {
    const url = logDataUrl(text);
    expect(url.startsWith('data:text/plain;charset=utf-8;base64,')).toBe(true);
    // Neither the address header nor base64 contains a comma, so the second part is the whole
    // payload.
    expect(Buffer.from(url.split(',')[1], 'base64').toString('utf8')).toBe(text);
  });

  it('encodes a log larger than one chunk', () => {
    // Each "ä" takes two bytes, so this is 200,000 bytes and seven passes of at most 32,768. It
    // reads back whole because the chunks are joined before btoa, which leaves no padding in the
    // middle.
    const text = 'ä'.repeat(100_000);
    expect(Buffer.from(logDataUrl(text).split(',')[1], 'base64').toString('utf8')).toBe(text);
  });
});
