/*
 * Checks the clamping of floating windows with plain numbers, without a page. The first table
 * feeds made-up view sources to `inViewBox` and compares the whole box. The second takes one box,
 * built by that same function for a docked list, and passes wished positions and sizes through
 * `inViewPos`, so a wrong box fails there too.
 */
import { describe, expect, it } from 'vitest';
import { inViewBox, inViewPos, type ViewSource } from './inView';

const src = (o: Partial<ViewSource>): ViewSource => ({ innerWidth: 1000, innerHeight: 700, memDocked: false, memWidth: '', ...o });

describe('inViewBox', () => {
  // With the defaults the bottom is 700 - 26 = 674, and a docked 290px list moves the right edge
  // to 1000 - 290 = 710.
  it.each([
    ['leaves room for a docked members list', src({ memDocked: true, memWidth: '290px' }), { left: 0, top: 36, right: 710, bottom: 674 }],
    ['ignores the list width while it is not docked', src({ memWidth: '290px' }), { left: 0, top: 36, right: 1000, bottom: 674 }],
    ['counts an unreadable list width as 0', src({ memDocked: true, memWidth: 'wide' }), { left: 0, top: 36, right: 1000, bottom: 674 }],
    ['reads a zero window as 1200 by 800', src({ innerWidth: 0, innerHeight: 0 }), { left: 0, top: 36, right: 1200, bottom: 774 }],
    ['keeps the right edge at 200 or more', src({ innerWidth: 150 }), { left: 0, top: 36, right: 200, bottom: 674 }],
    ['keeps the bottom edge at 120 or more', src({ innerHeight: 100 }), { left: 0, top: 36, right: 1000, bottom: 120 }],
  ])('%s', (_name, s, box) => {
    expect(inViewBox(s)).toEqual(box);
  });
});

describe('inViewPos', () => {
  const box = inViewBox(src({ memDocked: true, memWidth: '290px' }));
  // The box is 0..710 by 36..674. A 900 px square would need left -190 and top -226, so the left
  // and top edges win.
  it.each([
    ['pulls a window back from the right and below the title bar', 800, 10, 250, 220, { left: 460, top: 36 }],
    ['leaves a window that fits where it is', 100, 200, 250, 220, { left: 100, top: 200 }],
    ['pulls a window up from the bottom', 100, 600, 250, 220, { left: 100, top: 454 }],
    ['sticks a window larger than the box to the left and top edges', 300, 300, 900, 900, { left: 0, top: 36 }],
    ['pushes a window off the left edge back in', -50, 100, 250, 220, { left: 0, top: 100 }],
  ])('%s', (_name, l, t, w, h, pos) => {
    expect(inViewPos(l, t, w, h, box)).toEqual(pos);
  });
});
