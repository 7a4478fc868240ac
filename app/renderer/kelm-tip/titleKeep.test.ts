// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { KEPT_ATTR, installTitleKeeping } from './titleKeep';
import { anchorOf, specOf } from './tipContent';

/**
 * Mutation observers report in a microtask, so they have run by the time a zero timeout fires.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
// jsdom's selector engine asks the wrapped hasAttribute, so look at the real attribute names
const realTitles = (root: ParentNode) => Array.from(root.querySelectorAll('*')).filter((e) => e.getAttributeNames().includes('title'));

// The wrapping sits on the shared prototypes and is not undone, so the specOf and anchorOf groups
// below also read titles through it.
beforeAll(() => {
  installTitleKeeping(window);
});

describe('title keeping', () => {
  it('keeps a title set as a property out of the real attribute and reads it back', () => {
    const b = document.createElement('button');
    b.title = 'Save';
    // getAttributeNames is not wrapped, so it shows what the element really holds.
    expect(b.getAttributeNames()).toEqual([KEPT_ATTR]);
    expect([b.title, b.getAttribute('title'), b.getAttribute('TITLE'), b.hasAttribute('title')]).toEqual(['Save', 'Save', 'Save', true]);
    // The wrapped removal drops the real and the kept name together; otherwise the old text would
    // still be read back.
    b.removeAttribute('title');
    expect([b.title, b.hasAttribute('title'), b.hasAttribute(KEPT_ATTR)]).toEqual(['', false, false]);
  });

  it('turns any value into text', () => {
    const d = document.createElement('div');
    // The cast lets a number past the types, to reach the setter's own String conversion.
    (d as unknown as { title: unknown }).title = 42;
    expect(d.getAttribute(KEPT_ATTR)).toBe('42');
  });

  it('holds back titles written into inserted markup', async () => {
    // Markup parsing does not go through the wrapped setAttribute, so only the observer can catch
    // these. It gets the outer div as the added node, and keepAll finds the span beneath it.
    document.body.innerHTML = '<div id="a" title="Hello"><span title="Inner">x</span></div>';
    await tick();
    const a = document.getElementById('a')!;
    expect(realTitles(document)).toHaveLength(0);
    expect(a.title).toBe('Hello');
  });

  it('holds back titles inside a shadow root attached later', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    // The document's observer does not see into shadow trees. The wrapped attachShadow starts a
    // separate one before it returns the root, in time for the markup written next.
    const root = host.attachShadow({ mode: 'open' });
    root.innerHTML = '<button title="Inside">b</button>';
    await tick();
    expect(realTitles(root)).toHaveLength(0);
    expect(root.querySelector('button')!.title).toBe('Inside');
  });

  it('leaves vector drawings alone', () => {
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    // An svg element is no HTMLElement, so the wrapper passes the call on unchanged.
    svg.setAttribute('title', 'Drawing');
    expect(svg.getAttributeNames()).toEqual(['title']);
  });
});

describe('specOf', () => {
  // A title given here lands in the kept attribute, so the cases also prove that specOf reads it
  // through the wrapper.
  const el = (attrs: Record<string, string>) => {
    const d = document.createElement('div');
    for (const [k, v] of Object.entries(attrs)) d.setAttribute(k, v);
    return d;
  };

  it.each([
    ['a plain title', { title: 'Save' }, { kind: 'plain', msg: 'Save', name: '', since: 0 }],
    ['a blank title', { title: '   ' }, null],
    ['nothing', {}, null],
    [
      'an away box',
      { 'data-tipkind': 'away', 'data-tiptext': 'brb', 'data-tipname': 'Dask', 'data-tipsince': '123' },
      { kind: 'away', msg: 'brb', name: 'Dask', since: 123 },
    ],
    ['an away box with a bad start', { 'data-tipkind': 'away', 'data-tiptext': 'brb', 'data-tipsince': 'x' }, { kind: 'away', msg: 'brb', name: '', since: 0 }],
    ['an empty fuller box, title included', { 'data-tipkind': 'away', 'data-tiptext': '', title: 'Card' }, null],
  ])('reads %s', (_n, attrs, spec) => {
    // A kind settles the result before the title is looked at, so the empty box gives null
    // although it has the title "Card". The start "x" becomes NaN and is replaced by 0.
    expect(specOf(el(attrs))).toEqual(spec);
  });

  it('is null for a non-element', () => {
    // None of the three has a getAttribute method, which is the test specOf makes before reading
    // anything.
    expect([specOf(null), specOf({}), specOf(document.createTextNode('x'))]).toEqual([null, null, null]);
  });
});

describe('anchorOf', () => {
  const over = (target: Element) => {
    let seen: Element | null = null;
    // anchorOf has to run inside the listener, because composedPath is empty once the dispatch is
    // over.
    target.addEventListener('mouseover', (e) => (seen = anchorOf(e, document)), { once: true });
    target.dispatchEvent(new MouseEvent('mouseover', { bubbles: true, composed: true }));
    // The compiler does not follow the assignment in the listener and would take seen to be null,
    // hence the cast.
    return seen as Element | null;
  };

  it('picks the nearest element with hover information', () => {
    document.body.innerHTML =
      '<div id="card" data-tipkind="away" data-tiptext="brb"><button id="b" title="Page"><i id="i">x</i></button><em id="e">n</em></div>';
    // The i element has nothing to show, so the walk goes up to the button and stops there, short
    // of the card.
    expect(over(document.getElementById('i')!)?.id).toBe('b');
    expect(over(document.getElementById('e')!)?.id).toBe('card');
  });

  it('lets an empty fuller box fall through to its container', () => {
    document.body.innerHTML = '<div id="row" title="Row"><div id="card" data-tipkind="away" data-tiptext=""><b id="n">n</b></div></div>';
    // specOf gives null for the card, so the walk goes on to the row instead of ending.
    expect(over(document.getElementById('n')!)?.id).toBe('row');
  });

  it('finds none over drop-down entries, embedded pages or the bare page', () => {
    document.body.innerHTML = '<div title="Box"><select><option id="o">a</option></select></div>';
    // The walk ends at the option itself, before it can reach the titled div around it.
    expect(over(document.getElementById('o')!)).toBeNull();
    // The body is turned away before its title is read, so even a titled page yields no anchor.
    document.body.title = 'Page';
    expect(over(document.body)).toBeNull();
    document.body.removeAttribute('title');
  });

  it('walks out of shadow roots', () => {
    document.body.innerHTML = '<div id="host" title="Host"></div>';
    const root = document.getElementById('host')!.attachShadow({ mode: 'open' });
    root.innerHTML = '<span>in</span>';
    // The path runs from the span through the shadow root, skipped because it is not an element,
    // to the host.
    expect(over(root.querySelector('span')!)?.id).toBe('host');
  });
});
