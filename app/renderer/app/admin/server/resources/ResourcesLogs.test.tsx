// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PageEnv } from '../../../core/store/context';
import { windowRig } from '../../../windowRig.test-util';

/**
 * Drives the Resources and Logs tabs through the mounted window: a test feeds server messages in
 * with receive, clicks what is drawn, then checks the page, the store and the list of sent
 * messages. Time is faked, so the 3 s poll and the 4 s confirm window are stepped by hand. State
 * changes are mostly wrapped in act so that React has drawn them before the next check.
 */
const mountWindow = windowRig();

/**
 * Fake timers must be on before the window mounts, or the poll would start on the real clock and
 * advanceTimersByTime would not move it.
 */
function mount(tab: string, native?: PageEnv['native']) {
  vi.useFakeTimers();
  const t = mountWindow({ patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: tab }, ...(native ? { native } : {}) });
  // Counts from the last clear, as it reads the same array that clear empties.
  const asked = (type: string) => t.sent.filter((m) => m.type === type).length;
  // getByRole throws when no button has that name, so each click also checks the label shown at
  // that moment.
  const click = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
  // Setting the length to 0 empties the array in place. A new array would leave asked and the rig
  // looking at different lists.
  return { t, asked, click, clear: () => void (t.sent.length = 0) };
}

/**
 * The figures sit close to the limits on purpose of rounding: CPU 84.6 and memory 846 of 1000 both
 * round to 85. The uptime of 94020 s is 26 h (93600 s) plus 420 s, so 7 m. Disk and swap are left
 * out, and tests add them when needed.
 */
const node = (extra: Record<string, unknown> = {}) => ({ id: 'main', name: 'box', self: true, up: true, roles: ['main'], cores: 4, cpuPct: 84.6, coresPct: [10, 60, 85, 0], memUsedMB: 846, memTotalMB: 1000, uptimeSec: 94020, ...extra });

describe('the Resources tab', () => {
  // Covers both ways the poll ends, leaving the tab and closing the panel, and that a lost
  // connection is not one of them.
  it('asks at once and every 3 s while shown and connected, and stops at once on another tab', () => {
    const r = mount('resources');
    expect(r.asked('adminGetResources')).toBe(1);
    act(() => vi.advanceTimersByTime(3000));
    expect(r.asked('adminGetResources')).toBe(2);
    // offline ticks send nothing, and the timer goes on
    r.t.setConnected(false);
    // This tick falls while offline, so the count stays at 2 and the next tick makes it 3. Had the
    // timer stopped, it would still be 2.
    act(() => vi.advanceTimersByTime(3000));
    r.t.setConnected(true);
    act(() => vi.advanceTimersByTime(3000));
    expect(r.asked('adminGetResources')).toBe(3);
    act(() => r.t.ctx.store.set('adminTab', 'logs'));
    r.clear();
    // Nine seconds would hold three ticks if the timer had outlived the tab.
    act(() => vi.advanceTimersByTime(9000));
    expect(r.asked('adminGetResources')).toBe(0);
    act(() => r.t.ctx.store.set('adminTab', 'resources'));
    // Coming back asks at once, with no time advanced.
    expect(r.asked('adminGetResources')).toBe(1);
    act(() => r.t.ctx.ops.run('closeAdminPanel'));
    r.clear();
    act(() => vi.advanceTimersByTime(9000));
    expect(r.asked('adminGetResources')).toBe(0);
  });

  it('draws a report: the head tiles with their warnings, the CPU line, the gauges and a card per node', () => {
    const r = mount('resources');
    expect(screen.getByText('Reading live numbers...')).toBeTruthy();
    // The outgoing rates add up to 1100 against a cap of 500, the disk is 89.7% full, and the zero
    // down cap exercises the fallback to 1000.
    act(() => r.t.receive({ type: 'resources', totals: { players: 2, mainOutMbps: 600, mediaOutMbps: 300, relayOutMbps: 200 }, link: { upMbps: 500, downMbps: 0 }, nodes: [node({ diskUsedMB: 8970, diskTotalMB: 10000, diskFreeMB: 1030 })] }));
    // The child selectors keep to the head tiles, since the node card below has its own Memory and
    // Uptime tiles.
    const tile = (label: string) => document.querySelector(`.adm-sv > .adm-sv-tiles [data-tile="${label}"]`)!;
    // The tile prints the rounded 85 but compares the raw 84.6, so it does not warn.
    expect([tile('System CPU').getAttribute('data-warn'), tile('System CPU').textContent]).toEqual(['no', 'System CPU85%']);
    // Memory and disk are rounded before the comparison: 84.6 becomes 85 and 89.7 becomes 90, each
    // just reaching its limit.
    expect([tile('Memory').getAttribute('data-warn'), tile('Disk').getAttribute('data-warn'), tile('Uptime').textContent]).toEqual(['yes', 'yes', 'Uptime26h 7m']);
    const line = document.querySelector<HTMLElement>('[data-cpu-line]')!;
    expect([line.textContent, line.style.color]).toEqual(['84.6% across 4 cores', 'rgb(232, 185, 58)']);
    // the rounded disk tile is red, the unrounded graph is not
    expect(document.querySelector('[data-node="main"] [data-graph="Used"]')!.getAttribute('data-warn')).toBe('no');
    expect(screen.getByText('NODES (1)')).toBeTruthy();
    expect(document.querySelector('[data-node="main"] [data-tile="Swap"]')!.textContent).toBe('Swapn/a');
    // The storage block is drawn, but the node has neither a read nor a write rate, so this graph
    // is left out.
    expect(document.querySelector('[data-node="main"] [data-graph="Read / Write"]')).toBeNull();
    // the cap inputs come from the first report only, a zero as 1000; the gauges follow each report
    expect([r.t.s().linkUpMbps, r.t.s().linkDownMbps]).toEqual(['500', '1000']);
    expect(document.querySelector('[data-gauge="Uplink (out)"] [data-total]')!.textContent).toBe('1100.0 / 500 Mbps');
    // An empty node list removes the head node, and with it the CPU block. The new link moves the
    // gauge cap to 2000 while the box keeps 500.
    act(() => r.t.receive({ type: 'resources', totals: {}, link: { upMbps: 2000, downMbps: 2000 }, nodes: [] }));
    expect(r.t.s().linkUpMbps).toBe('500');
    expect(document.querySelector('[data-gauge="Uplink (out)"] [data-total]')!.textContent).toBe('0.0 / 2000 Mbps');
    expect(screen.getByText('NODES (0)')).toBeTruthy();
    expect(document.querySelector('[data-cpu-line]')).toBeNull();
    // Set: a cleared box sends 1000
    act(() => fireEvent.change(screen.getByLabelText('Uplink cap'), { target: { value: '' } }));
    r.clear();
    r.click('Set');
    // The up box was cleared and the down box holds the 1000 put there for the reported zero, so
    // both caps go out as 1000.
    expect(r.t.sent.filter((m) => m.type === 'adminSetLink')).toEqual([{ type: 'adminSetLink', upMbps: 1000, downMbps: 1000 }]);
  });

  // CPU values 0 to 80 number the 81 reports, so a first kept value of 1 shows that exactly the
  // oldest one was dropped.
  it('keeps the last 80 reports, the oldest falling off', () => {
    const r = mount('resources');
    for (let i = 0; i < 81; i++) act(() => r.t.receive({ type: 'resources', nodes: [node({ cpuPct: i })] }));
    const h = r.t.s().resourceHistory;
    expect(h).toHaveLength(80);
    expect(h[0].nodes![0].cpuPct).toBe(1);
  });
});

