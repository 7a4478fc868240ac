// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { bbCoerceUrl, bbImgOpts, bbInlineAtts, bbSafeColor, bbSafeUrl } from './bbChecks';
import { bbSanitize } from './bbSanitize';
import { bbToEditHtml, bbToHtml, type BbLinks } from './bbToHtml';
import { BB_DISPLAY_CASES, BB_SANITIZE_CASES } from './bbCases.test-util';

// Each row pairs an input with the expected result. For the address and colour checks an empty
// string means refused.
describe('address and colour checks', () => {
  // The second row shows that outer spaces and quotes are removed while the scheme keeps its
  // capitals.
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['  HTTP://a.example/"x"  ', 'HTTP://a.example/x'],
    ['ftp://a.example', ''],
    ['https://', ''],
    ['javascript:alert(1)', ''],
  ])('bbSafeUrl(%j) = %j', (input, want) => expect(bbSafeUrl(input)).toBe(want));

  // A bare host gains https, and tags around it are ignored. Plain words, text with a space and
  // other schemes give nothing.
  it.each([
    ['example.com', 'https://example.com'],
    ['<b>example.com</b>', 'https://example.com'],
    ['Click', ''],
    ['a b.com', ''],
    ['ftp://files.example', ''],
    ['javascript://x.y', ''],
  ])('bbCoerceUrl(%j) = %j', (input, want) => expect(bbCoerceUrl(input)).toBe(want));

  it.each([
    [' red ', 'red'],
    ['#abc', '#abc'],
    ['#abcdef12', '#abcdef12'],
    ['expression(alert(1))', ''],
    ['red;x', ''],
    ['dark red', ''],
  ])('bbSafeColor(%j) = %j', (input, want) => expect(bbSafeColor(input)).toBe(want));

  // Widths are clamped to 24 and 2000, so 10 becomes 24, yet 99999 is ignored altogether. An
  // unknown alignment is skipped, and of two widths the later one counts.
  it.each([
    [' width=10', { width: 24 }],
    [' width=2500 align=left', { width: 2000, align: 'left' }],
    [' width=99999', {}],
    [' align=top width=300 width=400', { width: 400 }],
  ])('bbImgOpts(%j)', (input, want) => expect(bbImgOpts(input)).toEqual(want));

  it('counts only plain attach numbers as inline', () => {
    // Skipped are the pending forms n0 and N3 and the four-digit 1000; an option after the number
    // doesn't matter.
    expect([...bbInlineAtts('[attach=2] [attach=n0] [attach=7 width=50] [attach=1000] [attach=N3]')]).toEqual([2, 7]);
  });
});

describe('bbToHtml', () => {
  // Whole strings are compared, so even a changed attribute order fails a case.
  it.each(BB_DISPLAY_CASES)('%s', (_name, body, want, opts) => expect(bbToHtml(body, opts)).toBe(want));
});

describe('bbSanitize', () => {
  // No parser is passed, so these cases run on the DOMParser of the jsdom environment set at the
  // top.
  it.each(BB_SANITIZE_CASES)('%s', (_name, html, want) => expect(bbSanitize(html)).toBe(want));

  it('returns the whole input escaped without a parser or when parsing throws', () => {
    // Null has to be passed explicitly, since leaving the argument out would pick the default
    // parser.
    expect(bbSanitize('<b>x</b> & "y"', null)).toBe('&lt;b&gt;x&lt;/b&gt; &amp; &quot;y&quot;');
    const broken = { parseFromString: () => { throw new Error('no'); } };
    expect(bbSanitize('<i>x</i>', broken)).toBe('&lt;i&gt;x&lt;/i&gt;');
  });
});

describe('bbToEditHtml', () => {
  // In the list row, the newline after `[list]` first becomes a break and is then absorbed by the
  // item that follows, while the items' own trailing newlines are trimmed earlier.
  it.each([
    ['empty', '', ''],
    ['quote with author', '[quote=Ann]hi[/quote]', '<blockquote class="bb-quote" data-by="Ann">hi</blockquote>'],
    ['link carries only its address', '[url]example.com[/url]', '<a href="https://example.com">example.com</a>'],
    ['picture with data-w', '[img width=300]https://h.example/p.png[/img]', '<img src="https://h.example/p.png" class="bb-img" style="width:300px" data-w="300">'],
    ['spoiler inside a round', '[b][spoiler]x[/spoiler][/b]', '<b><span class="bb-spoiler">x</span></b>'],
    ['pending attachment removed', '[attach=n0]', ''],
    ['code keeps its newlines', 'a\n[code]x\ny[/code]\nb', 'a<pre class="bb-code">x\ny</pre>b'],
    ['list items lose trailing newlines', '[list]\n[*]a\n[*]b\n[/list]', '<ul><li>a</li><li>b</li></ul>'],
    ['link tags left as typed', '[card=5]', '[card=5]'],
  ])('%s', (_n, body, want) => expect(bbToEditHtml(body, { atts: [], base: '' })).toBe(want));

  it('attachments carry data-oldatt', () => {
    expect(bbToEditHtml('[attach=2]', { atts: [{ idx: 2, name: 'p.png', size: 1, image: true, url: '/f/p.png' }], base: 'http://h.example' })).toBe(
      '<img src="http://h.example/f/p.png" class="bb-img" data-oldatt="2">',
    );
  });
});

