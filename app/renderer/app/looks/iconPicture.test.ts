// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { iconPlacement, pickIconPicture, SVG_MAX, type IconPick } from './iconPicture';

describe('the icon placement', () => {
  // The scale is the smaller of 128 / width and 128 / height, so the longer side fills the icon
  // and the rest is split evenly. 256 × 128 gives 0.5, hence 128 × 64 with y = (128 - 64) / 2 =
  // 32; 50 × 200 gives 0.64, hence 32 × 128 with x = 48. A size of 0 counts as 128, which avoids
  // dividing by zero.
  it.each<[number, number, object]>([
    [256, 128, { x: 0, y: 32, w: 128, h: 64 }],
    [64, 64, { x: 0, y: 0, w: 128, h: 128 }],
    [50, 200, { x: 48, y: 0, w: 32, h: 128 }],
    [0, 0, { x: 0, y: 0, w: 128, h: 128 }],
  ])('fits %i × %i in the middle of 128 × 128 as %o', (w, h, at) => {
    expect(iconPlacement(w, h)).toEqual(at);
  });
});

/** a picture element that loads (or fails) as the test says, and a canvas that records what it drew */
function fakeDrawing(loads: boolean) {
  const drawn: { src: string; at: number[] }[] = [];
  let lastSrc = '';
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = 256;
    naturalHeight = 128;
    set src(v: string) {
      // Kept outside the instance because drawImage gets the element, not its address; each
      // recorded drawing takes its src from here.
      lastSrc = v;
      // Answers in a microtask, after the assignment has returned, much as a real image loads
      // later than the line that sets src.
      queueMicrotask(() => (loads ? this.onload?.() : this.onerror?.()));
    }
  }
  vi.stubGlobal('Image', FakeImage);
  // Bound before the spy goes in: the mock calls this for real elements, and going through
  // document.createElement there would call the mock itself without end.
  const make = document.createElement.bind(document);
  let input: HTMLInputElement | null = null;
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
    if (tag === 'canvas') {
      return {
        width: 0,
        height: 0,
        getContext: () => ({ drawImage: (_img: unknown, ...at: number[]) => drawn.push({ src: lastSrc, at }) }),
        toDataURL: (type: string) => 'data:' + type + ';base64,iVBORw0KGgo=',
      } as unknown as HTMLCanvasElement;
    }
    const el = make(tag);
    if (tag === 'input') {
      input = el as HTMLInputElement;
      // No real picker opens; pick fires onchange by hand instead.
      vi.spyOn(input, 'click').mockImplementation(() => {});
    }
    return el;
  }) as typeof document.createElement);
  /** picks a file in the opened picker and gives what the callback got */
  const pick = (file: File) =>
    new Promise<IconPick>((done) => {
      pickIconPicture(done);
      // An own property on the element shadows the read-only files of its prototype. The input
      // already exists here, since pickIconPicture creates it before returning.
      Object.defineProperty(input!, 'files', { value: [file] });
      input!.onchange?.(new Event('change'));
    });
  return { drawn, pick };
}

const svg = (body: string) => new File([`<svg xmlns="http://www.w3.org/2000/svg" width="256" height="128">${body}</svg>`], 'icon.svg', { type: 'image/svg+xml' });

describe('picking an icon picture', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('draws an SVG into a 128 × 128 PNG: the SVG itself, its script included, is never handed on', async () => {
    const f = fakeDrawing(true);
    const r = await f.pick(svg('<script>alert(1)</script><rect width="256" height="128"/>'));
    expect(r).toEqual({ img: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(f.drawn).toHaveLength(1);
    expect(f.drawn[0].src.startsWith('data:image/svg+xml')).toBe(true);
    expect(f.drawn[0].at).toEqual([0, 32, 128, 64]);
  });

  // The limit counts the data address, not the file: 300,000 characters of body grow by a third in
  // base64 to over 400,000. That refusal comes before any image is made, so its load flag plays no
  // part; the second case gets as far as the image's onerror.
  it.each<[string, File, boolean, IconPick]>([
    ['an SVG above the limit', svg('x'.repeat(SVG_MAX)), true, { error: 'That SVG is too big.' }],
    ['a picture that cannot be drawn', new File(['not a picture'], 'a.png', { type: 'image/png' }), false, { error: "Couldn't read that picture." }],
  ])('refuses %s', async (_what, file, loads, answer) => {
    const f = fakeDrawing(loads);
    expect(await f.pick(file)).toEqual(answer);
    expect(f.drawn).toEqual([]);
  });
});
