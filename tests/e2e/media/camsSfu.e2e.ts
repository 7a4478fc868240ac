/*
 * Checks cameras and screens that travel through the media server, with two pages on a demo server
 * that has the media behaviour added. Much of it reads the messages a page sent: sfuProduce for
 * what goes out, sfuResume and sfuConsumerPause for what is let in or held back, streamWatch for
 * whom the member watches. The second test goes on with the pages and the room of the first.
 * Messages of earlier steps stay in the record, so it notes a count before a step and compares
 * after it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { DemoMember } from '../../../server/demo/session';
import { sfuBehaviour } from '../../../server/demo/sfu';
import { createMediaServer, findWorkerBin } from '../../../server/mediaServer';
import { FAKE_MEDIA_FLAGS } from '../support/browser';
import { pageMembers } from '../support/pageMembers';
import { read, run, standInProbe, until, type HookWindow } from './sfuProbe';
import { createRoom, livePicture, openCams } from './camsProbe';

const ANN: DemoMember = { name: 'Ann', password: 'ann-test-pass' };
const BOB: DemoMember = { name: 'Bob', password: 'bob-test-pass' };

const workerBin = findWorkerBin();
const media = createMediaServer({ workerBin });
// registered first, so it runs after the pages and the rig have closed
afterAll(() => media.close());
const members = pageMembers({ members: [ANN, BOB], browserArgs: FAKE_MEDIA_FLAGS, behaviours: [sfuBehaviour(media)] });
const { sentBy, member, enter } = standInProbe(members);

const shareLines = (name: string): string[] => sentBy(name, 'clientLog').filter((m) => m.cat === 'share').map((m) => m.text as string);

// Without a worker binary there is no media server to go through, so the whole group is skipped
// and not failed.
describe.skipIf(!workerBin)('cameras and screens through the media server', () => {
  it('my camera goes out in three layers and another member’s CAMS tile plays it; Done with the camera off leaves it off', async () => {
    const ann = await member(ANN);
    const bob = await member(BOB);
    expect(await read(ann.page, '(s) => s.mediaMode')).toBe('sfu');
    const roomId = await createRoom(ann, 'Server cams');
    await enter(bob, roomId);

    await run(ann.page, 'startCamera');
    await expect.poll(() => sentBy('Ann', 'sfuProduce').filter((m) => m.kind === 'video').length, { timeout: 20_000 }).toBe(1);
    const produce = sentBy('Ann', 'sfuProduce').find((m) => m.kind === 'video');
    expect(produce.appData).toEqual({ media: 'cam' });
    // three layers, smallest first (the library names their stream ids itself)
    const layers = produce.rtpParameters.encodings as { scaleResolutionDownBy: number; maxBitrate: number }[];
    // These numbers divide the picture's sides: a 640 x 480 camera would go out as 160 x 120, 320
    // x 240 and 640 x 480. The order matters, since the bitrates below are compared by position
    // and must rise with the size.
    expect(layers.map((e) => e.scaleResolutionDownBy)).toEqual([4, 2, 1]);
    expect(layers[0].maxBitrate).toBeLessThan(layers[1].maxBitrate);
    expect(layers[1].maxBitrate).toBeLessThan(layers[2].maxBitrate);
    // An empty list shows that the camera did not also negotiate a direct link with Bob.
    expect(sentBy('Ann', 'camSignal')).toEqual([]);

    await openCams(bob.page);
    await until<string[]>(bob.page, '(s) => s.camView.cams', (c) => c.includes('Ann'), 20_000);
    expect(await livePicture(bob.page, '.kelm-camtile[data-cam="Ann"] video')).toBe(true);

    // Bob opens Camera Settings from the tab and presses Done with his camera off
    await bob.page.getByRole('button', { name: 'Camera Settings...' }).click();
    const dialog = bob.page.getByRole('dialog', { name: 'Camera Settings' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // Read once the dialog is gone, when Done has been handled. The next check asks the server's
    // record as well, so a camera started behind the store's back would show too.
    expect(await read(bob.page, '(s) => s.cameraOn')).toBe(false);
    expect(sentBy('Bob', 'sfuProduce').filter((m) => m.kind === 'video')).toEqual([]);
  }, 120_000);

  it('a captured screen goes out in VP8 with the reason; watching it tells the server and flows only while looked at, also popped out', async () => {
    const [ann, bob] = members.pages;
    const started = await ann.page.evaluate(async () => {
      // A MediaStream can't be passed out of the page, so capturing it and handing it to the app
      // happen in one evaluate, and just the answer comes back.
      const s = await navigator.mediaDevices.getDisplayMedia({ video: true });
      return (window as unknown as HookWindow).__kelmApp.ask('sfuStartScreen', s);
    });
    expect(started).toBe(true);
    await expect.poll(() => shareLines('Ann')).toContain('my screen share is sending VP8 on the processor (H.264 would be on the processor here)');
    // Ann's camera from the first test is in the same record and is video too, so the screen is
    // picked by its appData and not by its kind.
    const screenProduce = sentBy('Ann', 'sfuProduce').find((m) => m.appData?.media === 'screen');
    expect(screenProduce.kind).toBe('video');

    // Bob receives it paused; the Streams list lets it flow, watching it tells the server
    await until<string[]>(bob.page, '(s) => s.camView.screens', (c) => c.includes('Ann'), 20_000);
    expect(sentBy('Bob', 'sfuResume').length).toBeGreaterThan(0);
    // Resumes sent earlier stay in the record, so opening the Streams list is measured as a
    // difference: exactly one more, for the one screen in it.
    const resumesBefore = sentBy('Bob', 'sfuResume').length;
    await bob.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.patch({ roomTab: 'streams' }));
    await expect.poll(() => sentBy('Bob', 'sfuResume').length).toBe(resumesBefore + 1);
    await bob.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.patch({ watchedScreen: 'Ann' }));
    await expect.poll(() => sentBy('Bob', 'streamWatch').at(-1)).toEqual({ type: 'streamWatch', who: 'Ann' });
    // Missing statistics count as 0 frames, so the wait goes on until a picture really comes in,
    // and not merely until the object exists.
    const stats = await until<{ inFps?: number; w?: number } | null>(bob.page, '(s) => s.watchedStats', (st) => (st?.inFps ?? 0) > 0, 20_000);
    expect(stats?.w).toBeGreaterThan(0);

    // popped out, the screen keeps flowing outside the tab, with its statistics line
    const popup = bob.page.waitForEvent('popup');
    await run(bob.page, 'openStreamPopout', 'scr', 'Ann');
    const pop = await popup;
    await expect.poll(() => pop.title()).toBe("Ann's screen - THE KELM");
    await expect.poll(() => pop.evaluate(() => (document.querySelector('video') as HTMLVideoElement).videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);
    // A line such as "15 fps coming in · 1280x720 · " followed by more text fits. The pattern is
    // left open at its end, so the rest of the line may vary.
    await expect.poll(() => pop.evaluate(() => document.querySelector('[data-pop-stats]')?.textContent ?? ''), { timeout: 10_000 }).toMatch(/^\d+ fps coming in · \d+x\d+ · /);
    const pauses = sentBy('Bob', 'sfuConsumerPause').length;
    // This takes away both reasons the main page had to receive the screen, the open tab and the
    // watched name. From here just the pop-out keeps it flowing.
    await bob.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.patch({ roomTab: 'gallery', watchedScreen: null }));
    // A fixed wait, since the thing to prove is that no pause follows; a poll would be content
    // with the first look.
    await bob.page.waitForTimeout(500);
    expect(sentBy('Bob', 'sfuConsumerPause').length).toBe(pauses);
    await expect.poll(() => sentBy('Bob', 'streamWatch').at(-1)).toEqual({ type: 'streamWatch', who: 'Ann' });
    // closing it pauses the screen and tells the server I watch nobody
    await pop.close();
    // One more pause and no second: the screen is held back once, when its last viewer closes.
    await expect.poll(() => sentBy('Bob', 'sfuConsumerPause').length, { timeout: 5000 }).toBe(pauses + 1);
    await expect.poll(() => sentBy('Bob', 'streamWatch').at(-1)).toEqual({ type: 'streamWatch', who: '' });

    // the sharer stops: the server hears the producer close
    await run(ann.page, 'sfuStopScreen');
    await expect.poll(() => sentBy('Ann', 'sfuCloseProducer').some((m) => m.producerId)).toBe(true);
  }, 120_000);
});