describe('link tags and tiles', () => {
  const split: BbLinks['split'] = (text) => {
    const out: ReturnType<BbLinks['split']> = [];
    const re = /\[(card|plan|shot|topic)(?:=([A-Za-z0-9_.-]{1,64}))?\](?:([^[\]\r\n]{1,160})\[\/\1\])?/gi;
    let from = 0;
    for (let m = re.exec(text); m; m = re.exec(text)) {
      // A tag without an id is passed over without moving `from`, so it ends up in the next text
      // part exactly as typed.
      if (!m[2]) continue;
      if (m.index > from) out.push({ t: text.slice(from, m.index) });
      out.push({ k: m[1].toLowerCase() as 'card', id: m[2], w: (m[3] ?? '').trim() });
      from = m.index + m[0].length;
    }
    if (from < text.length) out.push({ t: text.slice(from) });
    return out;
  };
  const links: BbLinks = {
    split,
    // The angle brackets are deliberate: they show up escaped in the expected markup below, which
    // proves that labels are escaped.
    label: (k, id) => `${k} <${id}>`,
    cardTile: (id) => `<div class="bb-kelm-card">${id}</div>`,
    fmTile: (k, id) => `<div class="bb-kelm-fm">${k}${id}</div>`,
    shotTile: (id) => `<div class="bb-kelm-shot">${id}</div>`,
    // Receives the stored body, so it also finds topics written inside code.
    pageLinks: (body) => split(body).filter((p): p is { k: 'topic'; id: string; w: string } => 'k' in p && p.k === 'topic'),
    pageTile: (t) => `<div class="bb-kelm-page">${t.id}</div>`,
  };

  it('links seven cards and tiles six, then the forge items', () => {
    const html = bbToHtml('[card=1][card=2][card=3][card=4][card=5][card=6][card=7][plan=9]', { links });
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // Seven cards and one plan make eight links. The seventh card gets no tile, but the plan does,
    // because it counts against a different limit.
    expect(doc.querySelectorAll('a.bb-kelm')).toHaveLength(8);
    expect([...doc.querySelectorAll('div.bb-kelm-cards > div')].map((d) => d.textContent)).toEqual(['1', '2', '3', '4', '5', '6', 'plan9']);
  });

  it('tiles a repeated card once and labels a tag without words', () => {
    expect(bbToHtml('[card=1] [card=1]mine[/card]', { links })).toBe(
      '<a class="bb-kelm" data-kx="card:1">card &lt;1&gt;</a> <a class="bb-kelm" data-kx="card:1">mine</a><div class="bb-kelm-cards"><div class="bb-kelm-card">1</div></div>',
    );
  });

  it('tiles a page link written only inside code, which shows as typed', () => {
    // The code text is hidden from the splitter and stays unlinked, while the page tile comes from
    // the stored body.
    expect(bbToHtml('[code][topic=12][/code]', { links })).toBe('<pre class="bb-code">[topic=12]</pre><div class="bb-kelm-pages"><div class="bb-kelm-page">12</div></div>');
  });

  it('leaves a card without an id as typed', () => {
    expect(bbToHtml('[card]', { links })).toBe('[card]');
  });
});

describe('rendering time', () => {
  // Inputs that would be slow if each opening searched the rest of the text: openings without a
  // closing, an argument without its bracket, and deep nesting.
  it.each([
    ['unclosed quotes and links', (n: number) => '[quote][url]'.repeat(n)],
    ['nested bold', (n: number) => '[b]'.repeat(n) + 'x' + '[/b]'.repeat(n)],
    ['unclosed colours', (n: number) => '[color=red'.repeat(n)],
    ['open pictures', (n: number) => '[img width=5]'.repeat(n) + '[/img'],
  ])('%s grow about linearly', (_n, make) => {
    const time = (n: number) => {
      const body = make(n);
      const t0 = performance.now();
      bbToHtml(body);
      return performance.now() - t0;
    };
    // A warm-up run whose time is thrown away, so first-call costs don't inflate the smaller
    // measurement.
    time(2000);
    // The floor of 1 ms keeps a near-zero reading from making the limit below meaninglessly tight.
    const small = Math.max(time(20000), 1);
    const big = time(80000);
    // The body is four times larger, so linear cost gives about 4 times the time and quadratic
    // about 16. With 10 ms for the small body the limit is 100 ms, which lies between 40 and 160.
    expect(big).toBeLessThan(small * 8 + 20);
  });
});
