// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preloadLazyViews } from '../../app/core/router/lazyView';
import { applyBleep } from '../bleep';
import { AppProvider } from '../../app/core/store/hooks';
import { panelDraw } from '../../app/pager/PagerPanel';
import { pagerRig } from '../../app/pager/pagerRig.test-util';
import { fmtSize, kxScan, RichText, shotCodes, windowDraw, type RichHooks } from './richText';

// Several draws in one test share the document; each reads its own container, and this unmounts
// them all before the next test.
afterEach(cleanup);

/**
 * opened collects what the hooks were called with, in-app links as kind:id and web links as the
 * address, so a click can be checked without opening anything.
 */
function draw(text: string, bleep = true) {
  const opened: string[] = [];
  const h: RichHooks = { mask: (t) => applyBleep(t, bleep), links: {}, onKx: (k, id) => void opened.push(k + ':' + id), onUrl: (u) => void opened.push(u) };
  const { container } = render(<div data-testid="t"><RichText text={text} draw={windowDraw(h)} /></div>);
  return { el: container.firstElementChild as HTMLElement, opened };
}

describe('rich text in the Pager window', () => {
  it.each([
    ['[topic=12]', 'Topic #12'],
    ['[topic=12]Our plan[/TOPIC]', 'Our plan'],
    ['[market=5]', 'Link #5'],
    ['[hof=3]', 'Hall of Fame'],
    ['[profile=Dask]', 'Profile Dask'],
    ['[forums]', 'Forums'],
  ])('%s reads %s as one in-app link', (text, label) => {
    const { el } = draw(text);
    // Comparing the whole list proves there is exactly one link as well as its label. The [/TOPIC]
    // row checks a closing tag written in another case than its opening one.
    const links = el.querySelectorAll('a.kelm-kx-link');
    expect([...links].map((a) => a.textContent)).toEqual([label]);
  });

  it.each(['[dstats=1]', '[profile]'])('%s stays plain text', (text) => {
    const { el } = draw(text);
    expect(el.querySelectorAll('a')).toHaveLength(0);
    expect(el.textContent).toBe(text);
  });

  it('trailing punctuation stays outside a web link; www opens with https', () => {
    // The closing bracket and full stop are left out of the link yet still stand in the text, so
    // nothing typed is lost.
    const a = draw('see (https://a.b/c).');
    expect([...a.el.querySelectorAll('a')].map((x) => x.textContent)).toEqual(['https://a.b/c']);
    expect(a.el.textContent).toBe('see (https://a.b/c).');
    const b = draw('WWW.x.org');
    fireEvent.click(b.el.querySelector('a')!);
    expect(b.opened).toEqual(['https://WWW.x.org']);
  });

  it('markup typed in a page is text; the mask follows the switch', () => {
    // Typed markup must come out as characters, so no b element may exist. The masked word keeps
    // its length, four letters to four dashes.
    const { el } = draw('<b>"x"</b> shit');
    expect(el.querySelector('b')).toBeNull();
    expect(el.textContent).toBe('<b>"x"</b> ----');
    expect(draw('shit', false).el.textContent).toBe('shit');
  });

  it('screenshot codes: four distinct at most, a repeated one once', () => {
    expect(shotCodes('[shot=a][shot=b][shot=c][shot=d][shot=e]')).toEqual(['a', 'b', 'c', 'd']);
    expect(shotCodes('[shot=a] [shot=a]')).toEqual(['a']);
  });

  // Units step by 1024: 2048 / 1024 reads 2.0 KB. Plain bytes have no decimal, and a missing size
  // reads as nothing.
  it.each([
    [500, '500 B'],
    [2048, '2.0 KB'],
    [5 * 1048576, '5.0 MB'],
    [undefined, ''],
  ])('size %s reads %s', (n, t) => expect(fmtSize(n)).toBe(t));
});

/** the one view with the main window's inputs: the links subsystem's kinds and tag view, chat's links and mentions, its mask */
async function drawMain(text: string, bleep = true) {
  const r = pagerRig();
  // Set before the render so the first drawing already has the wanted mask; the provider and
  // panelDraw share this one ctx.
  act(() => r.ctx.store.set('profanityFilter', bleep));
  const { container } = render(
    <AppProvider value={r.ctx}>
      <div>
        <RichText text={text} draw={panelDraw(r.ctx)} />
      </div>
    </AppProvider>,
  );
  // An empty async act lets pending promises and the state updates they cause settle before the
  // element is read.
  await act(async () => {});
  return container.firstElementChild as HTMLElement;
}

describe('one rich-text view, each window its inputs', () => {
  // the chat's parts load ahead, as the signed-in client does
  beforeAll(() => preloadLazyViews(), 30_000);

  // the link elements each window draws a tag with, and whether a web address is a link
  const windowLinks = (text: string) => [...draw(text).el.querySelectorAll('a')].map((a) => a.className + '|' + a.textContent);
  const mainLinks = async (text: string) => [...(await drawMain(text)).querySelectorAll('a')].map((a) => a.className + '|' + a.textContent);

  // Each row gives the text, the Pager window's links, then the main window's, as class|label.
  // [dstats=1] is plain text in the first and a link in the second.
  it.each([
    ['[dstats=1]', [], ['kelm-link|']],
    ['[profile]', [], []],
    ['[forums] and [topic=4]', ['kelm-kx-link|Forums', 'kelm-kx-link|Topic #4'], ['kelm-link|', 'kelm-link|']],
    ['see https://ab.com/c', ['kelm-web-link|https://ab.com/c'], ['kelm-web|https://ab.com/c']],
    // a bare address: a link by the chat's rule only
    ['see example.org/c', [], ['kelm-web|example.org/c']],
  ])('%s', async (text, inWindow, inMain) => {
    expect(windowLinks(text)).toEqual(inWindow);
    // the main window's tag view names its links later: only the kind of element is compared
    expect((await mainLinks(text)).map((l) => (l.startsWith('kelm-link|') ? 'kelm-link|' : l))).toEqual(inMain);
  });

  it('the main window: a screenshot tag is its chip, mentions and the mask setting hold, typed markup stays text', async () => {
    const el = await drawMain('<b>x</b> @Amy shit [shot=ab1]');
    // Mentions are left out of the selector, so only a b element made from the typed markup would
    // fail here.
    expect(el.querySelector('b:not(.kelm-mention)')).toBeNull();
    expect(el.querySelector('.kx-shot-raw')?.textContent).toBe('[shot=ab1]');
    expect(el.textContent).toContain('<b>x</b>');
    expect(el.textContent).toContain('----');
    cleanup();
    expect((await drawMain('shit', false)).textContent).toBe('shit');
  });

  // Pieces come in text order, not in the order of kinds. [profile] isn't among the kinds given,
  // so it stays in one text piece with the spaces around it; [market] is a piece even without an
  // id.
  it.each([
    ['[dstats=1]x[/dstats] [profile] [market]', ['market', 'dstats'], [{ k: 'dstats', id: '1', w: 'x' }, { t: ' [profile] ' }, { k: 'market', id: '', w: '' }]],
    ['[dstats=1]', ['market'], [{ t: '[dstats=1]' }]],
    ['', ['market'], []],
  ])('the tag scan over the kinds given: %s', (text, kinds, pieces) => expect(kxScan(text, kinds)).toEqual(pieces));
});
