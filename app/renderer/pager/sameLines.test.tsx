// @vitest-environment jsdom
// The in-window Pager and the Pager window draw the same conversation through one view: the same
// main-window state gives the same lines in both.
import { act, cleanup } from '@testing-library/react';
import { render } from '../common/ui/allRows.test-util';
import { afterEach, describe, expect, it } from 'vitest';
import { preloadLazyViews } from '../app/core/router/lazyView';
import { AppProvider } from '../app/core/store/hooks';
import { PagerPanel } from '../app/pager/PagerPanel';
import { pagerRig } from '../app/pager/pagerRig.test-util';
import { pagerStateOf } from '../app/pager/window/pagerWindow';
import { PagerWindow } from './PagerWindow';

afterEach(cleanup);

// today, so no day line comes first
const AT = Date.now();
/**
 * Formatted in the machine's own locale and time zone, so the expected lines carry no fixed clock
 * text.
 */
const HM = new Date(AT).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });

/**
 * One line for each case: my text, their text with a reaction, their file, my file and a program
 * file. The size shown comes from `size`, not from the data: 2048 reads as 2.0 KB although the
 * data is only a few bytes.
 */
const LOG = [
  { name: 'You', text: 'my line', pid: 'p1', sentAt: AT },
  { name: 'Pell', text: 'their line', pid: 'p2', reactions: { '👍': ['Amy'] }, sentAt: AT },
  { name: 'Pell', file: { name: 'duel-notes.txt', size: 2048, data: 'data:text/plain;base64,aGk=' }, sentAt: AT },
  { name: 'You', file: { name: 'map.txt', size: 10, data: 'data:text/plain;base64,aGk=' }, sentAt: AT },
  { name: 'Pell', file: { name: 'setup.exe', size: 10, data: 'data:application/octet-stream;base64,aGk=' }, sentAt: AT },
];

/** each line of the log as a reader sees it, its buttons included */
const linesOf = (root: ParentNode) =>
  [...root.querySelectorAll('.kelm-pager-log [data-item-index] > li')].map((li) => {
    // Works on a clone, so the spaces added next never reach the DOM that React manages.
    const copy = li.cloneNode(true) as HTMLElement;
    // textContent joins neighbouring elements without a gap; a space at the front of each div and
    // button keeps their words apart, and the next step squeezes any doubles.
    copy.querySelectorAll('div, button').forEach((d) => d.prepend(' '));
    return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
  })
    .filter(Boolean);

describe('one conversation, two Pagers', () => {
  it('my name and the clock time after it on my lines, before the name on theirs, the same page buttons, a file as its name, size and Save, and a program file warned of, in both', async () => {
    // Loads the lazy views up front, so the panel draws its real content and not a loading state.
    await preloadLazyViews();
    const r = pagerRig();
    act(() => r.ctx.store.patch({ pagerChannels: { Pell: { online: true, log: LOG } }, activeChannel: 'Pell', pagerOpen: true, pagerTab: 'channels' }));
    const panel = render(
      <AppProvider value={r.ctx}>
        <PagerPanel layer={150} />
      </AppProvider>,
    );
    // An empty async act lets promises and effects left over from the first render settle before
    // the lines are read.
    await act(async () => {});
    // Read into plain strings, which outlive the unmount below.
    const inWindow = linesOf(panel.container);
    panel.unmount();

    // Filled when PagerWindow subscribes through `onPagerState`, so it can be called only after
    // the render.
    let push: ((m: unknown) => void) | null = null;
    const win = render(<PagerWindow native={{ onPagerState: (fn: (m: unknown) => void) => void (push = fn), sendPagerAction: () => undefined } as never} now={() => Date.now()} />);
    // Built from the same store the panel has just drawn, which makes the two results comparable.
    const msg = pagerStateOf(r.ctx, { css: () => '', vars: {}, fx: '' });
    act(() => push!(msg));
    const own = linesOf(win.container);

    // The literal list comes first: comparing the two views alone would also pass if both were
    // empty or wrong in the same way.
    expect(inWindow).toEqual([
      `Amy ${HM}: my line ✎ Edit ↩ Reply ☺+`,
      `${HM} Pell: their line 👍 1 ↩ Reply ☺+`,
      `${HM} Pell: duel-notes.txt (2.0 KB) Save`,
      `Amy ${HM}: map.txt (10 B) Save`,
      `${HM} Pell: setup.exe (10 B) Save This is a program file. It can run on your PC. Only save it if you know and trust Pell.`,
    ]);
    expect(own).toEqual(inWindow);
  });
});
