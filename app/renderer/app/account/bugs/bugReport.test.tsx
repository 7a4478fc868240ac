// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { albumsRefresh } from '../../pager/files/albumsRefresh';
import { windowRig } from '../../windowRig.test-util';
import { BUG_ATT_SAY, BUG_TEXT, bugAttExt, bugAttMime } from './bugFiles';
import { BUG_WAIT_MS, addChosenBugFile, addPickedBugFile } from './bugReport';

/**
 * One rig for the whole file; each test mounts its own window through mount(), so no test relies
 * on what another one typed or attached.
 */
const mountWindow = windowRig();

/**
 * ts falls as n grows: shot0 carries 100 and shot13 87, so a lower number means a newer
 * screenshot.
 */
const shot = (n: number) => ({ id: 'shot' + n, name: 'shot' + n + '.jpg', size: 1000, mime: 'image/jpeg', from: '', dir: 'shot', ts: 100 - n, shot: true, share: '', album: '' });

/**
 * Opens the window through the openBugReport operation, so the note and the grid start reset by
 * the same code as in the app. s() reads the store afresh at each call; a value kept from before
 * an action would be stale. noteText() gives '' when no note line is drawn.
 */
function mount(opts: { shots?: number; native?: Record<string, unknown> } = {}) {
  const t = mountWindow({ ...(opts.native ? { native: opts.native as never } : {}), patch: { storedFiles: Array.from({ length: opts.shots ?? 0 }, (_, i) => shot(i)) } });
  act(() => t.ctx.ops.run('openBugReport'));
  const s = () => t.ctx.store.get();
  const noteText = () => document.querySelector('.bug-note')?.textContent ?? '';
  const sent = () => t.sent.filter((m) => m.type === 'submitBug');
  const type = (title: string, body: string) => {
    fireEvent.change(screen.getByPlaceholderText('Short title of what happened'), { target: { value: title } });
    fireEvent.change(screen.getByPlaceholderText(/What were you doing/), { target: { value: body } });
  };
  // Content at least as long as the size is cut to it; shorter content is replaced by that many
  // zero bytes. So 'hello' with 5 stays text, while the default 'x' with 10_485_761 makes a file
  // one byte over the limit.
  const file = (name: string, size: number, content = 'x') => new File([content.length >= size ? content.slice(0, size) : new Uint8Array(size)], name);
  // The name goes into the selector as it is, so it must hold no double quote. A tile that is not
  // drawn comes back as null despite the type, and the test then fails where it uses it.
  const tile = (name: string) => document.querySelector<HTMLElement>(`.bug-shot[title="${name}"]`)!;
  return { t, s, noteText, sent, type, file, tile, button: (name: string) => screen.getByRole('button', { name }) };
}

describe('bug attachment rules', () => {
  // Only the part after the last dot counts: backup.tar.gz gives gz, a well-formed extension
  // without an entry in the type table. verylongext has 11 characters, over the 8 the pattern
  // takes, so it counts as no extension at all.
  it.each([
    ['REPORT.LOG', 'log', 'text/plain'],
    ['shot.PNG', 'png', 'image/png'],
    ['clip.webm', 'webm', 'video/webm'],
    ['backup.tar.gz', 'gz', ''],
    ['README', '', ''],
    ['a.verylongext', '', ''],
    ['trailing.', '', ''],
  ])('%s has the extension %j and the type %j', (name, ext, mime) => {
    expect(bugAttExt(name)).toBe(ext);
    expect(bugAttMime(name)).toBe(mime);
  });
});

