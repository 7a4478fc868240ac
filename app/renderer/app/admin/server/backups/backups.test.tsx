// @vitest-environment jsdom
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { provideOps } from '../../../core/store/testing';
import { SUBSYSTEMS } from '../../../subsystems';
import { windowRig } from '../../../windowRig.test-util';
import { NOT_SENT_TEXT } from '../keys/secretSend';
import { backupErrorText, byteSizeText, countdownText, noPasswordLine } from './backupRules';

// Covers the text functions alone, with no window mounted, mainly at the values where a unit or an
// hour rolls over.
describe('the backups texts', () => {
  // 1536 / 1024 is 1.5, which rounds to 2 KB, while 1023 stays in bytes. A missing or negative
  // size becomes 0 before the unit is chosen.
  it.each([
    [1023, '1023 B'],
    [1536, '2 KB'],
    [1048576, '1.0 MB'],
    [1073741824, '1.00 GB'],
    [undefined, '0 B'],
    [-5, '0 B'],
  ])('writes %j bytes as %s', (n, text) => expect(byteSizeText(n)).toBe(text));

  // 59 min 40 s rounds to 60 minutes and stays "in 60 min", because under an hour the text returns
  // before the carry. One hour more, and the same 60 carries to give 2 h 0 min. A moment already
  // past is clamped to 0.
  it.each([
    [59 * 60 + 40, 'in 60 min'],
    [2 * 3600 + 5 * 60, 'in 2 h 5 min'],
    [3600 + 59 * 60 + 40, 'in 2 h 0 min'],
    [-30, 'in 0 min'],
  ])('counts %i seconds down as %s', (secs, text) => expect(countdownText(1_000_000 + secs * 1000, 1_000_000)).toBe(text));

  it("names the owner in the texts, and 'the owner' without a name", () => {
    expect(backupErrorText('no-password', 'Vara')).toBe('Vara hasn’t set a backup password yet, so only Vara can use backups.');
    expect(noPasswordLine('Vara')).toBe('Only Vara can use backups until a backup password is set.');
    expect(noPasswordLine('')).toBe('Only the owner can use backups until a backup password is set.');
    // An unknown code gives undefined rather than a text, which lets each caller supply its own
    // fallback.
    expect(backupErrorText('nope', 'Vara')).toBeUndefined();
  });
});

const mountWindow = windowRig();
/**
 * Several assertions hang on these numbers: 1048576 bytes shows as 1.0 MB and 1234 ms as 1.2 s.
 * `counts` names only members and member files, so the counts line has just those two parts.
 */
const POINT = { id: 'p1', at: Date.UTC(2026, 2, 5, 17), kind: 'manual', note: 'Before the patch', by: 'Vara', bytes: 1048576, newBytes: 2048, counts: { members: 4, memberFiles: 2 }, locked: true, sameKey: true, groups: { db: { bytes: 5000, n: 3 }, files: { bytes: 9000, n: 2 } }, files: 5, dbKind: 'json', server: 'stand-in', tookMs: 1234 };
/**
 * `keepDays` starts at the upper limit of 60, so one click either way tests both the limit and a
 * real change. The tests pick rows by index, so the order matters: locked manual, scheduled,
 * uploaded.
 */
const LIST = { type: 'backupList', ok: true, canAct: true, owner: true, ownerName: 'Vara', hasPassword: true, running: false, nextAt: Date.now() + 3_600_000, keepDays: 60, storageBytes: 1048576, points: [POINT, { ...POINT, id: 'p2', kind: 'scheduled', note: 'hidden', locked: false }, { ...POINT, id: 'p3', kind: 'uploaded', locked: false }], dir: '' };

/**
 * `patch` is spread last, so a test can replace the rank or the server host given here.
 */
function mount(patch = {}) {
  const t = mountWindow({ patch: { myRank: 'Game Lord', serverHost: 'ws://127.0.0.1:8787', ...patch } });
  const opened: string[] = [];
  const provides = Object.fromEntries(SUBSYSTEMS.flatMap((s) => Object.entries(s.provides ?? {})));
  provideOps(t.ctx, { ...provides } as never);
  act(() => t.ctx.ops.run('openAdminPanel', 'backups'));
  // A function rather than a stored element, so each call looks the tab up in the current DOM.
  const tab = () => document.querySelector<HTMLElement>('.bk-tab')!;
  // Returns all messages of the type sent so far, so an expected array also proves that no extra
  // one went out.
  const sent = (type: string) => t.sent.filter((m) => m.type === type);
  // `getByRole` throws when several buttons match. Names that occur in every row, such as Delete,
  // therefore need the row passed as `el`.
  return { t, tab, sent, opened, click: (name: string, el: HTMLElement = tab()) => fireEvent.click(within(el).getByRole('button', { name })) };
}

