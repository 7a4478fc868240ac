// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, type RenderResult } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../core/store/hooks';
import { linksApp } from '../../links/linksRig.test-util';
import { HubRichText } from './HubRichText';

// Removes each drawn tree, so that one test's elements are not left in the document for the next.
afterEach(() => cleanup());

/**
 * Fills the link cache by hand so the tags in these tests have labels, then draws the node within
 * the app's context.
 */
async function mount(node: React.ReactNode, t = linksApp(), ready = '') {
  t.ctx.refs.linkCache.storeInfo([
    ['card:7', { label: 'Storm Drake' }],
    ['topic:12', { label: 'Patch notes' }],
  ]);
  // the tag view loads on first use: the render is awaited, so the suspended part's retry is not dropped with a synchronous act
  let r!: RenderResult;
  await act(async () => {
    r = render(<AppProvider value={t.ctx}>{node}</AppProvider>);
  });
  // A text with a link tag passes the tag's selector as ready, because its view may arrive after
  // the first render.
  if (ready) await vi.waitFor(() => expect(r.container.querySelector(ready)).not.toBeNull(), { timeout: 15_000 });
  return { t, ...r };
}

describe('HubRichText', () => {
  it('draws link tags with their labels, web links and masked words', async () => {
    // Masking covers plain words and a link's label but leaves addresses whole, in the text, the
    // href and the title.
    const { container } = await mount(<HubRichText text="a shit [topic=12] www.shit.example [url=https://b.example]crap[/url]" />, undefined, 'a.kelm-link');
    expect(container.textContent).toBe('a ---- Patch notes www.shit.example ----');
    const tag = container.querySelector('a.kelm-link')!;
    expect(tag.getAttribute('data-kx')).toBe('topic:12');
    const webs = [...container.querySelectorAll('a.hub-web')].map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel'), a.getAttribute('title')]);
    expect(webs).toEqual([
      ['https://www.shit.example', '_blank', 'noopener noreferrer', 'www.shit.example'],
      ['https://b.example', '_blank', 'noopener noreferrer', 'https://b.example'],
    ]);
  }, 20_000);

  it('keeps a press on a web link from the card under it', async () => {
    const under = vi.fn();
    // The outer element stands for the card; both events would bubble to it if the link let them
    // through.
    const { container } = await mount(
      <div onMouseDown={under} onClick={under}>
        <HubRichText text="www.a.example" />
      </div>,
    );
    const a = container.querySelector('a.hub-web')!;
    fireEvent.mouseDown(a);
    fireEvent.click(a);
    expect(under).not.toHaveBeenCalled();
  });

  it('cuts with a maximum and shows the cut label of a tag', async () => {
    const { container } = await mount(<HubRichText text={'see [topic=12] and more words'} maxLength={12} />, undefined, 'a.kelm-link');
    // "see " takes 4 of the 12 characters, leaving 8 for "Patch notes", hence "Patch no"; the "…"
    // comes on top.
    expect(container.textContent).toBe('see Patch no…');
  });
});
