// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PICTURE_ADDRESS_CASES, PICTURE_OWN_BASE } from '../../../shared/pictureAddressCases.test-util';
import { AppProvider } from '../core/store/hooks';
import { linksApp } from '../links/linksRig.test-util';
import { bbSanitize } from './bbcode/bbSanitize';
import { bbToEditHtml, bbToHtml } from './bbcode/bbToHtml';
import { pastedToEditHtml } from './composer/pasteConvert';
import { DiscussionThumb } from './hub/HubFeed';
import { HubRichText } from './hub/HubRichText';
import type { DiscussionItem } from './hub/hubRecords';

afterEach(() => cleanup());

const srcs = (html: string): string[] => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return [...box.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
};

const paste = (html: string) => pastedToEditHtml(html, { uploads: new Map(), defCol: '#000000', defPx: 14, atts: [], base: PICTURE_OWN_BASE }) ?? '';

const discussion = (web: string): DiscussionItem => ({ id: 1, title: 't', excerpt: '', deck: null, pics: [{ web }], cards: [], author: 'Pell', created: 0, replies: 0 });

describe('forum pictures follow the one picture-address rule', () => {
  it.each(PICTURE_ADDRESS_CASES)('%s drawn: %s', (address, allowed) => {
    const want = allowed ? [address] : [];
    // the dialect's display and editor forms: a refused address removes the whole tag
    expect(srcs(bbToHtml(`a[img]${address}[/img]b`, { base: PICTURE_OWN_BASE })), 'display').toEqual(want);
    expect(bbToHtml(`a[img width=50]${address}[/img]b`, { base: PICTURE_OWN_BASE }).startsWith(allowed ? 'a<img' : 'ab')).toBe(true);
    expect(srcs(bbToEditHtml(`[img]${address}[/img]`, { base: PICTURE_OWN_BASE })), 'editor').toEqual(want);
    // pasted or dropped markup
    expect(srcs(paste(`<p>x<img src="${address}" onerror="x()">y</p>`)), 'pasted').toEqual(want);
    // any markup through the whitelist: a web picture it refuses goes whole
    if (/^https?:/i.test(address)) expect(srcs(bbSanitize(`<b><img src="${address}" class="bb-img"></b>`, undefined, PICTURE_OWN_BASE)), 'sanitized').toEqual(want);
    // a forum picture pulled into a hub
    const t = linksApp();
    t.ctx.store.set('serverHost', '127.0.0.1:8787');
    const { container } = render(
      <AppProvider value={t.ctx}>
        <DiscussionThumb item={discussion(address)} />
      </AppProvider>,
    );
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src')), 'hub').toEqual(allowed ? [address] : []);
    // hub rich text is plain text with links: a picture tag in it draws no picture at all
    const rich = render(
      <AppProvider value={t.ctx}>
        <HubRichText text={`[img]${address}[/img]`} />
      </AppProvider>,
    );
    expect(rich.container.querySelectorAll('img').length, 'hub rich text').toBe(0);
  });

  it('keeps attachments on the server\'s own origin, inline data pictures and the client\'s own pictures', () => {
    const att = { idx: 1, name: 'p.png', size: 3, image: true, url: '/forum/att/1' };
    expect(srcs(bbToHtml('[attach=1]', { atts: [att], base: PICTURE_OWN_BASE }))).toEqual([PICTURE_OWN_BASE + '/forum/att/1']);
    expect(srcs(bbToEditHtml('[attach=1]', { atts: [att], base: PICTURE_OWN_BASE }))).toEqual([PICTURE_OWN_BASE + '/forum/att/1']);
    expect(srcs(bbSanitize('<img src="data:image/png;base64,AAAA"><img src="kelm-coin.png">', undefined, PICTURE_OWN_BASE))).toEqual(['data:image/png;base64,AAAA', 'kelm-coin.png']);
    // without the server's base, a loopback picture is refused like any other
    expect(srcs(bbToHtml(`[img]${PICTURE_OWN_BASE}/a.png[/img]`))).toEqual([]);
  });
});
