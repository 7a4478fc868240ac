/*
 * Runs the share channels through a whole test host with an in-memory shell: requests and sends go
 * in as a given window, and the answers and the main page's pushes are checked. The first test
 * covers which sources a listing shows, the second the life of a capture from listing to end. A
 * pager window serves in both as the sender that must be refused.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryWindow } from '../shell/memory';
import { startTestHost } from '../startup/testing';
import { IN_FLIGHT } from './captures';

/**
 * Only the length matters to the listing: any buffer that is not empty becomes a data address,
 * while null becomes an empty string.
 */
const PNG = Buffer.from('89504e470d0a1a0a', 'hex');
const src = (id: string, name: string, thumb = true, icon = false) => ({ id, name, thumbnail: thumb ? PNG : null, icon: icon ? PNG : null, displayId: id.startsWith('screen:') ? '1' : '' });

describe('the share channels of the host', () => {
  it('lists every screen and the windows of other programs with a name, for the main window only', async () => {
    const t = await startTestHost({ platform: 'linux', isPackaged: false });
    const main = t.main!;
    main.sourceId = 'window:10:0';
    const pager = t.shell.windows.create({ role: 'pager', width: 400, height: 600 }) as MemoryWindow;
    // The source below is `window:11:1`, yet it is still left out as the host's own, because only
    // the "window:11" part of the ids is compared.
    pager.sourceId = 'window:11:0';
    t.shell.capture.sources = [
      src('screen:0:0', 'Entire screen'),
      src('screen:1:0', '', false),
      src('window:10:0', 'THE KELM'),
      src('window:11:1', 'Pager'),
      src('window:20:0', '   '),
      src('window:21:0', 'program manager'),
      src('window:22:0', 'NVIDIA Overlay'),
      src('window:23:0', 'Quake III Arena', true, true),
      src('window:24:0', 'Notes', false),
    ];
    // Of the nine sources four remain. The blank name is dropped after trimming and "program
    // manager" is matched whatever its case, but `screen:1:0` stays without a name, since the name
    // rules apply to windows only.
    const list = await t.request(main, 'list-screen-sources');
    expect(list).toEqual([
      { id: 'screen:0:0', name: 'Entire screen', thumbnail: 'data:image/png;base64,iVBORw0KGgo=', icon: '', screen: true },
      { id: 'screen:1:0', name: '', thumbnail: '', icon: '', screen: true },
      { id: 'window:23:0', name: 'Quake III Arena', thumbnail: 'data:image/png;base64,iVBORw0KGgo=', icon: 'data:image/png;base64,iVBORw0KGgo=', screen: false },
      { id: 'window:24:0', name: 'Notes', thumbnail: '', icon: '', screen: false },
    ]);
    expect(t.shell.capture.listed).toEqual([{ types: ['screen', 'window'], thumbnailSize: { width: 320, height: 180 }, icons: true }]);
    expect(await t.request(pager, 'list-screen-sources')).toEqual({ error: 'only the main window lists screens' });
    t.shell.capture.failWith = 'no display';
    expect(await t.request(main, 'list-screen-sources')).toEqual({ error: 'no display' });
  });

  it('captures only listed sources for the main window, sends at most two pictures ahead of the acks, and pushes the end once', async () => {
    const t = await startTestHost({ platform: 'linux', isPackaged: false });
    const main = t.main!;
    const pager = t.shell.windows.create({ role: 'pager', width: 400, height: 600 }) as MemoryWindow;
    t.shell.capture.sources = [src('window:23:0', 'Quake III Arena')];
    // The source exists, but no listing has given its id yet, so it is refused until the request
    // below.
    expect(await t.request(main, 'share-capture-start', 'window:23:0', { w: 640, h: 360, fps: 15 })).toEqual({ ok: false, why: 'that source was not listed' });
    await t.request(main, 'list-screen-sources');
    // The sender is checked before the id, so a listed source does not help the pager.
    expect(await t.request(pager, 'share-capture-start', 'window:23:0', { w: 640, h: 360, fps: 15 })).toEqual({ ok: false, why: 'only the main window captures screens' });
    expect(await t.request(main, 'share-capture-start', 'window:99:0', { w: 640, h: 360, fps: 15 })).toEqual({ ok: false, why: 'that source was not listed' });

    const a = (await t.request(main, 'share-capture-start', 'window:23:0', { w: 640, h: 360, fps: 15 })) as { ok: true; capId: string };
    expect(a).toEqual({ ok: true, capId: expect.any(String) });
    const run = t.shell.capture.runs.at(-1)!;
    expect(run).toMatchObject({ sourceId: 'window:23:0', limits: { maxWidth: 640, maxHeight: 360, maxFps: 15 } });
    // Without acknowledgements the first two pictures go out and the other two are dropped, not
    // queued; the loop is far shorter than the 3000 ms after which sending would resume.
    for (let i = 0; i < 4; i++) run.frame(Buffer.from([0xff, 0xd8, i, 0xff, 0xd9]));
    expect(main.page.pushed('share-capture-frame')).toHaveLength(IN_FLIGHT);
    expect(main.page.pushed('share-capture-frame')[0]).toEqual({ capId: a.capId, jpeg: Buffer.from([0xff, 0xd8, 0, 0xff, 0xd9]).toString('base64') });
    // An acknowledgement from the pager must not count: it would lower the count from 2 to 1 and
    // let the next picture through.
    await t.send(pager, 'share-capture-ack', a.capId);
    run.frame(Buffer.from([0xff, 0xd8, 9, 0xff, 0xd9]));
    expect(main.page.pushed('share-capture-frame')).toHaveLength(IN_FLIGHT);
    await t.send(main, 'share-capture-ack', a.capId);
    // The main window's acknowledgement took the count to 1, so this picture goes out and fills it
    // to 2 again.
    run.frame(Buffer.from([0xff, 0xd8, 9, 0xff, 0xd9]));
    expect(main.page.pushed('share-capture-frame')).toHaveLength(IN_FLIGHT + 1);

    run.end('the window closed');
    // The first end removed the capture from the live map, so the repeated one finds nothing to
    // report.
    run.end('the window closed');
    expect(main.page.pushed('share-capture-end')).toEqual([{ capId: a.capId, why: 'the window closed' }]);

    // a stopped capture pushes nothing more
    const b = (await t.request(main, 'share-capture-start', 'window:23:0', { w: 640, h: 360, fps: 15 })) as { ok: true; capId: string };
    await t.send(main, 'share-capture-stop', b.capId);
    const second = t.shell.capture.runs.at(-1)!;
    expect(second.stopped).toBe(true);
    // Stopping removed the capture before its run ended, so the count stays at the one end pushed
    // earlier.
    second.end('the window closed');
    expect(main.page.pushed('share-capture-end')).toHaveLength(1);
  });
});
