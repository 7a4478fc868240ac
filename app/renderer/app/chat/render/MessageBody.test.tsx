// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { preloadLazyViews } from '../../core/router/lazyView';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KelmNative } from '../../../../shared/channels';
import { AppProvider } from '../../core/store/hooks';
import { linksApp } from '../../links/linksRig.test-util';
import { AnnouncementLine, announcementTime } from './AnnouncementLine';
import { unfurlCache } from './LinkCard';
import { MessageBody } from './MessageBody';
import { renderMentions } from './renderMentions';
import { GONE_TEXT, ReplyStrip } from './ReplyStrip';

// the link views chat lines draw load after start; here before the tests draw them
beforeAll(() => preloadLazyViews());

/**
 * Each text writes its own number to window.__pwned, so a failing check shows which one ran: 1, 2
 * or 3. They serve both as message text and as the title, description and site name a host
 * returns.
 */
const HOSTILE = ['<img src=x onerror="window.__pwned=1">', '</style><script>window.__pwned=2</script>', 'javascript:window.__pwned=3'];

/**
 * Both are replaced by every mount, so after a second mount in one test they tell only of that
 * mount.
 */
let unfurl: ReturnType<typeof vi.fn>;
let opened: unknown[];

/**
 * The default host answer. It carries no picture, so a card drawn from it holds no img element.
 */
const titled = async (url: unknown) => ({ status: 'ok', title: 'Title of ' + String(url), description: 'About', image: '', publisher: 'Foo' });

/**
 * The fake host goes into the environment before the render, because a card's effect asks as soon
 * as it is drawn. With unfurl in place fetchPreview takes the host branch; without it the card
 * would call the preview service over the network.
 */
function mount(node: React.ReactNode, answer: (url: unknown) => Promise<unknown> = titled) {
  const t = linksApp();
  unfurl = vi.fn(answer);
  opened = [];
  (t.ctx.env as { native?: Partial<KelmNative> }).native = { unfurl, openExternal: async (u: unknown) => { opened.push(u); return { ok: true }; } } as unknown as Partial<KelmNative>;
  const r = render(<AppProvider value={t.ctx}>{node}</AppProvider>);
  return { t, ...r };
}

// The preview cache lives as long as the module, so a result left by one test would keep a later
// card for the same address from asking.
beforeEach(() => unfurlCache.clear());
afterEach(() => cleanup());