describe('the Submit a Bug window', () => {
  it('takes a file of exactly 10 MB, refuses one byte more and the types it does not know', async () => {
    const r = mount();
    expect(screen.getByText('Submit a Bug')).toBeTruthy();
    expect(screen.getByText(/^Tell the .+s what went wrong\. Screenshots help a lot\.$/)).toBeTruthy();
    // 10_485_760 is 10 * 1024 * 1024 and the check is "greater than", so this size is the first
    // one refused. It returns before the file is read.
    await act(() => addChosenBugFile(r.t.ctx, r.file('big.png', 10_485_761)));
    expect(r.noteText()).toBe(BUG_TEXT.tooBig);
    for (const name of ['backup.tar.gz', 'README']) {
      await act(() => addChosenBugFile(r.t.ctx, r.file(name, 3)));
      expect(r.noteText()).toBe(BUG_ATT_SAY);
    }
    // An accepted file also clears the refusal left by README, which is why the note is empty
    // below.
    await act(() => addChosenBugFile(r.t.ctx, r.file('edge.png', 10_485_760)));
    await act(() => addChosenBugFile(r.t.ctx, r.file('REPORT.LOG', 5, 'hello')));
    expect(r.noteText()).toBe('');
    // Names keep their own case, and the type comes from the extension: these File objects were
    // made without one.
    expect(r.s().bugAttachments.map((a) => [a.name, a.mime, a.size])).toEqual([
      ['edge.png', 'image/png', 10_485_760],
      ['REPORT.LOG', 'text/plain', 5],
    ]);
    // the desktop dialog's answers follow the same rules
    act(() => addPickedBugFile(r.t.ctx, { ok: true, name: 'x.exe', size: 10, dataUrl: 'data:,' }));
    expect(r.noteText()).toBe(BUG_ATT_SAY);
    // The rule reads the size stated in the answer, so a tiny data URL is enough to reach the
    // limit here.
    act(() => addPickedBugFile(r.t.ctx, { ok: true, name: 'x.txt', size: 10_485_761, dataUrl: 'data:,' }));
    expect(r.noteText()).toBe(BUG_TEXT.tooBig);
    // An answer that is not ok returns before the store is touched, so the list keeps its two
    // files.
    act(() => addPickedBugFile(r.t.ctx, { ok: false }));
    expect(r.s().bugAttachments).toHaveLength(2);
  });

  it('fills the fourth place with a screenshot, then refuses a fifth, and sends files and screenshots apart', async () => {
    const r = mount({ shots: 14 });
    // Each file is awaited before the next, because a file joins the list only once it has been
    // read; the order a, b, c checked below depends on it.
    for (const n of ['a.txt', 'b.txt', 'c.txt']) await act(() => addChosenBugFile(r.t.ctx, r.file(n, 2, 'hi')));
    fireEvent.click(r.button('Screenshots'));
    // The grid opens with 12 of the 14 screenshots, and Show more brings the remaining two.
    expect(document.querySelectorAll('.bug-shot')).toHaveLength(12);
    fireEvent.click(r.button('Show more'));
    expect(document.querySelectorAll('.bug-shot')).toHaveLength(14);
    fireEvent.click(r.tile('shot0.jpg'));
    // With three files and one screenshot the list is full. The file button goes off, but tiles
    // stay clickable, since a click must still be able to take a screenshot out.
    expect(r.button('Attach file').hasAttribute('disabled')).toBe(true);
    fireEvent.click(r.tile('shot1.jpg'));
    expect(r.noteText()).toBe(BUG_TEXT.full);
    // a screenshot's second click takes it out
    fireEvent.click(r.tile('shot0.jpg'));
    expect(r.s().bugAttachments).toHaveLength(3);
    fireEvent.click(r.tile('shot1.jpg'));
    r.type('', 'It crashed');
    fireEvent.click(r.button('Send report'));
    // An empty title passes because the description has words. Files travel with their data, while
    // a screenshot is sent by its id alone.
    expect(r.sent()).toEqual([
      {
        type: 'submitBug',
        title: '',
        body: 'It crashed',
        attachments: ['a.txt', 'b.txt', 'c.txt'].map((name) => ({ name, mime: 'text/plain', dataUrl: expect.stringMatching(/^data:/) })),
        shotIds: ['shot1'],
      },
    ]);
    // No answer is given in this test, so bugSending stays true and the button keeps its waiting
    // label.
    expect(r.button('Sending...').hasAttribute('disabled')).toBe(true);
  });

  it('shows thumbnails in the grid, asks the missing ones, and draws the chips with their pictures', async () => {
    const r = mount({ shots: 2 });
    const THUMB = 'data:image/jpeg;base64,AAAA';
    // Only shot0 has its thumbnail before the grid opens; shot1 has to take the path of a missing
    // one.
    r.t.ctx.refs.thumbMemory.shot0 = THUMB;
    fireEvent.click(r.button('Screenshots'));
    expect(r.button('Screenshots').className).toBe('on');
    expect(r.tile('shot0.jpg').querySelector('img')!.getAttribute('src')).toBe(THUMB);
    expect(r.tile('shot1.jpg').textContent).toBe('...');
    // the missing thumbnail goes through the files' own thumbnail loader
    await vi.waitFor(() => expect(r.t.sent).toContainEqual({ type: 'getFile', id: 'shot1' }));
    // the thumbnail arrives as the loader stores it and tells the views of my files' pictures
    r.t.ctx.refs.thumbMemory.shot1 = THUMB;
    act(() => albumsRefresh(r.t.ctx));
    await vi.waitFor(() => expect(r.tile('shot1.jpg').querySelector('img')).not.toBeNull());
    fireEvent.click(r.tile('shot0.jpg'));
    expect(r.tile('shot0.jpg').textContent).toBe('✓');
    await act(() => addChosenBugFile(r.t.ctx, r.file('notes.txt', 2, 'hi')));
    // Each chip as its picture source and its name; '' stands for a chip without a picture, as a
    // text file has.
    const chips = () => [...document.querySelectorAll('.bug-chip')].map((c) => [c.querySelector('img')?.getAttribute('src') ?? '', c.querySelector('.bug-chip-name')!.textContent]);
    expect(chips()).toEqual([
      [THUMB, 'shot0.jpg'],
      ['', 'notes.txt'],
    ]);
    // Chips stand in the order of attaching, so the first is shot0. Removing it also takes the
    // tick off its tile, as the screenshot is no longer in bugAttachments.
    fireEvent.click(document.querySelector('.bug-chip button')!);
    expect(chips()).toEqual([['', 'notes.txt']]);
    expect(r.tile('shot0.jpg').textContent).toBe('');
  });

  it('says how to take screenshots when there are none, and lets the page chooser take the same file twice', async () => {
    const r = mount();
    fireEvent.click(r.button('Screenshots'));
    expect(document.querySelector('.bug-noshots')!.textContent).toBe(
      'You have no screenshots yet. Press F11 in THE KELM or while a KELM game is running: the picture goes into your KELM files (Pager > Files) and shows up here.',
    );
    expect(r.button('Screenshots').title).toBe('Pick screenshots you took with F11 (they are in your KELM files)');
    const chooser = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    // Built from the keys of BUG_ATT_TYPES in their order, so adding or moving a type there
    // changes this string.
    expect(chooser.accept).toBe('.png,.jpg,.jpeg,.gif,.webp,.bmp,.txt,.log,.cfg,.ini,.json,.mp4,.webm');
    const f = r.file('pic.png', 3, 'abc');
    for (let i = 0; i < 2; i++) {
      // The files of an input can't be filled with a plain array, so the property is redefined;
      // configurable lets the second round do it again.
      Object.defineProperty(chooser, 'files', { value: [f], configurable: true });
      fireEvent.change(chooser);
      // A browser fires no change event when the same file is chosen again unless the value was
      // emptied in between.
      expect(chooser.value).toBe('');
      await vi.waitFor(() => expect(r.s().bugAttachments).toHaveLength(i + 1));
    }
    // The type is worked out from the name, while the data URL keeps the generic type of a File
    // made without one. YWJj is "abc" in base64.
    expect(r.s().bugAttachments[1]).toMatchObject({ name: 'pic.png', mime: 'image/png', size: 3, dataUrl: 'data:application/octet-stream;base64,YWJj' });
  });

  it('refuses blanks, thanks for a report naming refused files and closes 6 s later', () => {
    vi.useFakeTimers();
    const r = mount();
    // Both fields are trimmed before the check, so spaces and a line break count as nothing
    // written.
    r.type('  ', ' \n ');
    fireEvent.click(r.button('Send report'));
    expect(r.noteText()).toBe(BUG_TEXT.empty);
    expect(r.sent()).toEqual([]);
    r.type('Lag', '');
    fireEvent.click(r.button('Send report'));
    // A refused file does not fail the report: the thanks note names it, and the window stays 6000
    // ms instead of 1300 so the longer note can be read.
    act(() => r.t.receive({ type: 'bugSubmitted', ok: true, refused: ['clip.avi'] }));
    expect(r.noteText()).toBe(
      'Thanks, your report was sent. Not attached: clip.avi. Only pictures (png, jpg, gif, webp, bmp), text and log files (txt, log, cfg, ini, json) and short videos (mp4, webm) can be attached. Files are 10 MB at most.',
    );
    expect(document.querySelector('.bug-note')!.className).toContain('ok');
    // The fields empty at once with the answer; only the closing waits for the timer.
    expect([r.s().bugTitle, r.s().bugText, r.s().bugAttachments]).toEqual(['', '', []]);
    act(() => vi.advanceTimersByTime(5999));
    expect(r.s().bugDialogOpen).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(r.s().bugDialogOpen).toBe(false);
    expect(r.s().bugAttachError).toBe('');
  });

  it('closes 1.3 s after a plain thanks, and keeps everything when the server says no', () => {
    vi.useFakeTimers();
    const r = mount();
    r.type('Lag', 'A lot');
    fireEvent.click(r.button('Send report'));
    // Without an error text in the answer the note falls back to the general failure line.
    // bugSending drops as well, so the next click can send again.
    act(() => r.t.receive({ type: 'bugSubmitted', ok: false }));
    expect(r.noteText()).toBe(BUG_TEXT.failed);
    expect([r.s().bugTitle, r.s().bugText, r.s().bugSending]).toEqual(['Lag', 'A lot', false]);
    fireEvent.click(r.button('Send report'));
    act(() => r.t.receive({ type: 'bugSubmitted', ok: true }));
    act(() => vi.advanceTimersByTime(1300));
    expect(r.s().bugDialogOpen).toBe(false);
  });

  it('never stays stuck sending: offline, a dropped connection and no answer in 20 s', () => {
    vi.useFakeTimers();
    const r = mount();
    r.type('Lag', '');
    // The connection is checked before anything is marked as sending, so this try leaves neither a
    // wait nor a message behind.
    r.t.ctx.net.connected = () => false;
    fireEvent.click(r.button('Send report'));
    expect(r.noteText()).toBe(BUG_TEXT.offline);
    expect(r.sent()).toEqual([]);
    r.t.ctx.net.connected = () => true;
    fireEvent.click(r.button('Send report'));
    expect(r.s().bugSending).toBe(true);
    // Cancel and the outside do nothing while it waits
    fireEvent.click(r.button('Cancel'));
    expect(r.s().bugDialogOpen).toBe(true);
    // The store change runs the bugWaitOffline effect, which ends the wait at once instead of
    // after 20 s.
    act(() => r.t.ctx.store.set('onlineState', 'offline'));
    expect([r.s().bugSending, r.noteText()]).toEqual([false, BUG_TEXT.offline]);
    // Coming back online sends nothing by itself; the member has to press the button again.
    act(() => r.t.ctx.store.set('onlineState', 'online'));
    fireEvent.click(r.button('Send report'));
    act(() => vi.advanceTimersByTime(BUG_WAIT_MS));
    expect([r.s().bugSending, r.noteText()]).toEqual([false, BUG_TEXT.noAnswer]);
    expect(r.button('Send report').hasAttribute('disabled')).toBe(false);
    expect(r.s().bugTitle).toBe('Lag');
    fireEvent.click(r.button('Cancel'));
    expect(r.s().bugDialogOpen).toBe(false);
  });

  it('while a report is sending, Cancel and a press outside keep the window; once it ends, the outside closes it', () => {
    vi.useFakeTimers();
    const r = mount();
    r.type('Lag', 'A lot');
    fireEvent.click(r.button('Send report'));
    expect(r.s().bugSending).toBe(true);
    const veil = document.querySelector<HTMLElement>('.bug-veil')!;
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.mouseDown(veil);
    expect(r.s().bugDialogOpen).toBe(true);
    expect(document.querySelector('.bug-veil')).not.toBeNull();
    // Once the wait runs out, bugSending is false and closeBugReport no longer returns early, so
    // the same press now closes the window.
    act(() => vi.advanceTimersByTime(BUG_WAIT_MS));
    fireEvent.mouseDown(veil);
    expect(r.s().bugDialogOpen).toBe(false);
  });

  it('a late thanks after the wait ended empties the window only when nothing changed since that send', () => {
    vi.useFakeTimers();
    const r = mount();
    r.type('Lag', 'A lot');
    fireEvent.click(r.button('Send report'));
    // The wait is over, but bugSentRef still holds "Lag" and "A lot" for an answer that comes
    // late.
    act(() => vi.advanceTimersByTime(BUG_WAIT_MS));
    // a second try being written when the first answer comes late
    r.type('Lag again', 'Worse now');
    act(() => r.t.receive({ type: 'bugSubmitted', ok: true }));
    expect(r.noteText()).toBe('Thanks, your report was sent.');
    expect([r.s().bugTitle, r.s().bugText, r.s().bugDialogOpen]).toEqual(['Lag again', 'Worse now', true]);
    // That path arms no closing timer, so even the longer 6 s delay passes with the window open.
    act(() => vi.advanceTimersByTime(6000));
    expect(r.s().bugDialogOpen).toBe(true);
    // unchanged since its send: the late answer empties and closes as an answer in time does
    fireEvent.click(r.button('Send report'));
    act(() => vi.advanceTimersByTime(BUG_WAIT_MS));
    // Title, text and the very same attachments array match what this send recorded, so the late
    // answer counts as one in time.
    act(() => r.t.receive({ type: 'bugSubmitted', ok: true }));
    expect([r.s().bugTitle, r.s().bugText]).toEqual(['', '']);
    act(() => vi.advanceTimersByTime(1300));
    expect(r.s().bugDialogOpen).toBe(false);
  });

  it('opens again with what was typed and attached, the note emptied and the grid closed', async () => {
    const r = mount({ shots: 1 });
    r.type('Kept', 'words');
    // A refused type leaves a note behind, which gives the reopening something to clear.
    await act(() => addChosenBugFile(r.t.ctx, r.file('x.bin', 1)));
    fireEvent.click(r.button('Screenshots'));
    fireEvent.click(r.button('Cancel'));
    act(() => r.t.ctx.ops.run('openBugReport'));
    expect([r.s().bugTitle, r.s().bugText, r.noteText(), r.s().bugShotsShown]).toEqual(['Kept', 'words', '', 0]);
  });

  it('uses the desktop file dialog with its filters when the host has one', async () => {
    const pickFile = vi.fn(async () => ({ ok: true, name: 'crash.log', size: 4, mime: 'text/plain', dataUrl: 'data:text/plain;base64,AAAA' }));
    const r = mount({ native: { pickFile } });
    fireEvent.click(r.button('Attach file'));
    // The dialog's answer arrives through promises; the empty async act lets them settle before
    // the list is read.
    await act(async () => {});
    expect(pickFile).toHaveBeenCalledWith({ filters: [expect.objectContaining({ name: 'Pictures, text / log files and videos' }), expect.anything(), expect.anything(), expect.anything()] });
    // The type stored comes from the name's extension; the mime in the dialog's answer is not
    // read.
    expect(r.s().bugAttachments).toEqual([{ name: 'crash.log', mime: 'text/plain', size: 4, dataUrl: 'data:text/plain;base64,AAAA' }]);
  });
});
