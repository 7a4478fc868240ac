// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNetRanks } from '../../../core/profiles/caches';
import { DEFAULT_RANKS } from '../../../core/profiles/defaultRanks';
import { windowRig } from '../../../windowRig.test-util';

/**
 * Called once for the whole module; the function it returns is what mount() uses to open a window
 * for each test.
 */
const mountWindow = windowRig();
// setNetRanks takes no window or store, so the ranks outlive a test. They are put back from
// DEFAULT_RANKS, copied row by row so the shared constant's own rows are not handed over.
afterEach(() => setNetRanks(DEFAULT_RANKS.map((r) => ({ ...r }))));

/**
 * The rows cover the label cases: missing, same as the title, and blank. The blank one must fall
 * back to the title "Tech". Game Lord has the lowest weight and is the top rank, which the
 * maintenance box shows as "(always)".
 */
const TABLE = [
  { title: 'Game Lord', weight: 1 },
  { title: 'Sage', weight: 5, label: 'Sage' },
  { title: 'Tech', weight: 7, label: ' ' },
  { title: 'Member', weight: 50 },
];

function mount() {
  // Fake timers go in before the window is mounted, so timers started while mounting already run
  // on the fake clock.
  vi.useFakeTimers();
  // The ranks must be in place before the first render, since the rank boxes are drawn from them.
  setNetRanks(TABLE.map((r) => ({ ...r })));
  const t = mountWindow({ patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: 'security' } });
  // Pings and streamWatch messages are left out because the tests compare the whole list with
  // toEqual; one stray ping would fail them.
  const sent = () => t.sent.filter((m) => m.type !== 'ping' && m.type !== 'streamWatch');
  // Empties the same array in place, so the window under test and sent() go on sharing it.
  const clear = () => void (t.sent.length = 0);
  const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
  const click = (name: string) => act(() => fireEvent.click(button(name)));
  const box = (sec: string) => document.querySelector<HTMLElement>(`[data-sec="${sec}"]`)!;
  // Several sections have a button named "Save", and getByRole throws on more than one match, so
  // the search stays inside one section.
  const save = (sec: string) => within(box(sec)).getByRole('button', { name: 'Save' }) as HTMLButtonElement;
  const clickSave = (sec: string) => act(() => fireEvent.click(save(sec)));
  return { t, sent, clear, button, click, box, save, clickSave };
}

const note = () => document.querySelector('[data-maint-note]')!.textContent;
/**
 * Looks the input up again on every call, so a check after a render reads the element now in the
 * page. The rank is given by its title.
 */
const tick = (rank: string) => document.querySelector<HTMLInputElement>(`.adm-sv-ticks label[data-rank="${rank}"] input`)!;

