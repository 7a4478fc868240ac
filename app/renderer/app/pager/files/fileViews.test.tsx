// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewPart } from '../../core/router/ViewPart';
import { AppProvider } from '../../core/store/hooks';
import type { PageEnv } from '../../core/store/context';
import { pagerRig } from '../pagerRig.test-util';
import { ChatFileChipView } from './ChatFileChip';
import { FileDescLayer } from './FileDescLayer';
import { saveFileToDisk } from './saveFile';
import { pickForPagerWithHost } from '../fileTransfers';

// The trees are unmounted while the clock is still fake, and only then do real timers return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
beforeEach(() => vi.useFakeTimers());

/**
 * The component tests need no more than the image prefix and some base64 text, as load failures
 * are fired by hand.
 */
const PIC = 'data:image/png;base64,iVBORw0KGgo=';

describe('the description dialog', () => {
  it('opens for a connected send with room; Ctrl+Enter sends the typed text, Escape and a click outside send nothing', () => {
    const r = pagerRig();
    r.ctx.store.patch({ currentRoom: { id: 'R1', name: 'Den' } as never });
    // The arguments follow FileDescPrompt: receiver, name, size, mime, data, room flag. The size
    // of 1536 bytes is shown as 1536 / 1024 = 1.5 KB.
    r.ops.run('sendFileAsk', 'room:R1', 'map.pk3', 1536, '', 'data:,QUJD', true);
    // Asking only fills fileDescPrompt. Nothing may leave before the dialog is answered.
    expect(r.sent).toEqual([]);
    render(
      <AppProvider value={r.ctx}>
        <FileDescLayer layer={200} />
      </AppProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Send file to the room Den');
    expect(screen.getByText('Say what it is, so people in the room can decide. This is optional.')).toBeTruthy();
    expect(screen.getByText('map.pk3 (1.5 KB)')).toBeTruthy();
    const field = screen.getByLabelText('WHAT IS THIS FILE?') as HTMLTextAreaElement;
    expect(field.placeholder).toBe("For example: the screenshots from last night's match, or the map file you asked about.");
    // The counter runs down from 200: 185 typed characters leave 15, which is few enough for the
    // warning class.
    fireEvent.change(field, { target: { value: 'x'.repeat(185) } });
    expect(screen.getByText('15 characters left').getAttribute('class')).toContain('kelm-warn');
    // The counter takes the raw text: 3 + 2 spaces + 3 + 1 line break + 3 = 12 characters, so 200
    // - 12 = 188 remain. The sent description has each run of white space folded to one space.
    fireEvent.change(field, { target: { value: 'the  new\nmap' } });
    expect(screen.getByText('188 characters left').getAttribute('class')).not.toContain('kelm-warn');
    fireEvent.keyDown(field, { key: 'Enter', ctrlKey: true });
    expect(r.s().fileDescPrompt).toBeNull();
    expect(r.sent[0]).toMatchObject({ type: 'fileStart', to: 'room:R1', name: 'map.pk3', desc: 'the new map' });

    // The array is emptied in place because the rig goes on writing to it. The last check then
    // covers just the two dismissed dialogs.
    r.sent.length = 0;
    // The layer is already mounted here, so the store change needs act for the dialog to be drawn
    // before the next query. The first ask ran before render and needed none.
    act(() => r.ops.run('sendFileAsk', 'bob', 'a.txt', 3, '', 'data:,QUJD', false));
    expect(screen.getByRole('heading').textContent).toBe('Send file to bob');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Escape has closed the previous dialog, so the click outside gets a fresh one to dismiss.
    act(() => r.ops.run('sendFileAsk', 'bob', 'a.txt', 3, '', 'data:,QUJD', false));
    fireEvent.mouseDown(document.querySelector('.kelm-modal-veil')!);
    expect(r.s().fileDescPrompt).toBeNull();
    expect(r.sent).toEqual([]);
  });

  it('offline, or without room for the file, there is no dialog: the send tells why at once', () => {
    const r = pagerRig({ connected: false });
    r.ops.run('sendFileAsk', 'bob', 'a.txt', 3, '', 'data:,QUJD', false);
    expect(r.s().fileDescPrompt).toBeNull();
    // The attempt still leaves one line in bob's channel, under the member's own name and marked
    // unsent.
    expect(r.s().pagerChannels.bob.log).toEqual([expect.objectContaining({ name: 'You', unsent: true })]);
  });
});

describe('the file chip', () => {
  it('a picture shows inline, opens on a click and saves on a right-click; a picture that fails to load hides', () => {
    // Both callbacks write to one list, so the check covers their order and that neither gesture
    // also triggers the other.
    const calls: string[] = [];
    const file = { name: 'cat.png', size: 10, mime: 'image/png', data: PIC };
    render(<ChatFileChipView file={file} sender="amy" onView={() => calls.push('view')} onSave={() => calls.push('save')} />);
    const img = screen.getByRole('img');
    expect(img.getAttribute('title')).toBe('Click to view full size, right-click to save');
    fireEvent.click(img);
    fireEvent.contextMenu(img);
    expect(calls).toEqual(['view', 'save']);
    // The load failure is fired by hand, since the test page does not load the picture itself.
    fireEvent.error(img);
    expect(screen.queryByRole('img')).toBeNull();
  });

  // The second name shows that capitals and a trailing dot and space do not hide a program's
  // extension. The third has no sender, so the warning ends in "who sent it". A null warning means
  // no such text may appear.
  it.each([
    ['notes.txt', 'amy', 'Download', null],
    ['Setup.EXE. ', 'amy', 'Download anyway', 'This is a program file. It can run on your PC. Only download it if you know and trust amy.'],
    ['tool.bat', '', 'Download anyway', 'This is a program file. It can run on your PC. Only download it if you know and trust who sent it.'],
  ])('%j from %j: %s', (name, sender, button, warning) => {
    render(<ChatFileChipView file={{ name, size: 1536, mime: '', data: 'data:,QQ==' }} sender={sender} onView={() => {}} onSave={() => {}} />);
    expect(screen.getByRole('button').textContent).toBe(button);
    expect(screen.queryByText(/This is a program file/)?.textContent ?? null).toBe(warning);
  });
});

describe("the room line's shared-file row", () => {
  // Draws the same file twice: once as bob's line c7, which can be asked for, and once as the
  // member's own line c8, which only reports that it is shared. The room log starts empty, so no
  // offer exists yet.
  function mount(connected = true) {
    const r = pagerRig({ connected });
    r.ctx.store.patch({ currentRoom: { id: 'R1', name: 'Den' } as never, roomLogs: { R1: [] } });
    const line = { id: 'c7', name: 'bob', fileLink: { name: 'map.pk3', size: 2048, desc: 'the new map' } };
    render(
      <AppProvider value={r.ctx}>
        <ViewPart name="RoomFileLink" line={line} roomKey="R1" />
        <ViewPart name="RoomFileLink" line={{ ...line, id: 'c8', name: 'You' }} roomKey="R1" />
      </AppProvider>,
    );
    return r;
  }

  it('another member’s file: one fileAsk per 8 s; the offer card and its outcome set the note', () => {
    const r = mount();
    const link = screen.getByRole('button', { name: /map\.pk3/ });
    expect(link.getAttribute('title')).toBe('Click to get this file. You are asked first and nothing is saved until you accept.');
    expect(screen.getByText('Click to get it. You are asked first.')).toBeTruthy();
    // The description appears in both rows, bob's and the member's own.
    expect(screen.getAllByText('the new map')).toHaveLength(2);
    expect(screen.getByText('Saved in your Files. Members click it to ask for it.')).toBeTruthy();
    fireEvent.click(link);
    // The second click falls within the 8 s mark, so roomFileAsk returns before it sends.
    fireEvent.click(link);
    expect(r.sent).toEqual([{ type: 'fileAsk', mid: 'c7' }]);
    expect(screen.getByText('Answer the card below.')).toBeTruthy();
    // With no offer in the log, the mark alone held the note. At 8000 ms its timer removes it and
    // the row can be clicked again.
    act(() => void vi.advanceTimersByTime(8000));
    expect(screen.getByText('Click to get it. You are asked first.')).toBeTruthy();
    // The mid ties this offer to line c7. The mark has already run out, so the note now comes from
    // the open offer in the room's log.
    act(() => r.receive({ type: 'fileOffer', oid: 'o1', from: 'bob', name: 'map.pk3', size: 2048, room: 'R1', mid: 'c7' }));
    expect(screen.getByText('Answer the card below.')).toBeTruthy();
    act(() => r.receive({ type: 'fileOfferState', oid: 'o1', state: 'accepted' }));
    expect(screen.getByText('Saved in your Files. Click to get it again.')).toBeTruthy();
  });

  it('a failed ask drops the mark and shows the server’s text without sound', () => {
    const r = mount();
    fireEvent.click(screen.getByRole('button', { name: /map\.pk3/ }));
    // The failure arrives well inside the 8 s, so the note can only change back because the mark
    // was dropped early.
    act(() => r.receive({ type: 'fileAskFail', mid: 'c7', message: 'bob no longer has map.pk3.' }));
    expect(screen.getByText('Click to get it. You are asked first.')).toBeTruthy();
    expect(r.s().roomLogs.R1.at(-1)).toEqual({ sys: true, text: 'bob no longer has map.pk3.' });
    expect(r.sounds).toEqual([]);
    // Without a message the fixed sentence is shown. The mark is already gone by now, and dropping
    // it again changes nothing.
    act(() => r.receive({ type: 'fileAskFail', mid: 'c7' }));
    expect(r.s().roomLogs.R1.at(-1)).toEqual({ sys: true, text: 'That file could not be asked for.' });
  });

  it('a program file is drawn red with "Program file"; offline a click sends nothing', () => {
    // The rig starts offline with a single row, so the button query further down finds exactly one
    // match.
    const r = pagerRig({ connected: false });
    r.ctx.store.patch({ currentRoom: { id: 'R1', name: 'Den' } as never, roomLogs: { R1: [] } });
    render(
      <AppProvider value={r.ctx}>
        <ViewPart name="RoomFileLink" line={{ id: 'c1', name: 'bob', fileLink: { name: 'setup.exe', size: 5 } }} roomKey="R1" />
      </AppProvider>,
    );
    expect(screen.getByText('Program file')).toBeTruthy();
    // roomFileAsk returns before it sets the mark or sends, so an offline click is not kept for
    // later.
    fireEvent.click(screen.getByRole('button'));
    expect(r.sent).toEqual([]);
  });
});

describe('files through the desktop bridge', () => {
  // Builds a rig whose desktop bridge records each call with its arguments and gives the answer
  // the test chose. An answer left out resolves to undefined.
  function desktop(answers: { pick?: unknown; save?: unknown }) {
    const r = pagerRig();
    const calls: unknown[][] = [];
    r.ctx.env.native = {
      isDesktopApp: true,
      pickFile: async (...a: unknown[]) => (calls.push(['pick', ...a]), answers.pick),
      saveFile: async (...a: unknown[]) => (calls.push(['save', ...a]), answers.save),
    } as unknown as PageEnv['native'];
    // Notes about saving go to the active channel, and without one channelNote writes nothing.
    r.ops.run('selectChannel', 'bob');
    return { ...r, calls };
  }

  // The three answers are success, a failure with its reason, and a cancelled dialog, which is the
  // member's own choice and leaves no line.
  it.each([
    [{ ok: true, path: '/tmp/a.txt' }, 'Saved a.txt.'],
    [{ ok: false, error: 'disk full' }, 'Could not save the file: disk full'],
    [{ ok: false, error: 'cancelled' }, null],
  ])('the host saves a file: %j', async (answer, line) => {
    const r = desktop({ save: answer });
    await saveFileToDisk(r.ctx, { name: 'a.txt', data: 'data:text/plain;base64,QUJD' });
    // A data address goes to the host unchanged, without a fetch.
    expect(r.calls).toEqual([['save', 'a.txt', 'data:text/plain;base64,QUJD']]);
    const log = r.s().pagerChannels.bob?.log ?? [];
    expect(log.at(-1)?.text ?? null).toBe(line);
  });

  it('a web address that is not the server’s own is not fetched or saved', async () => {
    const r = desktop({ save: { ok: true } });
    // The spy shows that the address is refused before any request, not merely that its result is
    // thrown away.
    const fetched = vi.fn();
    vi.stubGlobal('fetch', fetched);
    await saveFileToDisk(r.ctx, { name: 'x', data: 'https://elsewhere.example/x.exe' });
    // dataOf gives an empty text for this address, so saveFileToDisk returns before it reaches the
    // bridge.
    expect([fetched.mock.calls.length, r.calls.length]).toEqual([0, 0]);
    vi.unstubAllGlobals();
  });

  // An answer of undefined, where the bridge gives nothing usable, still ends in a readable line.
  // Only a cancelled pick stays silent.
  it.each([
    [{ ok: true, name: 'a.txt', size: 3, mime: 'text/plain', dataUrl: 'data:text/plain;base64,QUJD' }, 'dialog'],
    [{ ok: false, error: 'File is too large. The limit is 50 MB.' }, 'File is too large. The limit is 50 MB.'],
    [{ ok: false, error: 'cancelled' }, null],
    [undefined, 'Could not read that file.'],
  ])('the host picks a file for the Pager: %j', async (answer, outcome) => {
    const r = desktop({ pick: answer });
    // The result is known at once, before the host has answered, so the picked file has to be
    // awaited separately.
    expect(pickForPagerWithHost(r.ctx)).toBe(true);
    await vi.waitFor(() => expect(r.calls).toHaveLength(1));
    // The recorded call only proves that the pick began. These two turns let its answer pass
    // through the awaiting code before the outcome is read.
    await Promise.resolve();
    await Promise.resolve();
    if (outcome === 'dialog') expect(r.s().fileDescPrompt).toMatchObject({ to: 'bob', name: 'a.txt', size: 3, mime: 'text/plain' });
    else expect(r.s().pagerChannels.bob?.log.at(-1)?.text ?? null).toBe(outcome);
  });
});

describe('a whole file in one message', () => {
  it('is appended to the sender’s channel and not listed; without room it says so', () => {
    const r = pagerRig();
    r.receive({ type: 'fileRecv', from: 'bob', name: 'a.txt', size: 3, mime: 'text/plain', data: 'data:text/plain;base64,QUJD' });
    // The file travels inside the chat line itself, with its data, so it can be drawn without a
    // further request.
    expect(r.s().pagerChannels.bob.log).toEqual([expect.objectContaining({ name: 'bob', file: { name: 'a.txt', size: 3, mime: 'text/plain', data: 'data:text/plain;base64,QUJD' } })]);
    expect(r.s().storedFiles).toEqual([]);
    // 50 × 1024 × 1024 is 52,428,800, so this is one byte more. The data is empty, which shows
    // that the stated size decides.
    r.receive({ type: 'fileRecv', from: 'bob', name: 'big.bin', size: 52_428_801, data: 'data:,' });
    expect(r.s().pagerChannels.bob.log.at(-1)?.text).toBe('A file from bob could not be saved because your file space is full. Delete files in the Files tab to make room.');
  });
});

