/*
 * Checks how hub texts are split into plain text, link tags and web links, and which addresses a
 * url tag may link to. Both functions run without the app: hubPieces gets a small stand-alone
 * splitter and labeller through its deps, so the expected pieces depend on its own rules alone.
 * Tables hold the single cases, and one timing test guards against slow growth on text full of
 * unclosed tags.
 */
import { describe, expect, it } from 'vitest';
import { hubLinkUrl, hubPieces, type HubTextDeps } from './hubPieces';

// tags of two kinds, enough to see where the splitter's parts go
const deps: HubTextDeps = {
  // Returns text and tag parts in their order, leaving out empty text between tags, as the
  // expected lists rely on.
  split: (text) => {
    const out: ReturnType<HubTextDeps['split']> = [];
    let from = 0;
    const re = /\[(card|topic)=(\w+)\]/g;
    for (let m = re.exec(text); m; m = re.exec(text)) {
      if (m.index > from) out.push({ t: text.slice(from, m.index) });
      out.push({ k: m[1] as 'card', id: m[2], w: '' });
      from = m.index + m[0].length;
    }
    if (from < text.length) out.push({ t: text.slice(from) });
    return out;
  },
  // A tag without words is named by kind and id, so "[card=7]" is expected as "card 7".
  label: (kind, id, words) => words || `${kind} ${id}`,
};

/**
 * The expected web piece; with one argument the address, label and found text are all the same.
 */
const web = (url: string, label = url, found = label) => ({ url, label, found });

describe('hubPieces', () => {
  // Each row is a name, the text, the maximum length and the pieces wanted. The "…" is not counted
  // in the maximum, and a link is kept only with room for at least 8 characters: after "hi " a
  // maximum of 10 leaves 7, and 12 leaves 9.
  it.each([
    ['nothing', undefined, undefined, []],
    ['bare www address before a full stop', 'see www.example.com.', undefined, [{ t: 'see ' }, web('www.example.com'), { t: '.' }]],
    ['address before ")."', '(at https://a.example/x).', undefined, [{ t: '(at ' }, web('https://a.example/x'), { t: ').' }]],
    ['url tag in capitals', '[URL=https://a.example]here[/URL]!', undefined, [web('https://a.example', 'here', 'https://a.example'), { t: '!' }]],
    ['url tag with an empty address', '[url=]example.org[/url]', undefined, [web('https://example.org', 'example.org', 'example.org')]],
    ['url tag with another scheme shows its label', '[url=ftp://a.example]files[/url]', undefined, [{ t: 'files' }]],
    ['url tag host without a dot', '[url=http://intranet]in[/url]', undefined, [{ t: 'in' }]],
    ['link tags with labels', 'a [card=7] b', undefined, [{ t: 'a ' }, { k: 'card', id: '7', label: 'card 7' }, { t: ' b' }]],
    ['open url tag is text, its address a bare one', '[url=https://a.example]x', undefined, [{ t: '[url=' }, web('https://a.example'), { t: ']x' }]],
    ['cut at a word', 'Hello wonderful world', 12, [{ t: 'Hello' }, { t: '…' }]],
    ['long word cut to the room', 'abcdefghijklmnopq', 12, [{ t: 'abcdefghijkl' }, { t: '…' }]],
    ['exactly the maximum', 'Hello world!', 12, [{ t: 'Hello world!' }]],
    ['link without room dropped', 'hi https://a.example/x', 10, [{ t: 'hi ' }, { t: '…' }]],
    ['link cut to its room', 'hi https://a.example/x', 12, [{ t: 'hi ' }, { url: 'https://a.example/x', label: 'https://a', found: 'https://a.example/x' }, { t: '…' }]],
    ['paragraphs one line with a maximum', 'one\n\ntwo', 50, [{ t: 'one two' }]],
    ['line breaks kept without one', 'one\n\ntwo', undefined, [{ t: 'one\n\ntwo' }]],
  ])('%s', (_n, text, max, want) => expect(hubPieces(text, max, deps)).toEqual(want));

  // The maximum of 0 counts as none, so the time is that of splitting alone.
  it('cuts long open tags and addresses about linearly', () => {
    const time = (n: number) => {
      const t0 = performance.now();
      hubPieces('[url=x] www.a.b [card=1] '.repeat(n), 0, deps);
      return performance.now() - t0;
    };
    // An unmeasured first run, so that warming up does not count in the small time.
    time(2000);
    const small = Math.max(time(20000), 1);
    // Four times the text should take about four times as long, while quadratic work would take
    // about sixteen; the limit of eight plus 20 ms lies between them and leaves room for noise.
    expect(time(80000)).toBeLessThan(small * 8 + 20);
  });
});

describe('hubLinkUrl', () => {
  // Columns are address, label and result. The label is tried only when the address is unusable,
  // and must then hold no white space.
  it.each([
    ['javascript:alert(1)', 'x', ''],
    ['https://a.example', '', 'https://a.example'],
    ['www.a.example', '', 'https://www.a.example'],
    ['', 'example.org', 'https://example.org'],
    ['', 'two words.org', ''],
    ['mailto:a@b.example', 'mail', ''],
    ['', 'file://a.example/x', ''],
    [' https://a.example/<b> ', '', 'https://a.example/b'],
  ])('(%j, %j) = %j', (address, label, want) => expect(hubLinkUrl(address, label)).toBe(want));
});
