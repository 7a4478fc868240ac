// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEffects } from '../../core/store/compose';
import { missingOperationLine } from '../../core/store/ops';
import { AppProvider } from '../../core/store/hooks';
import { defineSubsystem } from '../../core/store/subsystem';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { camEmit, camRt } from '../cams/camsRuntime';
import type { ShareSoundView } from '../declarations';
import { nshRt } from '../nsh/nshState';
import { screenSoundTake } from '../screens/screensRuntime';
import { sfuSubsystem } from '../sfu/sfuSubsystem';
import { voiceRt } from '../voice/runtime';
import { gameFrameIn, gameFrameStream } from './gameFrames';
import { onShareGameWindow } from './streamActions';
import { StreamsPanel } from './StreamsPanel';

// jsdom does not play media, so play is replaced by one that resolves at once and code waiting on
// its promise can go on.
beforeEach(() => vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve()));
afterEach(() => {
  // The rendered trees are unmounted first, while play is still replaced.
  cleanup();
  // This does not undo vi.stubGlobal, which is why the test that replaces globals calls
  // vi.unstubAllGlobals itself.
  vi.restoreAllMocks();
});

/** share control and share sound as the panel sees them */
function shareFake() {
  // The operations below read this object at each call, so a test changes the share by assigning
  // on or sound. An assignment here does not touch the store, so the tests pair it with a store
  // patch when the panel has to draw again.
  const f = {
    on: false,
    sound: { open: false, busy: false, wanted: false, why: '' } as ShareSoundView,
    calls: [] as string[],
  };
  const sub = defineSubsystem({
    name: 'shareFake',
    provides: {
      myShareOn: () => f.on,
      // A bare object with an id is enough for a stream here, because the tests look at nothing
      // but srcObject.id.
      shareCaptureStream: () => (f.on ? ({ id: 'capture' } as unknown as MediaStream) : null),
      nsaView: () => f.sound,
      nsaStart: () => void f.calls.push('nsaStart'),
      nsaStop: () => void f.calls.push('nsaStop'),
      openSharePicker: () => void f.calls.push('picker'),
      shareStop: () => void f.calls.push('shareStop'),
      // The context comes first, so the id and name are the second and third arguments. Each call
      // leaves one line in calls, in order, for example "switch kelm:frames Arena".
      switchShareSource: (_c, id, name) => void f.calls.push(`switch ${id} ${name}`),
      shareBackToPick: () => void f.calls.push('back'),
    },
  });
  return { f, sub };
}

/**
 * Builds an app with Ann in room r1 on the streams tab, draws the panel in it, and returns the
 * test app's own handles together with the share fake, the native mocks and the log reader. With
 * share set to false neither the real share control nor the fake is present.
 */
function app(opts: { share?: boolean } = {}) {
  const { f, sub } = shareFake();
  // openExternal answers as a successful call would; gameFrameAck is there to have its calls
  // counted.
  const native = { openExternal: vi.fn(async () => ({ ok: true })), gameFrameAck: vi.fn() };
  // the fake stands in for share control, so the real one is left out
  const others = SUBSYSTEMS.filter((x) => x.name !== 'share');
  const t = testApp(opts.share === false ? others : [...others, sub], { native: native as never });
  voiceRt(t.ctx).platform = { ...voiceRt(t.ctx).platform, newAudioOut: () => document.createElement('audio') };
  // Patched before the render, so the first drawing already has a member, a room and its roster.
  t.ctx.store.patch({ memberName: 'Ann', currentRoom: { id: 'r1', name: 'Den' }, rosters: { r1: ['Ann', 'Bob', 'Cy'] }, roomTab: 'streams' });
  render(
    <AppProvider value={t.ctx}>
      <StreamsPanel />
    </AppProvider>,
  );
  // A function and not a list, so that it reads the messages sent up to the moment it is called.
  const diag = () => t.sent.filter((m) => m.type === 'clientLog').map((m) => (m as { text: string }).text);
  return { ...t, f, native, diag };
}

/**
 * Tiles come in document order, which makes this a check of sorting too. textContent joins nested
 * elements without spaces, hence texts such as "SCREENBobsound muted".
 */
const tiles = () => [...document.querySelectorAll('.kelm-stream-tile')].map((e) => e.textContent);
/**
 * getByRole throws when the box is absent, so a test for its absence uses queryByRole instead.
 */