describe('the maintenance box', () => {
  it('keeps a pending edit through a state without saved, saves it and tells how many were signed out', () => {
    const r = mount();
    // A state without saved gives the starting point. Nothing is pending yet, so Save is disabled
    // and the note is empty.
    act(() => r.t.receive({ type: 'maintState', on: false, custom: '', ranks: [] }));
    expect(screen.getByText('Maintenance mode is off')).toBeTruthy();
    expect(r.save('maint').disabled).toBe(true);
    expect(note()).toBe('');
    // one box per rank but the top one, by label (a blank one by its title)
    expect([...document.querySelectorAll('.adm-sv-ticks label')].map((l) => l.textContent)).toEqual([' Game Lord (always)', ' Sage', ' Tech', ' Member']);
    act(() => fireEvent.click(tick('Sage')));
    act(() => fireEvent.click(screen.getByRole('switch', { name: 'Maintenance mode' })));
    expect(note()).toBe('Not saved yet');
    expect(r.save('maint').disabled).toBe(false);
    // switched on in the edit only: the title still follows the server
    expect(screen.getByText('Maintenance mode is off')).toBeTruthy();
    expect(screen.getByRole('switch').getAttribute('title')).toBe('Switch it off (then Save)');
    // another staff member's change leaves the edit alone
    act(() => r.t.receive({ type: 'maintState', on: false, custom: 'other words', ranks: [] }));
    // The incoming state has no ranks and another message, yet Sage stays ticked: without saved, a
    // server state does not replace the pending edit.
    expect(tick('Sage').checked).toBe(true);
    expect(note()).toBe('Not saved yet');
    // offline: nothing goes out and the edit stays
    r.t.setConnected(false);
    // Emptied after the disconnect, so the empty list below speaks for the Save click alone.
    r.clear();
    r.clickSave('maint');
    expect(r.sent()).toEqual([]);
    expect(note()).toBe('Not saved yet');
    r.t.setConnected(true);
    r.clickSave('maint');
    // The whole edit goes out, with the empty message it started from and not the "other words"
    // that arrived meanwhile. The list was not emptied after reconnecting, so this also shows that
    // reconnecting adds nothing beyond the filtered types.
    expect(r.sent()).toEqual([{ type: 'adminMaint', on: true, msg: '', ranks: ['Sage'] }]);
    // saved: true is what ends the edit here, and signedOut: 2 supplies the number in the note.
    act(() => r.t.receive({ type: 'maintState', on: true, custom: '', ranks: ['Sage'], since: '2026-06-01T12:05:00Z', by: 'Vara', saved: true, signedOut: 2 }));
    expect(note()).toBe('Saved. 2 members were signed out.');
    expect(r.save('maint').disabled).toBe(true);
    expect(screen.getByText('Maintenance mode is ON')).toBeTruthy();
    expect(document.querySelector('.adm-sv-maint')!.classList.contains('on')).toBe(true);
    // The hour is left open because the time is written in the machine's own zone. The minutes
    // stay :05 in zones a whole number of hours from UTC.
    expect(document.querySelector('[data-maint-line]')!.textContent).toMatch(/^On since \d{1,2}:05 \(Vara\)\. Only the Game Lord, Sage can sign in\. Everyone else gets your message\.$/);
    // any change clears the note first
    act(() => fireEvent.change(screen.getByPlaceholderText(/THE KELM is down for maintenance/), { target: { value: 'Back at six.' } }));
    expect(note()).toBe('Not saved yet');
    // The new edit starts from the ranks the server just confirmed, so changing the message does
    // not lose Sage.
    expect(tick('Sage').checked).toBe(true);
  });

  it('cuts the message at 1000 characters, and the bar\'s Change message drops the edit and the note', () => {
    const r = mount();
    const text = screen.getByPlaceholderText(/THE KELM is down for maintenance/) as HTMLTextAreaElement;
    expect(text.maxLength).toBe(1000);
    // maxLength limits typing only. fireEvent.change sets the value directly, so all 1200
    // characters reach the handler and the cut to 1000 has to come from the code.
    act(() => fireEvent.change(text, { target: { value: 'x'.repeat(1200) } }));
    expect(r.t.s().maintenanceDraft!.msg).toHaveLength(1000);
    // Runs the maintSaved operation directly, with no server message. The empty argument leaves no
    // note behind, and the edit is dropped.
    act(() => r.t.ctx.ops.run('maintSaved', ''));
    expect(r.t.s().maintenanceDraft).toBeNull();
    expect(note()).toBe('');
    expect(text.value).toBe('');
  });
});

describe('two factor on this account', () => {
  it('goes from off through the enrolment to on, and any state answer ends the enrolment', () => {
    const r = mount();
    expect(r.box('2fa').textContent).toContain('Two factor is off for Vara.');
    r.clear();
    r.click('Turn on two factor');
    expect(r.sent()).toEqual([{ type: 'enable2fa' }]);
    // This answer opens the enrolment block. The picture address has the base64 image form that
    // qrSource accepts, so an image is drawn.
    act(() => r.t.receive({ type: 'twofactorEnroll', qr: 'data:image/png;base64,AAAA', secret: 'JBSWY3DP', backupCodes: ['111', '222'] }));
    expect(r.box('2fa').querySelector('img')!.getAttribute('alt')).toBe('QR code');
    expect(screen.getByText('JBSWY3DP')).toBeTruthy();
    // Index 0 is the setup key and index 1 the backup codes. textContent keeps spaces as they are,
    // so the three between the codes count.
    expect(r.box('2fa').querySelectorAll('.adm-sv-mono')[1].textContent).toBe('111   222');
    expect(r.button('Confirm').disabled).toBe(true);
    act(() => fireEvent.change(screen.getByPlaceholderText('123456'), { target: { value: ' 123456 ' } }));
    r.clear();
    r.click('Confirm');
    // The spaces typed around the code are gone from the message: " 123456 " goes out as "123456".
    expect(r.sent()).toEqual([{ type: 'confirm2fa', code: '123456' }]);
    // No step is run here; the state answer alone closes the enrolment and swaps in the row for
    // turning it off.
    act(() => r.t.receive({ type: 'twofactorState', security: { twoFactor: true, available: true }, message: 'Two factor is on.' }));
    expect(screen.queryByText('JBSWY3DP')).toBeNull();
    expect(r.box('2fa').textContent).toContain('Two factor is ON for Vara.');
    expect(screen.getByText('Two factor is on.')).toBeTruthy();
    act(() => fireEvent.change(screen.getByPlaceholderText('code'), { target: { value: '999' } }));
    r.clear();
    r.click('Turn off two factor');
    expect(r.sent()).toEqual([{ type: 'disable2fa', code: '999' }]);
  });

  it('shows no picture from another kind of address, and Cancel drops the enrolment; not installed and on shows both rows', () => {
    const r = mount();
    // qrSource returns an empty string for this address, so no image is drawn, while the key and
    // the Cancel button are still there.
    act(() => r.t.receive({ type: 'twofactorEnroll', qr: 'javascript:alert(1)', secret: 'K', backupCodes: [] }));
    expect(r.box('2fa').querySelector('img')).toBeNull();
    r.click('Cancel');
    expect(screen.queryByText('SETUP KEY')).toBeNull();
    // The "not installed" line and the turn-off row depend on separate conditions, so an account
    // that already has two factor can still turn it off.
    act(() => r.t.receive({ type: 'twofactorState', security: { twoFactor: true, available: false } }));
    expect(r.box('2fa').textContent).toContain('The two factor libraries are not installed on this server');
    expect(r.button('Turn off two factor')).toBeTruthy();
  });
});

