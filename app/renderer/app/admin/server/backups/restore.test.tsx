// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { windowRig } from '../../../windowRig.test-util';
import { onBackupUploadReady, uploadAnswered } from './restoreActions';
import type { PostAnswer } from './uploadPost';

const mountWindow = windowRig();
/**
 * Holds only `forums` and `logs`. `WITH_DB` adds `db` under another id, and in the list they
 * become row 0 and row 1.
 */
const NO_DB = { id: 'p9', at: Date.UTC(2026, 2, 5, 17), kind: 'manual', bytes: 10, sameKey: true, groups: { forums: { bytes: 5, n: 1 }, logs: { bytes: 5, n: 1 } }, members: ['bob', 'dask'] };
const WITH_DB = { ...NO_DB, id: 'p8', groups: { ...NO_DB.groups, db: { bytes: 9, n: 2 } } };
const LIST = { type: 'backupList', ok: true, canAct: true, owner: true, ownerName: 'Vara', hasPassword: false, running: false, keepDays: 14, storageBytes: 20, points: [NO_DB, WITH_DB], dir: '' };

/**
 * Delivers the list as part of mounting, so each test starts with both rows present.
 */
function mount() {
  const t = mountWindow({ patch: { myRank: 'Game Lord', serverHost: 'ws://127.0.0.1:8787' } });
  act(() => t.ctx.ops.run('openAdminPanel', 'backups'));
  act(() => t.receive(LIST));
  const row = (i: number) => document.querySelectorAll<HTMLElement>('.bk-row')[i]!;
  // `queryByRole` gives null for a closed dialog, which lets a test assert that it has closed.
  const dialog = () => screen.queryByRole('dialog', { name: 'Restore' });
  // Goes from the visible text up to its label and down to the input, so each tick box has to sit
  // inside the label that names it.
  const box = (label: string) => within(dialog()!).getByText(label).closest('label')!.querySelector('input')!;
  const note = () => document.querySelector('.bk-note')?.textContent ?? '';
  return { t, row, dialog, box, note, sent: (type: string) => t.sent.filter((m) => m.type === type) };
}

describe('the restore dialog', () => {
  it('disables the database parts of a point without it, and Everything ticks only the parts held but Logs', () => {
    const r = mount();
    fireEvent.click(within(r.row(0)).getByRole('button', { name: 'Restore' }));
    // These three parts all come out of the `db` group, which this point lacks.
    for (const label of ['Admin settings', 'Members & money', 'Game data']) {
      expect(r.box(label).disabled).toBe(true);
      expect(within(r.dialog()!).getByText(label).closest('label')!.textContent).toContain(' (not in this backup)');
    }
    fireEvent.click(r.box('Everything'));
    // Everything skips the database parts because the point lacks them, and Logs although the
    // point has them. That leaves `forums`, and the Everything box still counts as ticked.
    expect(r.t.ctx.store.get().backupRestoreDialog!.groups).toEqual({ forums: true });
    expect(r.box('Everything').checked).toBe(true);
    expect(r.box('Logs').checked).toBe(false);
    const go = within(r.dialog()!).getByRole('button', { name: 'Restore and restart' });
    fireEvent.click(go);
    fireEvent.click(within(r.dialog()!).getByRole('button', { name: 'Sure? Restore now' }));
    expect(r.sent('backupRestore')).toEqual([{ type: 'backupRestore', id: 'p9', groups: ['forums'], member: '' }]);
  });

  it('restores one member by a trimmed lower-case name of the point, and keeps the dialog open and disarmed on a refusal', () => {
    const r = mount();
    fireEvent.click(within(r.row(1)).getByRole('button', { name: 'Restore' }));
    fireEvent.click(r.box('Members & money'));
    fireEvent.click(within(r.dialog()!).getByText('Just one member'));
    // Trimmed and in lower case this is "zed", which is not among the point's members, so the
    // restore button stays disabled.
    fireEvent.change(within(r.dialog()!).getByPlaceholderText('Member name'), { target: { value: ' Zed' } });
    expect(r.dialog()!.textContent).toContain('That name isn’t in this backup.');
    expect(within(r.dialog()!).getByRole('button', { name: 'Restore and restart' }).hasAttribute('disabled')).toBe(true);
    fireEvent.change(within(r.dialog()!).getByPlaceholderText('Member name'), { target: { value: ' Bob' } });
    expect(r.t.ctx.store.get().backupRestoreDialog!.member).toBe('bob');
    fireEvent.click(within(r.dialog()!).getByRole('button', { name: 'Restore and restart' }));
    fireEvent.click(within(r.dialog()!).getByRole('button', { name: 'Sure? Restore now' }));
    // A restore for one member sends the single group `member` with the name, in place of the part
    // ticked earlier.
    expect(r.sent('backupRestore')).toEqual([{ type: 'backupRestore', id: 'p8', groups: ['member'], member: 'bob' }]);
    // Sending disarmed the button, so this click arms it again. The refusal below then has
    // something to disarm, which the button's first label proves.
    fireEvent.click(within(r.dialog()!).getByRole('button', { name: 'Restore and restart' }));
    act(() => r.t.receive({ type: 'backupRestoreResult', ok: false, error: 'no-member' }));
    expect(r.dialog()!.textContent).toContain('That member isn’t in this backup.');
    expect(within(r.dialog()!).getByRole('button', { name: 'Restore and restart' })).toBeTruthy();
    // An accepted restore answers in stages: the first only changes the note, and `restarting`
    // also closes the dialog.
    act(() => r.t.receive({ type: 'backupRestoreResult', ok: true, stage: 'before-backup' }));
    expect(r.note()).toBe('Making a "Before restore" backup of right now...');
    act(() => r.t.receive({ type: 'backupRestoreResult', ok: true, stage: 'restarting' }));
    expect(r.dialog()).toBeNull();
    expect(r.note()).toBe('Restoring: the server is restarting. You’ll be back in a few seconds.');
  });
});