const box = () => screen.getByRole('textbox', { name: 'Stream link' }) as HTMLInputElement;

describe('the Streams panel list', () => {
  it('says nobody streams; posts an allowed link typed without a scheme and empties the box; refuses another host and keeps it', () => {
    const a = app();
    expect(document.querySelector('.kelm-streams-empty')?.textContent).toBe(
      'Nobody is streaming this room yet. Hit Share Screen to stream a monitor right into the app, or paste a stream link and hit Go Live.',
    );
    expect(box().placeholder).toBe('or paste a Twitch / YouTube link');
    // A refused link goes no further than the status text: nothing is sent, and the box keeps the
    // text so that it can be corrected.
    fireEvent.change(box(), { target: { value: 'kick.com/x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Go Live' }));
    expect(a.ctx.store.get().statusText).toBe('Only Twitch or YouTube stream links are allowed.');
    expect(box().value).toBe('kick.com/x');
    expect(a.sent.filter((m) => m.type === 'setStream')).toEqual([]);
    // The spaces are trimmed, but no scheme is added to what is sent: the room gets twitch.tv/abc.
    // This post goes through Enter, the refused one above through the button.
    fireEvent.change(box(), { target: { value: '  twitch.tv/abc ' } });
    fireEvent.keyDown(box(), { key: 'Enter' });
    expect(a.sent.filter((m) => m.type === 'setStream')).toEqual([{ type: 'setStream', url: 'twitch.tv/abc', platform: 'Twitch' }]);
    expect(box().value).toBe('');
  });

  it('shows Stop Link only while one of the room’s links is mine, and it sends clearStream', () => {
    const a = app();
    // With a link from Bob alone there is nothing of Ann's to take back.
    act(() => a.ctx.store.patch({ roomStreams: { r1: [{ name: 'Bob', url: 'twitch.tv/bob', platform: 'Twitch' }] } }));
    expect(screen.queryByRole('button', { name: 'Stop Link' })).toBeNull();
    // Ann is the signed-in member, so her entry is what swaps the link box for Stop Link.
    act(() => a.ctx.store.patch({ roomStreams: { r1: [{ name: 'Bob', url: 'twitch.tv/bob', platform: 'Twitch' }, { name: 'Ann', url: 'youtu.be/abcdefg', platform: 'YouTube' }] } }));
    expect(screen.queryByRole('textbox', { name: 'Stream link' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Stop Link' }));
    expect(a.sent.filter((m) => m.type === 'clearStream')).toEqual([{ type: 'clearStream' }]);
  });

  it('lists my native share first, then received screens with their sound state, then links; a screen tile watches it', () => {
    const a = app();
    act(() => {
      // The share is turned on inside the same act as the patch below, so the panel is drawn with
      // both in place.
      a.f.on = true;
      camRt(a.ctx).screens.set('Bob', { id: 'bob' } as unknown as MediaStream);
      camRt(a.ctx).screens.set('Cy', { id: 'cy' } as unknown as MediaStream);
      camEmit(a.ctx);
      // Bob's screen gets a sound and Cy's does not, which is the difference between their two
      // tiles below.
      screenSoundTake(a.ctx, 'Bob', { id: 'bob-sound' } as unknown as MediaStream);
      a.ctx.store.patch({ nshCur: { nsId: 'n1' } as never, roomStreams: { r1: [{ name: 'Cy', url: 'twitch.tv/cy', platform: '' }] } });
    });
    // Cy has two tiles, one for the received screen and one for the posted link: the two kinds are
    // not merged by name.
    expect(tiles()).toEqual([
      '● SCREENAnn (you, small preview: Watch shows what the room gets)Watch ▸',
      '● SCREENBobsound mutedWatch ▸',
      '● SCREENCyWatch ▸',
      '● LIVESTREAMCyWatch ▸',
    ]);
    expect(screen.getByRole('button', { name: 'Stop Screen' })).toBeTruthy();
    // Clearing nshCur ends the native share's wording, while the fake still reports a share, so
    // Ann's tile stays with the shorter text.
    act(() => a.ctx.store.patch({ nshCur: null }));
    expect(tiles()[0]).toBe('● SCREENAnn (you)Watch ▸');
    expect(document.querySelector('[data-screen="Bob"]')?.getAttribute('title')).toBe("Watch Bob's screen");
    fireEvent.click(document.querySelector('[data-screen="Bob"]')!);
    expect(a.ctx.store.get().watchedScreen).toBe('Bob');
  });

  it('a short watch id plays the video service’s main page in a sandboxed frame; a link it cannot watch says so', () => {
    const a = app();
    act(() => a.ctx.store.patch({ roomStreams: { r1: [{ name: 'Bob', url: 'youtube.com/watch?v=abc', platform: 'YouTube' }, { name: 'Cy', url: 'https://kick.com/cy', platform: 'Kick' }] } }));
    // The refused link goes first: watchedLink stays null, so the list is still drawn and Bob's
    // tile can be clicked next.
    fireEvent.click(document.querySelector('[data-link="Cy"]')!);
    expect(a.ctx.store.get().statusText).toBe('Only Twitch or YouTube links can be watched here.');
    expect(a.ctx.store.get().watchedLink).toBeNull();
    // The id abc has 3 characters and an embed address needs 6 to 20, so the address becomes the
    // main page plus the path /watch, without the query.
    fireEvent.click(document.querySelector('[data-link="Bob"]')!);
    expect(a.ctx.store.get().watchedLink).toBe('https://www.youtube.com/watch');
    const frame = screen.getByTitle('Stream') as HTMLIFrameElement;
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/watch');
    // The whole attribute is compared, so adding or removing a single permission fails the test.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    fireEvent.click(screen.getByRole('button', { name: 'Open in browser' }));
    // The browser is given the address shown in the frame, not the text Bob posted.
    expect(a.native.openExternal).toHaveBeenCalledWith('https://www.youtube.com/watch');
    fireEvent.click(screen.getByRole('button', { name: '◂ Back to streams' }));
    expect(a.ctx.store.get().watchedLink).toBeNull();
  });

  it('leaving the room clears the watched screen and the watched link', () => {
    const a = app();
    // The clearing is expected from this subsystem's effects, so they are started here and stopped
    // at the end of the test.
    const stop = startEffects(a.ctx, [sfuSubsystem]);
    act(() => a.ctx.store.patch({ watchedLink: 'https://www.twitch.tv/abc' }));
    act(() => a.ctx.store.patch({ currentRoom: null }));
    expect(a.ctx.store.get().watchedLink).toBeNull();
    // The room is entered again first, so that the next patch is once more a change from a room to
    // none.
    act(() => a.ctx.store.patch({ currentRoom: { id: 'r1', name: 'Den' }, watchedScreen: 'Bob' }));
    act(() => a.ctx.store.patch({ currentRoom: null }));
    expect(a.ctx.store.get().watchedScreen).toBeNull();
    stop();
  });

  it('without share control the panel still draws, and Share Screen does nothing', () => {
    const a = app({ share: false });
    // The click must not throw although no operation answers it; the order of the two reported
    // lines is part of the expectation below.
    fireEvent.click(screen.getByRole('button', { name: 'Share Screen' }));
    // the share's operations are required: a window without them names them, once each, and goes on
    expect(a.diagnostics).toEqual([missingOperationLine('myShareOn'), missingOperationLine('openSharePicker')]);
    // The other limits are spread in unchanged, so the faded look and the title come from the
    // share limit alone.
    act(() => a.ctx.store.patch({ streamLimits: { ...a.ctx.store.get().streamLimits, share: false } }));
    const b = screen.getByRole('button', { name: 'Share Screen' });
    expect([b.style.opacity, b.title]).toEqual(['0.45', "Your rank can't share a screen"]);
  });
});

describe('the watched screen', () => {
  it('Hide FPS stores kelmStreamStats "0" and Show FPS "1"; Pop out opens the pop-out', () => {
    const a = app();
    act(() => a.ctx.store.patch({ watchedScreen: 'Bob' }));
    expect(screen.getByText("Bob's screen")).toBeTruthy();
    // The test stores nothing beforehand, so the FPS display starts out shown. The setting is kept
    // as the text "0" or "1", not as a boolean.
    fireEvent.click(screen.getByRole('button', { name: 'Hide FPS' }));
    expect(a.storage.get('kelmStreamStats')).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: 'Show FPS' }));
    expect(a.storage.get('kelmStreamStats')).toBe('1');
    // No sound was taken in for Bob's screen in this test, which is the case this label and its
    // title explain.
    expect(screen.getByText('No sound').getAttribute('title')).toBe("This share has no sound: whoever shares it didn't share its sound, or their THE KELM can't.");
  });

  it('my screen while the native share runs shows what the media server sends back, else my capture', () => {
    const a = app();
    act(() => {
      a.f.on = true;
      a.ctx.store.patch({ nshCur: { nsId: 'n1' } as never, watchedScreen: 'Ann' });
    });
    // Looks the element up at each call, so it reads the current stream even if a redraw replaced
    // the video element.
    const video = () => (document.querySelector('.kelm-streams-video video') as HTMLVideoElement & { srcObject: { id: string } | null }).srcObject?.id;
    // the preview has not come back yet: my capture meanwhile
    expect(video()).toBe('capture');
    // The returned stream is put into the runtime object, outside the store; the watchedStats
    // patch is there to make the panel draw again and pick it up.
    act(() => {
      nshRt(a.ctx).self.stream = { id: 'preview' } as unknown as MediaStream;
      a.ctx.store.patch({ watchedStats: { at: 2 } });
    });
    expect(video()).toBe('preview');
    expect(screen.getByRole('button', { name: 'Stop Screen' })).toBeTruthy();
  });

  it('a received share sound: Sound off turns it on and shows the volume', () => {
    const a = app();
    act(() => {
      screenSoundTake(a.ctx, 'Bob', { id: 'bob-sound' } as unknown as MediaStream);
      a.ctx.store.patch({ watchedScreen: 'Bob' });
    });
    // The label names the present state, not what the click does: a newly received sound starts
    // off.
    fireEvent.click(screen.getByRole('button', { name: 'Sound off' }));
    expect(a.ctx.store.get().screenSound.Bob).toEqual({ on: true, vol: 1 });
    const slider = screen.getByRole('slider', { name: "This share's volume" }) as HTMLInputElement;
    // The slider runs in percent and the store holds a fraction: vol 1 shows as 100, and 40 is
    // stored as 0.4.
    expect(slider.value).toBe('100');
    fireEvent.change(slider, { target: { value: '40' } });
    expect(a.ctx.store.get().screenSound.Bob).toEqual({ on: true, vol: 0.4 });
  });

  // The button is disabled just in the busy row. The last two rows carry the same reason, but it
  // is shown only where sound is wanted: with wanted false the text stays empty.
  it.each([
    [{ open: true, busy: false, wanted: true, why: '' }, 'Sharing sound', false, ''],
    [{ open: false, busy: true, wanted: true, why: '' }, 'Starting sound...', true, ''],
    [{ open: false, busy: false, wanted: true, why: 'no helper' }, 'No sound', false, 'no helper'],
    [{ open: false, busy: false, wanted: false, why: 'no helper' }, 'Sound not shared', false, ''],
  ])('my share’s sound %j reads %s', (sound, label, disabled, why) => {
    const a = app();
    act(() => {
      a.f.on = true;
      a.f.sound = sound;
      a.ctx.store.patch({ watchedScreen: 'Ann' });
    });
    const b = screen.getByRole('button', { name: label }) as HTMLButtonElement;
    expect(b.disabled).toBe(disabled);
    expect(document.querySelector('.kelm-share-sound-why')?.textContent ?? '').toBe(why);
  });

  it('a click on my sound while on stores "0", stops it and says so; otherwise stores "1" and starts it', () => {
    const a = app();
    act(() => {
      a.f.on = true;
      a.f.sound = { open: true, busy: false, wanted: true, why: '' };
      a.ctx.store.patch({ watchedScreen: 'Ann' });
    });
    // The click stores the choice as well as stopping the sound, so both are compared together.
    fireEvent.click(screen.getByRole('button', { name: 'Sharing sound' }));
    expect([a.storage.get('kelmShareSound'), a.f.calls]).toEqual(['0', ['nsaStop']]);
    expect(a.diag()).toContain("I stopped sharing my share's sound");
    // The fake's nsaStop records the call and leaves the sound state alone, so the stopped state
    // is set by hand before the second click.
    act(() => {
      a.f.sound = { open: false, busy: false, wanted: false, why: '' };
      a.ctx.store.patch({ watchedStats: { at: 1 } });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Sound not shared' }));
    // calls keeps growing through the test, so the earlier nsaStop is still in front of nsaStart.
    expect([a.storage.get('kelmShareSound'), a.f.calls]).toEqual(['1', ['nsaStop', 'nsaStart']]);
    // Stop Screen stops the share and goes back to the list
    fireEvent.click(screen.getByRole('button', { name: 'Stop Screen' }));
    expect(a.f.calls.at(-1)).toBe('shareStop');
    expect(a.ctx.store.get().watchedScreen).toBeNull();
  });
});

describe('the game’s own picture in the page', () => {
  it('follows the game window only while I share: an id switches the share there, null goes back to my pick', () => {
    const a = app();
    // Without a share the window is noted in the store and no operation runs, so calls stays
    // empty.
    onShareGameWindow(a.ctx, { id: 'kelm:frames', name: 'Arena' });
    expect(a.f.calls).toEqual([]);
    a.f.on = true;
    onShareGameWindow(a.ctx, { id: 'kelm:frames', name: 'Arena' });
    // A null id clears the stored window and, as the share is on, runs shareBackToPick.
    onShareGameWindow(a.ctx, { id: null, name: '' });
    expect(a.f.calls).toEqual(['switch kelm:frames Arena', 'back']);
    expect(a.ctx.store.get().shareGameWindow).toBeNull();
  });

  it('writes one picture at a time as I420 BT.709 limited range, drops the rest, and acknowledges every one', async () => {
    const a = app();
    // Holds the Frame objects themselves, so closed can be read later, after the write has ended.
    const writes: Array<{ init: Record<string, unknown>; closed: boolean }> = [];
    // Replaced by the resolver of the latest write's promise, which lets the test decide how long
    // a write stays under way.
    let finish: () => void = () => {};
    class Frame {
      closed = false;
      constructor(
        public data: Uint8Array,
        public init: Record<string, unknown>,
      ) {}
      close() {
        this.closed = true;
      }
    }
    class Gen {
      readyState = 'live';
      writable = {
        getWriter: () => ({
          write: (f: Frame) => {
            writes.push(f);
            return new Promise<void>((r) => (finish = r));
          },
        }),
      };
      stop() {
        this.readyState = 'ended';
      }
    }
    vi.stubGlobal('VideoFrame', Frame);
    vi.stubGlobal('MediaStreamTrackGenerator', Gen);
    vi.stubGlobal('MediaStream', class {
      constructor(public tracks: unknown[]) {}
    });
    // nothing to write into yet
    gameFrameIn(a.ctx, { w: 2, h: 2, ts: 5, data: btoa('\x01\x02\x03\x04\x05\x06') });
    expect(writes).toHaveLength(0);
    gameFrameStream(a.ctx);
    // A 2 by 2 picture in I420 takes 6 bytes: 4 for brightness and 1 for each of the two colour
    // planes.
    const pic = { w: 2, h: 2, ts: 5, data: btoa('\x01\x02\x03\x04\x05\x06') };
    // The first picture is written and stays pending; the second finds writing set and is dropped;
    // the third is dropped as well, and its width of 0 would rule it out even with no write
    // pending.
    gameFrameIn(a.ctx, pic);
    gameFrameIn(a.ctx, pic);
    gameFrameIn(a.ctx, { w: 0, h: 2, data: pic.data });
    expect(writes).toHaveLength(1);
    expect(writes[0]!.init).toEqual({ format: 'I420', codedWidth: 2, codedHeight: 2, timestamp: 5, colorSpace: { primaries: 'bt709', transfer: 'bt709', matrix: 'bt709', fullRange: false } });
    finish();
    // The frame is closed in a then callback, which runs as a microtask after finish, so the test
    // has to yield before looking at closed.
    await Promise.resolve();
    await Promise.resolve();
    expect(writes[0]!.closed).toBe(true);
    // The ended write has reset writing, so this picture is accepted; its missing timestamp
    // becomes 0.
    gameFrameIn(a.ctx, { ...pic, ts: undefined });
    expect(writes).toHaveLength(2);
    expect(writes[1]!.init.timestamp).toBe(0);
    // One picture before the track existed, three around the pending write and one after it make 5
    // acknowledgements for 2 writes.
    expect(a.native.gameFrameAck).toHaveBeenCalledTimes(5);
    vi.unstubAllGlobals();
  });
});