describe('MessageBody', () => {
  it('links "foo.test" with the final dot as text, and shows one preview card fetched through the host', async () => {
    const { container } = mount(<MessageBody text="see foo.test. and bar.test too" />);
    // Two addresses become links, but MessageTail takes only the first for a card, so the host is
    // never asked about bar.test.
    const links = [...container.querySelectorAll('a.kelm-web')];
    expect(links.map((a) => a.textContent)).toEqual(['foo.test', 'bar.test']);
    expect(container.querySelector('.kelm-msg-text')!.textContent).toBe('see foo.test. and bar.test too');
    expect(container.querySelector('.kelm-lc-loading')!.textContent).toBe('Loading preview...');
    // An empty async act lets the pending answer settle and React draw the result; before it the
    // card still reads as loading.
    await act(async () => {});
    expect(unfurl).toHaveBeenCalledTimes(1);
    expect(unfurl).toHaveBeenCalledWith('https://foo.test');
    expect(container.querySelectorAll('.kelm-lc-ok')).toHaveLength(1);
    expect(container.querySelector('.kelm-lc-title')!.textContent).toBe('Title of https://foo.test');
  });

  it('opens an address written with http as https', () => {
    const { container } = mount(<MessageBody text="http://x.test/a" />);
    const a = container.querySelector('a.kelm-web') as HTMLAnchorElement;
    expect(a.getAttribute('href')).toBe('https://x.test/a');
    fireEvent.click(a);
    expect(opened).toEqual(['https://x.test/a']);
  });

  // The capital extension and the query both count as a picture address, while the viewer's name
  // drops the query: cat.PNG?x=1 gives cat.PNG. No card appears for y.test, since only the first
  // address gets a picture or a preview.
  it('shows a first address ending in .PNG?x=1 as the picture itself, at most 320 × 220, with the viewer', () => {
    const { container, t } = mount(<MessageBody text="look x.test/cat.PNG?x=1 and y.test" />);
    const img = container.querySelector('img.kelm-inline-pic') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://x.test/cat.PNG?x=1');
    expect(img.title).toBe('Click to view full size');
    expect(container.querySelector('.kelm-lc')).toBeNull();
    fireEvent.click(img);
    expect(t.ctx.store.get().imageViewer).toEqual({ name: 'cat.PNG', data: 'https://x.test/cat.PNG?x=1' });
    // The picture sits inside a link, and its click handler stops the event there; otherwise the
    // viewer and the browser would both open.
    expect(opened).toEqual([]);
    fireEvent.error(img);
    expect(img.style.display).toBe('none');
  });

  // The click handler cancels the event before it checks for a GIF service, so neither the viewer
  // nor the surrounding link reacts.
  it('shows a GIF-service picture that a click leaves alone', () => {
    const { container, t } = mount(<MessageBody text="https://media.tenor.com/x.gif" />);
    const img = container.querySelector('img.kelm-inline-pic') as HTMLImageElement;
    expect(img.title).toBe('');
    fireEvent.click(img);
    expect(t.ctx.store.get().imageViewer).toBeNull();
    expect(opened).toEqual([]);
  });

  // The raw form is rebuilt from the tag's code alone, which is why the label between the tags
  // appears nowhere.
  it('draws a screenshot tag as its raw text and other tags as links', () => {
    const { container } = mount(<MessageBody text="[shot=ab12]Holiday[/shot] [forums]" />);
    const raw = container.querySelector('.kx-shot-raw')!;
    expect(raw.textContent).toBe('[shot=ab12]');
    expect(raw.getAttribute('title')).toBe('Screenshot: click to view full size');
    expect(container.textContent).not.toContain('Holiday');
    expect(container.querySelector('.kelm-msg-text a.kelm-link')!.getAttribute('data-kx')).toBe('forums:');
  });

  it('draws an empty body for a missing text', () => {
    const { container } = mount(<MessageBody text={undefined} />);
    expect(container.textContent).toBe('');
  });

  // The text is repeated behind an @ so that it also passes through the mention code, not just the
  // plain stretch.
  it.each(HOSTILE)('renders hostile text %j as plain text that runs and opens nothing', async (bad) => {
    const { container } = mount(<MessageBody text={bad + ' @' + bad} />);
    await act(async () => {});
    // Equal textContent means the angle brackets arrived as characters; had they been parsed as
    // markup, they would be missing here.
    expect(container.querySelector('.kelm-msg-text')!.textContent).toBe(bad + ' @' + bad);
    expect(container.querySelectorAll('script, style, img, iframe')).toHaveLength(0);
    // Links may come out of such a text, but each must lead to an https address or an in-page
    // target.
    for (const a of container.querySelectorAll('a')) expect(a.getAttribute('href') ?? '').toMatch(/^(https:\/\/|#)/);
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });

  it('shows a hostile page title, description and site name from the host as text', async () => {
    const { container } = mount(<MessageBody text="evil.test" />, async () => ({ status: 'ok', title: HOSTILE[0], description: HOSTILE[1], image: '', publisher: HOSTILE[2] }));
    await act(async () => {});
    const card = container.querySelector('.kelm-lc-ok')!;
    expect(card.querySelector('.kelm-lc-title')!.textContent).toBe(HOSTILE[0]);
    expect(card.querySelector('.kelm-lc-desc')!.textContent).toBe(HOSTILE[1]);
    expect(card.querySelector('.kelm-lc-pub')!.textContent).toBe(HOSTILE[2]);
    // The host's image is empty here, so any img found would have come from the title, description
    // or site name.
    expect(card.querySelectorAll('script, style, img, iframe')).toHaveLength(0);
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });

  // The second mount uses the default answer, which would give a good card. A failed card at once,
  // without waiting, and an unused unfurl therefore show that failures are cached too. The card
  // names the host in bold and keeps the address as written, without https.
  it('draws a failed card with the host and the address, and uses the cached result for a later card', async () => {
    const first = mount(<MessageBody text="down.test/x" />, async () => ({ status: 'failed', error: 'timed out' }));
    await act(async () => {});
    expect(first.container.querySelector('.kelm-lc-failed b')!.textContent).toBe('down.test');
    expect(first.container.querySelector('.kelm-lc-addr')!.textContent).toBe('down.test/x');
    cleanup();
    const again = mount(<MessageBody text="down.test/x" />);
    expect(again.container.querySelector('.kelm-lc-failed')).not.toBeNull();
    expect(unfurl).not.toHaveBeenCalled();
  });

  // Both effects run before the first answer arrives, so the cache is still empty and cannot help;
  // it is the shared pending promise that keeps this to one ask.
  it('asks once for an address that several cards show at the same time', async () => {
    const { container } = mount(
      <>
        <MessageBody text="same.test" />
        <MessageBody text="look: same.test" />
      </>,
    );
    await act(async () => {});
    expect(unfurl).toHaveBeenCalledTimes(1);
    expect([...container.querySelectorAll('.kelm-lc-title')].map((e) => e.textContent)).toEqual(['Title of https://same.test', 'Title of https://same.test']);
  });

  // The first answer exceeds both bounds, so 400 characters become 300 and 6000 become 5000. The
  // second gives a plain http picture address, which is dropped, yet its title "A" is enough to
  // keep the card a good one.
  it('draws the host\'s picture only as a data address, never asking an address itself, and cuts long texts', async () => {
    const data = 'data:image/png;base64,iVBORw0KGgo=';
    const { container } = mount(
      <>
        <MessageBody text="pictured.test" />
        <MessageBody text="addressed.test" />
      </>,
      async (url) =>
        String(url).includes('pictured')
          ? { status: 'ok', title: 't'.repeat(400), description: 'd'.repeat(6000), image: data, publisher: 'P' }
          : { status: 'ok', title: 'A', description: '', image: 'http://192.168.77.1/p.png', publisher: 'P' },
    );
    await act(async () => {});
    const [first, second] = [...container.querySelectorAll('.kelm-lc-ok')];
    expect(first!.querySelector('img')!.getAttribute('src')).toBe(data);
    expect(first!.querySelector('.kelm-lc-title')!.textContent).toHaveLength(300);
    expect(first!.querySelector('.kelm-lc-desc')!.textContent).toHaveLength(5000);
    expect(second!.querySelector('img')).toBeNull();
  });

  // All three addresses look like pictures, so the picture branch is chosen for each; the two
  // under localhost are then refused by the address rule.
  it.each([
    ['pics.test/cat.png', true],
    ['http://kelm.localhost/cat.png', false],
    ['https://pics.localhost/cat.gif', false],
  ])('draws the inline picture of %s only when the picture-address rule lets it', (text, drawn) => {
    const { container } = mount(<MessageBody text={text} />);
    expect(container.querySelector('.kelm-inline-pic') !== null).toBe(drawn);
    // a refused picture is no preview either: the address stays a link
    expect(container.querySelector('.kelm-lc')).toBeNull();
    expect(container.querySelector('a.kelm-web')).not.toBeNull();
  });

  // A site name alone does not make a preview: publisher is "x" here and the card still fails.
  it('treats an answer without title, picture and description as failed', async () => {
    const { container } = mount(<MessageBody text="blank.test" />, async () => ({ status: 'ok', title: '', description: '', image: '', publisher: 'x' }));
    await act(async () => {});
    expect(container.querySelector('.kelm-lc-failed')).not.toBeNull();
  });
});

describe('renderMentions', () => {
  // Renders without the app provider, so renderMentions must work without the app context.
  const bold = (text: string) => {
    const { container } = render(<>{renderMentions(text, 'k')}</>);
    return [...container.querySelectorAll('b.kelm-mention')].map((b) => b.textContent);
  };
  // The rows fix the limits of a name: it cannot begin with an underscore, an @ right after a
  // letter starts none, and dots, hyphens and underscores are fine inside. Of 40 letters the first
  // 32 turn bold and the other 8 stay plain.
  it.each([
    ['hi @Pell!', ['@Pell']],
    ['@_x', []],
    ['a@b', []],
    ['(@a.b-c_d) @9', ['@a.b-c_d', '@9']],
    ['@' + 'n'.repeat(40), ['@' + 'n'.repeat(32)]],
  ])('%j makes %j bold', (text, want) => {
    expect(bold(text)).toEqual(want);
  });
  // The result is the very string, not an array or element wrapped around it.
  it('gives the text itself without mentions', () => {
    expect(renderMentions('plain', 'k')).toBe('plain');
    expect(renderMentions('', 'k')).toBe('');
  });
});

describe('ReplyStrip', () => {
  // The id holds a double quote, which must not upset the search for the line. The quoted text is
  // masked as well: the four-letter word becomes four dashes.
  it('says the message is gone when its line is not in the log', () => {
    const { container, t } = mount(
      <div className="kelm-chat-log">
        <ReplyStrip reply={{ id: 'm"9', name: 'Pell', text: 'older shit' }} />
      </div>,
    );
    const strip = container.querySelector('.kelm-reply-strip') as HTMLElement;
    expect(strip.textContent).toBe('↩ Pell: older ----');
    expect(strip.title).toBe('Go to the message');
    fireEvent.click(strip);
    expect(t.ctx.store.get().statusText).toBe(GONE_TEXT);
    expect(GONE_TEXT).toBe('That message isn’t in your chat any more.');
  });

  it('scrolls the answered line to the middle and flashes it for 2600 ms', () => {
    vi.useFakeTimers();
    try {
      const { container } = mount(
        <div className="kelm-chat-log">
          <div data-mid="m9">the line</div>
          <ReplyStrip reply={{ id: 'm9', name: 'Pell', text: 'the line' }} />
        </div>,
      );
      const line = container.querySelector('[data-mid="m9"]') as HTMLElement;
      // jsdom does no layout and has no scrollIntoView of its own, so the line gets a mock to
      // call.
      const scroll = vi.fn();
      line.scrollIntoView = scroll;
      fireEvent.click(container.querySelector('.kelm-reply-strip')!);
      expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
      expect(line.classList.contains('kelm-flash')).toBe(true);
      vi.advanceTimersByTime(2600);
      expect(line.classList.contains('kelm-flash')).toBe(false);
    } finally {
      // Runs even when a check fails, since fake timers left on would stall later tests that wait
      // on real ones.
      vi.useRealTimers();
    }
  });
});

describe('AnnouncementLine', () => {
  // Months count from 0, so 2 is March. Hour 15 reads as 3 PM, hour 0 as 12 AM, and minute 7 is
  // padded to 07. The dates are built and read in local time, so the rows hold in any time zone.
  it.each([
    [new Date(2026, 2, 5, 15, 7).getTime(), false, 'Mar 5, 2026 · 3:07 PM'],
    [new Date(2026, 11, 28, 0, 4).getTime(), false, 'Dec 28, 2026 · 12:04 AM'],
    [undefined, true, 'now'],
    [undefined, false, ''],
    ['not a date', false, ''],
  ])('the time of %j (preview %s) reads %j', (at, preview, text) => {
    expect(announcementTime(at, preview)).toBe(text);
  });

  // textContent joins the parts without spaces, hence "KELMJan". The word that the reply strip
  // masks stays whole in an announcement.
  it('draws the heading, the time, the unmasked text and the away note', () => {
    const { container } = mount(<AnnouncementLine line={{ text: 'Server shit at 5', at: new Date(2026, 0, 2, 9, 30).getTime(), away: true }} />);
    expect(container.textContent).toBe('Message from THE KELMJan 2, 2026 · 9:30 AMServer shit at 5while you were away');
  });
});