describe('the Logs tab', () => {
  // Three clicks are made: one that lapses, one that arms again and one that confirms.
  it('arms Clear Log for 4 s and sends one clear on the second click', () => {
    const r = mount('logs');
    expect(screen.getByText('Click Refresh to load the server log.')).toBeTruthy();
    act(() => r.t.receive({ type: 'serverLog', text: '<b>Dask</b> signed in' }));
    // member-written text shows as text
    expect(document.querySelector('.adm-sv-log')!.textContent).toBe('<b>Dask</b> signed in');
    expect(document.querySelector('.adm-sv-log b')).toBeNull();
    r.clear();
    r.click('Clear Log');
    expect(screen.getByRole('button', { name: 'Click again to confirm' })).toBeTruthy();
    // One millisecond past the window, so the next click finds the label "Clear Log" again and
    // arms instead of confirming.
    act(() => vi.advanceTimersByTime(4001));
    r.click('Clear Log');
    // Three seconds are still inside the 4 s window, so the confirm label is there to click.
    act(() => vi.advanceTimersByTime(3000));
    r.click('Click again to confirm');
    expect(r.t.sent.filter((m) => m.type === 'adminClearLog')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Clear Log' })).toBeTruthy();
    // the text stays until the server's answer
    expect(document.querySelector('.adm-sv-log')!.textContent).toBe('<b>Dask</b> signed in');
    // An empty log shows the same prompt as one that was never loaded.
    act(() => r.t.receive({ type: 'serverLog', text: '' }));
    expect(screen.getByText('Click Refresh to load the server log.')).toBeTruthy();
    r.clear();
    // The first button in the tab body is the one that sends adminGetLog.
    act(() => fireEvent.click(document.querySelector('[data-tab-body="logs"] button')!));
    expect(r.t.sent.filter((m) => m.type === 'adminGetLog')).toHaveLength(1);
  });

  // Cyrillic letters and a check mark lie outside Latin-1, so the text survives the base64 round
  // trip only if it is encoded as UTF-8 first.
  it('saves the log through the host as kelm-server-log.txt', async () => {
    const saveFile = vi.fn(async () => ({ ok: false, error: 'cancelled' }));
    const r = mount('logs', { saveFile } as unknown as PageEnv['native']);
    act(() => r.t.receive({ type: 'serverLog', text: 'Вара вошла ✓' }));
    r.click('Download');
    // An empty async act lets pending promises settle, so the result of the save has been handled
    // before the checks.
    await act(async () => {});
    expect(saveFile).toHaveBeenCalledTimes(1);
    const [name, url] = saveFile.mock.calls[0] as unknown as [string, string];
    expect(name).toBe('kelm-server-log.txt');
    expect(Buffer.from(url.replace('data:text/plain;charset=utf-8;base64,', ''), 'base64').toString('utf8')).toBe('Вара вошла ✓');
    // a cancelled dialog shows nothing
    expect(document.querySelector('.adm-sv')!.textContent).not.toContain('cancelled');
  });
});
