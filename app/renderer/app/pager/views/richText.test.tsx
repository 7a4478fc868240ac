// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { applyBleep } from '../../chat/render/bleep';
import { fmtSize, RichText, shotCodes, type RichHooks } from './richText';

// Unmounts what a test rendered, so the next one starts with an empty document.
afterEach(cleanup);

/**
 * Renders a text with the real mask and collects both kinds of click in one list: in-app links as
 * kind:id, web links as their address. The label map is empty, so names come from the tag's own
 * words or the built-in tables.
 */
function draw(text: string, bleep = true) {
  const opened: string[] = [];
  const h: RichHooks = { mask: (t) => applyBleep(t, bleep), links: {}, onKx: (k, id) => void opened.push(k + ':' + id), onUrl: (u) => void opened.push(u) };
  const { container } = render(<div data-testid="t"><RichText text={text} h={h} /></div>);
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
    // The second row closes with [/TOPIC] in capitals, which works because the pattern ignores
    // case. In the third, market has a fixed name but no noun, so with an id it falls back to
    // Link.
    const { el } = draw(text);
    const links = el.querySelectorAll('a.kelm-kx-link');
    expect([...links].map((a) => a.textContent)).toEqual([label]);
  });

  it.each(['[dstats=1]', '[profile]'])('%s stays plain text', (text) => {
    // dstats is not among the pattern's kinds; profile is matched but skipped for its missing id.
    const { el } = draw(text);
    expect(el.querySelectorAll('a')).toHaveLength(0);
    expect(el.textContent).toBe(text);
  });

  it('trailing punctuation stays outside a web link; www opens with https', () => {
    // The match first takes in the closing bracket and full stop, then gives them back as text.
    const a = draw('see (https://a.b/c).');
    expect([...a.el.querySelectorAll('a')].map((x) => x.textContent)).toEqual(['https://a.b/c']);
    expect(a.el.textContent).toBe('see (https://a.b/c).');
    const b = draw('WWW.x.org');
    fireEvent.click(b.el.querySelector('a')!);
    expect(b.opened).toEqual(['https://WWW.x.org']);
  });

  it('markup typed in a page is text; the mask follows the switch', () => {
    const { el } = draw('<b>"x"</b> shit');
    expect(el.querySelector('b')).toBeNull();
    expect(el.textContent).toBe('<b>"x"</b> ----');
    expect(draw('shit', false).el.textContent).toBe('shit');
  });

  it('screenshot codes: four distinct at most, a repeated one once', () => {
    expect(shotCodes('[shot=a][shot=b][shot=c][shot=d][shot=e]')).toEqual(['a', 'b', 'c', 'd']);
    expect(shotCodes('[shot=a] [shot=a]')).toEqual(['a']);
  });

  it.each([
    [500, '500 B'],
    [2048, '2.0 KB'],
    [5 * 1048576, '5.0 MB'],
    [undefined, ''],
  ])('size %s reads %s', (n, t) => expect(fmtSize(n)).toBe(t));
});