describe('the upload', () => {
  it('asks for an address, posts the kept file once to it with its progress, and shows each answer', async () => {
    const r = mount();
    const input = document.querySelector<HTMLInputElement>('input[type=file][accept=".kelmbak"]')!;
    const file = new File([new Uint8Array(1536)], 'old.kelmbak');
    // Puts the file on the element itself. The handler's emptying of `value` does not remove this
    // property, so the same file can be picked again further down.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    fireEvent.change(input);
    expect(r.sent('backupUploadStart')).toHaveLength(1);
    expect(document.querySelector('.bk-upload')!.textContent).toBe('Uploading old.kelmbak (2 KB)');
    const posts: [string, Blob][] = [];
    let answer: (a: PostAnswer) => void = () => {};
    // Stands in for the real post: it reports full progress at once, which moves the line to
    // Checking, and stays pending until the test calls `answer`.
    const post = (url: string, f: Blob, progress: (l: number, t: number) => void) => {
      posts.push([url, f]);
      progress(1536, 1536);
      return new Promise<PostAnswer>((done) => (answer = done));
    };
    act(() => onBackupUploadReady(r.t.ctx, { type: 'backupUploadReady', ok: true, url: '/backup-upload/abc' }, post));
    // The socket address turns into its HTTP form, and the path from the server is appended to it.
    expect(posts).toEqual([['http://127.0.0.1:8787/backup-upload/abc', file]]);
    expect(document.querySelector('.bk-upload')!.textContent).toBe('Checking old.kelmbak (2 KB)');
    // the file was forgotten: a second address finds none
    act(() => onBackupUploadReady(r.t.ctx, { type: 'backupUploadReady', ok: true, url: '/backup-upload/def' }, post));
    expect(posts).toHaveLength(1);
    // The async `act` lets the promise's `then` run before the next assertions look at the note.
    await act(async () => answer({ status: 413, body: null }));
    // With no body there is no error code, so the HTTP status takes its place.
    expect(r.note()).toBe('The upload didn’t work (HTTP 413).');
    expect(document.querySelector('.bk-upload')).toBeNull();
    act(() => uploadAnswered(r.t.ctx, 'network'));
    expect(r.note()).toBe('The upload was cut off. Try again.');
    act(() => uploadAnswered(r.t.ctx, { status: 200, body: { ok: false, error: 'damaged' } }));
    expect(r.note()).toBe('That file is damaged or was changed, so it can’t be used.');
    // Counted beforehand because lists may have been requested earlier; only the one extra request
    // matters.
    const lists = r.sent('backupList').length;
    act(() => uploadAnswered(r.t.ctx, { status: 200, body: { ok: true, at: Date.UTC(2026, 2, 5, 17) } }));
    // The time is matched loosely, since its wording depends on the locale and time zone of the
    // machine.
    expect(r.note()).toMatch(/^Uploaded\. It’s in the list as an Uploaded backup from .+\.$/);
    expect(r.sent('backupList')).toHaveLength(lists + 1);
    // Picking again brings up a new line. The refusal has no error code, so the general text is
    // shown and the line goes away.
    fireEvent.change(input);
    act(() => r.t.receive({ type: 'backupUploadReady', ok: false }));
    expect(document.querySelector('.bk-upload')).toBeNull();
    expect(r.note()).toBe('The upload didn’t start.');
  });
});