describe('the Backups tab', () => {
  it('keeps days within 1 and 60, and arms Delete only on an unlocked point', () => {
    const r = mount();
    act(() => r.t.receive(LIST));
    r.click('More days');
    expect(r.sent('backupSettings')).toEqual([]);
    r.click('Fewer days');
    expect(r.sent('backupSettings')).toEqual([{ type: 'backupSettings', keepDays: 59 }]);
    // Collected once and used until the end of the test, which relies on the rows keeping their
    // DOM elements when the tab renders again.
    const rows = [...r.tab().querySelectorAll<HTMLElement>('.bk-row')];
    expect(rows[0]!.textContent).toContain('Before the patch');
    // The second point is a scheduled one, and its note is kept out of the row, unlike the note of
    // the manual point above it.
    expect(rows[1]!.textContent).not.toContain('hidden');
    expect(rows[2]!.textContent).toContain('uploaded');
    expect(rows[0]!.textContent).toContain('1.0 MB');
    expect(rows[0]!.textContent).toContain('4 members · 2 member files');
    const del = within(rows[0]!).getByRole('button', { name: 'Delete' });
    expect([del.hasAttribute('disabled'), del.getAttribute('title')]).toEqual([true, 'Unlock it first']);
    r.click('Unlock', rows[0]!);
    expect(r.sent('backupLockPoint')).toEqual([{ type: 'backupLockPoint', id: 'p1', on: false }]);
    // The first click only arms the button and changes its label. The second click finds it under
    // the new label and sends the single delete.
    r.click('Delete', rows[1]!);
    r.click('Sure? Delete', rows[1]!);
    expect(r.sent('backupDelete')).toEqual([{ type: 'backupDelete', id: 'p2' }]);
    fireEvent.click(rows[0]!);
    expect(r.tab().querySelector('.bk-details')!.textContent).toContain('5 files · JSON database · server stand-in · took 1.2 s');
    r.click('Download', rows[0]!);
    act(() => r.t.receive({ type: 'backupDownloadReady', ok: true, url: '/backup-download/abc', name: 'kelm-p1.kelmbak', bytes: 1048576 }));
    expect(r.tab().querySelector('.bk-note')!.textContent).toBe('Downloading kelm-p1.kelmbak (1.0 MB before packing). Your browser saves it.');
  });

  it('unlocks with the password: wrong, too many, then unlocked with the box emptied; with no password the owner is named', () => {
    const r = mount();
    // With `owner` and `canAct` both false, the tab shows the box for entering the password
    // instead of the owner's controls.
    act(() => r.t.receive({ ...LIST, owner: false, canAct: false }));
    const box = within(r.tab()).getByPlaceholderText('Backup password');
    fireEvent.change(box, { target: { value: 'guess' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(r.sent('backupUnlock')).toEqual([{ type: 'backupUnlock', password: 'guess' }]);
    act(() => r.t.receive({ type: 'backupUnlocked', ok: false, error: 'wrong' }));
    expect(r.tab().querySelector('.bk-note')!.textContent).toBe('That’s not the backup password.');
    act(() => r.t.receive({ type: 'backupUnlocked', ok: false, error: 'too-many' }));
    expect(r.tab().querySelector('.bk-note')!.textContent).toBe('Too many wrong tries. Wait 15 minutes.');
    act(() => r.t.receive({ type: 'backupUnlocked', ok: true }));
    expect(r.tab().querySelector('.bk-note')!.textContent).toBe('Unlocked for 30 minutes.');
    // An accepted unlock empties the box, so the password does not stay on screen.
    expect((within(r.tab()).getByPlaceholderText('Backup password') as HTMLInputElement).value).toBe('');
    // The unlock answer does not enable the buttons by itself: `canAct` is still false from the
    // last list, and a fresh list has to change it.
    expect(within(r.tab()).getByRole('button', { name: 'Back up now' }).hasAttribute('disabled')).toBe(true);
    r.click('Back up now');
    act(() => r.t.receive({ ...LIST, owner: false, canAct: false, hasPassword: false }));
    expect(r.tab().textContent).toContain('Only Vara can use backups until a backup password is set.');
    // The refusal carries only a code. The name in the text comes from `ownerName` in the list
    // received before it.
    act(() => r.t.receive({ type: 'backupResult', ok: false, op: 'now', error: 'no-password' }));
    expect(r.tab().querySelector('.bk-note')!.textContent).toBe('Vara hasn’t set a backup password yet, so only Vara can use backups.');
  });

  it("removes the owner's password on the second click", () => {
    const r = mount();
    act(() => r.t.receive(LIST));
    r.click('Remove');
    r.click('Sure? Remove it');
    expect(r.sent('backupSetPassword')).toEqual([{ type: 'backupSetPassword', password: '' }]);
  });

  it('sends no password over an unencrypted link to another machine', () => {
    const far = mount({ serverHost: 'ws://kelm.example:8787' });
    act(() => far.t.receive(LIST));
    fireEvent.change(within(far.tab()).getByPlaceholderText('New password'), { target: { value: 'secret12' } });
    far.click('Change');
    // Both halves count: nothing was sent, and the note tells the user so instead of failing
    // silently.
    expect(far.sent('backupSetPassword')).toEqual([]);
    expect(far.tab().querySelector('.bk-note')!.textContent).toBe(NOT_SENT_TEXT);
  });
});