describe('the version floor and the audit log', () => {
  it('sends the trimmed floor only while connected, and shows it saved only once the server answers', () => {
    const r = mount();
    // Reads the whole row as one string, so the button's "Save", the floor text and the "unsaved…"
    // mark run together without spaces.
    const floor = () => document.querySelector('[data-floor]')!.parentElement!.textContent;
    act(() => fireEvent.change(screen.getByPlaceholderText('blank = off, e.g. 43.0.0'), { target: { value: '  99.0.0 ' } }));
    expect(floor()).toBe('SaveFloor ON: 99.0.0unsaved…');
    r.t.setConnected(false);
    r.clear();
    r.clickSave('floor');
    expect(r.sent()).toEqual([]);
    r.t.setConnected(true);
    r.clickSave('floor');
    expect(r.sent()).toEqual([{ type: 'adminSetMinElectron', value: '99.0.0', url: '', betaEndedMsg: '' }]);
    // Sending does not count as saved. The mark goes only when the minElectron answer sets
    // minCoreSaved.
    expect(floor()).toContain('unsaved…');
    act(() => fireEvent.change(screen.getByPlaceholderText('This BETA test period has come to an end...'), { target: { value: 'Get the new one.' } }));
    act(() => r.t.receive({ type: 'minElectron', value: '99.0.0', url: '' }));
    expect(floor()).toBe('SaveFloor ON: 99.0.0');
    // no betaEndedMsg: the message box keeps what it holds
    expect((screen.getByPlaceholderText('This BETA test period has come to an end...') as HTMLTextAreaElement).value).toBe('Get the new one.');
    // Here betaEndedMsg is present, though empty, so unlike the answer before it this one does
    // replace the message text. The empty value turns the floor off.
    act(() => r.t.receive({ type: 'minElectron', value: '', url: '', betaEndedMsg: '' }));
    expect(floor()).toBe('SaveFloor OFF, everyone allowed');
  });

  it('lists the audit in the server\'s order, "Loading..." until the first answer', () => {
    const r = mount();
    const list = () => document.querySelector('.adm-sv-audit')!;
    // Before any answer the list reads as loading; an empty list from the server is a different
    // state with its own words.
    expect(list().textContent).toBe('Loading...');
    act(() => r.t.receive({ type: 'audit', entries: [] }));
    expect(list().textContent).toBe('No admin actions recorded yet.');
    // The first time has a fraction and an offset: it is cut to 19 characters and not converted to
    // another zone. The second entry has no time, which becomes an empty cell instead of dropping
    // the row.
    act(() => r.t.receive({ type: 'audit', entries: [{ at: '2025-11-30T08:15:42.5+01:00', actor: 'Vara', action: 'adminMaint', detail: 'on=true' }, { actor: 'Orm', action: 'adminGetLog', detail: '' }] }));
    expect([...list().querySelectorAll('.adm-sv-audit-row')].map((row) => [...row.children].map((c) => c.textContent))).toEqual([
      ['2025-11-30 08:15:42', 'Vara', 'adminMaint', 'on=true'],
      ['', 'Orm', 'adminGetLog', ''],
    ]);
    r.clear();
    r.click('refresh');
    expect(r.sent()).toEqual([{ type: 'adminGetAudit' }]);
  });
});
