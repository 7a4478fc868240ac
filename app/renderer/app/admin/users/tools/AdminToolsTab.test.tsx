// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNetRanks } from '../../../core/profiles/caches';
import { DEFAULT_RANKS } from '../../../core/profiles/defaultRanks';
import { windowRig } from '../../../windowRig.test-util';

const mountWindow = windowRig();
// The rank table is held outside the store and would carry over into the next test. The rows are
// copied, so a later write to one can't reach DEFAULT_RANKS.
afterEach(() => setNetRanks(DEFAULT_RANKS.map((r) => ({ ...r }))));

/**
 * Warden's label differs from its title, which tells apart code that shows the label from code
 * that sends the title. Beta, VIP and Member are there to be left out of the rank choice.
 */
const TABLE = [
  { title: 'Game Lord', weight: 1, color: '#e8b93a' },
  { title: 'Sage', weight: 5, color: '#29c2d6' },
  { title: 'Warden', weight: 8, color: '#aa5500', label: 'Ward' },
  { title: 'Beta', weight: 30 },
  { title: 'VIP', weight: 20 },
  { title: 'Member', weight: 50 },
];

/**
 * The ranks go in before the window is drawn, then the tool map arrives as a server message, the
 * way the tab gets it in use. The helpers look the page up at each call, so they see what the
 * latest render drew.
 */
function mount(rankTools: Record<string, unknown>) {
  vi.useFakeTimers();
  setNetRanks(TABLE.map((r) => ({ ...r })));
  const t = mountWindow({ patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: 'tools' } });
  act(() => t.receive({ type: 'rankTools', rankTools }));
  // Drops what mounting sent, so the exact comparisons below see just the messages caused by the
  // test's own clicks.
  t.sent.length = 0;
  const box = (tool: string) => document.querySelector<HTMLInputElement>(`.adm-tools-row[data-tool="${tool}"] input[type="checkbox"]`)!;
  const summary = () => document.querySelector('.adm-tools-summary')!.textContent;
  const pick = (rank: string) => act(() => fireEvent.change(screen.getByRole('combobox'), { target: { value: rank } }));
  return { t, box, summary, pick };
}

describe('the Tools tab', () => {
  it('offers the staff ranks by label, sums up who holds tools, and ticks a tool of the shown rank', () => {
    const r = mount({ Sage: { kick: true, mute: true }, Warden: { bots: true } });
    expect([...screen.getByRole<HTMLSelectElement>('combobox').options].map((o) => o.textContent)).toEqual(['Game Lord', 'Sage', 'Ward']);
    // Textcontent joins the summary and the note under it with no space, hence "MuteMember".
    // Warden holds just the bots tool and is expected to be missing here, though its box is found
    // ticked further down.
    expect(r.summary()).toBe('Who has tools right now: Sage: Kick, MuteMember, VIP and beta tester ranks never get tools.');
    // the Game Lord's boxes are ticked and locked
    expect([r.box('ghost').checked, r.box('ghost').disabled]).toEqual([true, true]);
    r.pick('Sage');
    act(() => fireEvent.click(r.box('ghost')));
    r.pick('Warden');
    expect(r.box('bots').checked).toBe(true);
    // One message for the whole run: switching the rank shown, done twice above, sends nothing.
    expect(r.t.sent).toEqual([{ type: 'adminSetRankTool', rank: 'Sage', tool: 'ghost', on: true }]);
  });

  it('lists a rank holding only locked rooms, which gets no Tools button in the dock', () => {
    const r = mount({ Sage: { locked: true } });
    expect(r.summary()).toContain('Sage: Locked rooms');
    // Changes the rank and closes the admin panel in the same mounted window. Locked rooms alone
    // must give no dock button; adding kick below brings it up.
    act(() => r.t.ctx.store.patch({ myRank: 'Sage', myTools: { locked: true }, adminOpen: false }));
    expect(screen.queryByTitle('Your staff tools')).toBeNull();
    act(() => r.t.ctx.store.patch({ myTools: { locked: true, kick: true } }));
    expect(screen.getByTitle('Your staff tools')).toBeTruthy();
  });

  it('says only the Game Lord when nobody holds tools, and resets a rank’s ghost icon', () => {
    // An icon is text stored beside the tool flags, so a rank with nothing else must not count as
    // holding a tool.
    const r = mount({ Sage: { ghostIcon: 'data:image/png;base64,AA==' } });
    expect(r.summary()).toBe('Who has tools right now: only the Game Lord.Member, VIP and beta tester ranks never get tools.');
    r.pick('Sage');
    expect(screen.getByText('Change icon')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Reset' })));
    expect(r.t.sent).toEqual([{ type: 'adminSetRankToolIcon', rank: 'Sage', dataUrl: '' }]);
    r.pick('Warden');
    expect(screen.getByText('Rank icon')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
  });

  it('keeps the tool state when the server sends something that is not a record', () => {
    const r = mount({ Sage: { kick: true } });
    act(() => r.t.receive({ type: 'rankTools', rankTools: 'junk' }));
    act(() => r.t.receive({ type: 'myTools', myTools: [1] }));
    // The summary is drawn from the rank tool map, so Sage still being listed shows that the text
    // "junk" did not replace the record received at mount.
    expect(r.summary()).toContain('Sage: Kick');
  });
});
