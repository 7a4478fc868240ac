// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../core/store/hooks';
import { sentOf } from '../../lobby/lobbyFakes.test-util';
import { linksApp, withOps } from '../../links/linksRig.test-util';
import { FORUM_BODY_CUT_NOTE, ForumPostBody, forumBodyShown } from './ForumPostBody';

// The fake clock lets a test step past delayed requests without waiting.
beforeEach(() => void vi.useFakeTimers({ now: 1_000_000 }));
// Components are unmounted while the fake timers are still in place, then the real ones return for
// the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('forum markup through the forum operations', () => {
  it('links tags and builds the tiles from the page link cache, asking for what it lacks', async () => {
    const t = linksApp();
    // Just this one label is known beforehand; card 8 and the plan have to show their fallback
    // names.
    t.ctx.refs.linkCache.storeInfo([['card:7', { label: 'Storm Drake' }]]);
    const html = t.ctx.ops.ask('bbToHtml', 'see [card=7] and [card=8] [plan=p1]')!;
    const holder = document.createElement('div');
    holder.innerHTML = html;
    // Tiles are links with the same base class, so they are filtered out to leave only the links
    // in the running text.
    expect([...holder.querySelectorAll('a.bb-kelm:not(.bb-kelm-card)')].map((a) => [a.getAttribute('data-kx'), a.textContent])).toEqual([
      ['card:7', 'Storm Drake'],
      ['card:8', 'Card 8'],
      ['plan:p1', 'Plan #p1'],
    ]);
    const tiles = holder.querySelector('div.bb-kelm-cards')!;
    // Cards come before the plan, whatever has a label or not.
    expect([...tiles.children].map((c) => c.getAttribute('data-kx'))).toEqual(['card:7', 'card:8', 'plan:p1']);
    expect(tiles.querySelector('b')!.textContent).toBe('Storm Drake');
    // Missing labels are requested after a short delay, so nothing can be expected in the sent
    // messages before the clock moves.
    await vi.advanceTimersByTimeAsync(60);
    // Keys are gathered across all messages, so the check doesn't depend on how they are batched.
    // The plan is asked for under a key of a different form than the one its link carries.
    expect(sentOf(t, 'linkInfo').flatMap((m) => (m as { keys: string[] }).keys)).toEqual(expect.arrayContaining(['card:8', 'mkt:plan.p1']));
  });

  it('puts the server HTTP base before an attachment path and draws the editor form without tiles', () => {
    const t = linksApp();
    t.ctx.store.set('serverHost', 'wss://kelm.example');
    const atts = [{ idx: 2, name: 'p.png', size: 10, image: true, url: '/att/2.png' }];
    expect(t.ctx.ops.ask('bbToHtml', '[attach=2]', { atts })).toBe('<img src="https://kelm.example/att/2.png" class="bb-img">');
    // The link tag stays as typed here, and the picture carries its attachment number.
    expect(t.ctx.ops.ask('bbToEditHtml', '[b]x[/b] [card=7] [attach=2]', { atts })).toBe('<b>x</b> [card=7] <img src="https://kelm.example/att/2.png" class="bb-img" data-oldatt="2">');
  });
});

describe('ForumPostBody', () => {
  it('draws the post masked between tags and again when the cache learns a label', async () => {
    const t = linksApp();
    const { container } = render(
      <AppProvider value={t.ctx}>
        <ForumPostBody body={'[b]shit[/b] [url=https://shit.example]here[/url] [topic=12]'} />
      </AppProvider>,
    );
    const post = container.querySelector('div.bb-post')!;
    expect(post.querySelector('b')!.textContent).toBe('----');
    expect(post.querySelector('a.bb-link')!.getAttribute('href')).toBe('https://shit.example');
    expect(post.querySelector('a[data-kx="topic:12"]')!.textContent).toBe('Topic #12');
    // The same post element is read again afterwards, so the new label must appear without any new
    // props.
    act(() => t.receive({ type: 'linkInfo', info: { 'topic:12': { label: 'Patch notes' } } }));
    expect(post.querySelector('a[data-kx="topic:12"]')!.textContent).toBe('Patch notes');
    act(() => t.ctx.store.set('profanityFilter', false));
    // Turning the filter off must bring back the original word, so masking can't have altered the
    // stored body.
    expect(container.querySelector('div.bb-post b')!.textContent).toBe('shit');
  });

  it('opens link tags and tiles inside the client, and no click reaches the card under the post', () => {
    const t = linksApp();
    // Replaces the operation with a recorder, so the test sees the arguments without opening
    // anything.
    const calls = withOps(t, { openLink: () => undefined });
    // Sits on the element around the post and would fire if a click bubbled out of it.
    const under = vi.fn();
    const { container } = render(
      <AppProvider value={t.ctx}>
        <div onClick={under}>
          <ForumPostBody body="[card=7] [url]a.example[/url]" />
        </div>
      </AppProvider>,
    );
    // The click lands on an element inside the tile, so the handler has to find the enclosing link
    // itself.
    fireEvent.click(container.querySelector('.bb-kelm-card b')!);
    fireEvent.click(container.querySelector('a.bb-kelm')!);
    // A web address adds no `openLink` call, yet its click must be stopped from bubbling like the
    // others.
    fireEvent.click(container.querySelector('a.bb-link')!);
    expect(calls).toEqual([
      ['openLink', 'card', '7'],
      ['openLink', 'card', '7'],
    ]);
    expect(under).not.toHaveBeenCalled();
  });

  // The limit counts UTF-16 units. In the last row an emoji takes units 19,999 and 20,000 counted
  // from zero, so a cut at 20,000 would leave half of it, and the text ends at 19,999 instead. The
  // middle row repeats 12 characters 460,000 times, about 5.5 million.
  it.each([
    ['exactly 20,000 characters', 'a'.repeat(20_000), 20_000, false],
    ['5 MB from the server', '[b]bold[/b] '.repeat(460_000), 20_000, true],
    ['a cut that would split a pair', 'a'.repeat(19_999) + '😀'.repeat(10), 19_999, true],
  ])('draws %s cut to the post limit, with a note when anything was left out', (_name, body, kept, cut) => {
    expect(forumBodyShown(body)).toEqual({ text: body.slice(0, kept), cut });
    const t = linksApp();
    const { container } = render(
      <AppProvider value={t.ctx}>
        <ForumPostBody body={body} />
      </AppProvider>,
    );
    const post = container.querySelector('div.bb-post')!;
    // Only an upper bound is checked, because tags count toward the cut but don't appear in the
    // drawn text.
    expect(post.textContent!.length).toBeLessThanOrEqual(20_000);
    expect(container.querySelector('.bb-post-cut')?.textContent ?? null).toBe(cut ? FORUM_BODY_CUT_NOTE : null);
  });
});
