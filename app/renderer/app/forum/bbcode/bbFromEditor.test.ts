// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { bbFromEditor, type BbEditorOpts } from './bbFromEditor';
import { bbToEditHtml } from './bbToHtml';

/**
 * Markup is parsed into a detached element, so the converter walks real DOM nodes as it would in
 * the editor. Scripts set through innerHTML do not run.
 */
const root = (html: string) => {
  const el = document.createElement('div');
  el.innerHTML = html;
  return el;
};
/**
 * A colour or size equal to these defaults gets no tag. The comparison ignores case: "#DDDDDD"
 * counts as the default, and so does 12px.
 */
const opts: BbEditorOpts = { defCol: '#dddddd', defPx: 12 };
/**
 * The converter leaves pictures to this writer; tests without pictures pass null in its place.
 */
const picture = (img: Element) => `[img]${img.getAttribute('src')}[/img]`;

describe('bbFromEditor', () => {
  // Each row pairs editor markup with the exact text expected, line breaks included. Sizes come
  // out as whole pixels: 13.6px becomes 14, and font size 4 becomes 18. The space between two
  // quotes by Ann vanishes as they merge into one. A line break inside a table cell turns into a
  // space, since the row is written on one line. In the clean-up row the zero-width characters go
  // and the non-breaking space becomes a plain one.
  it.each([
    ['empty bold gives nothing', '<b></b>', ''],
    ['bold and italic', '<b>a</b> <i>b</i> <span style="font-weight:700">c</span>', '[b]a[/b] [i]b[/i] [b]c[/b]'],
    ['default colour gives no tag', '<span style="color:#DDDDDD">x</span>', 'x'],
    ['rgb colour to hex', '<span style="color: rgb(255, 0, 0)">x</span>', '[color=#ff0000]x[/color]'],
    ['font colour and size', '<font color="blue" size="4">x</font>', '[color=blue][size=18]x[/size][/color]'],
    ['decimal size rounds', '<span style="font-size:13.6px">x</span>', '[size=14]x[/size]'],
    ['default size gives no tag', '<span style="font-size:12px">x</span>', 'x'],
    ['quotes by one author merge', '<blockquote data-by="Ann">one</blockquote> <blockquote data-by="Ann">two</blockquote>', '[quote=Ann]one\ntwo[/quote]'],
    ['quotes by two authors stay apart', '<blockquote data-by="Ann">one</blockquote><blockquote data-by="Bo">two</blockquote>', '[quote=Ann]one[/quote]\n[quote=Bo]two[/quote]'],
    ['author loses brackets', '<blockquote data-by="[A]nn">q</blockquote>', '[quote=Ann]q[/quote]'],
    ['link with its address as text', '<a href="https://a.example/">https://a.example/</a>', '[url]https://a.example/[/url]'],
    ['link with words', '<a href="https://a.example/">go</a>', '[url=https://a.example/]go[/url]'],
    ['unsafe link keeps its text', '<a href="javascript:x">go</a>', 'go'],
    ['table cell lines join', '<table><tr><td>a<br>b</td><th>h</th></tr></table>', '[table]\n[tr][td]a b[/td][th]h[/th][/tr]\n[/table]'],
    ['list', '<ul><li>a<br></li><li>b</li></ul>', '[list]\n[*] a\n[*] b\n[/list]'],
    ['numbered list', 'x<ol><li>a</li></ol>', 'x\n[list=1]\n[*] a\n[/list]'],
    ['code keeps text', '<pre class="bb-code">[b]x[/b]<br>y<br></pre>', '[code][b]x[/b]\ny[/code]'],
    ['blocks start lines', 'a<div>b</div><p style="text-align:center">c</p>d', 'a\nb\n[center]c[/center]\nd'],
    ['spoiler', '<span class="bb-spoiler">s</span>', '[spoiler]s[/spoiler]'],
    ['text clean-up', 'a\u200b\ufeff\u00a0b', 'a b'],
    ['skipped elements', 'a<script>x</script><style>y</style>b', 'ab'],
    ['pictures through the writer', '<img src="https://h.example/p.png">', '[img]https://h.example/p.png[/img]'],
  ])('%s', (_n, html, want) => expect(bbFromEditor(root(html), picture, opts)).toBe(want));

  // Both values differ from the defaults and would normally give tags, so it is the plain option
  // that drops them.
  it('writes no colour or size with plain', () => {
    expect(bbFromEditor(root('<span style="color: rgb(255, 0, 0); font-size: 20px">x</span>'), null, { ...opts, plain: true })).toBe('x');
  });

  // A body turned into editor markup and back must be equal character for character, or opening
  // and saving a post would alter it. The code sample carries a line break and two leading spaces,
  // which is where white space would be lost first. The list keeps its own line breaks around each
  // item.
  it.each(['[b]a[/b] [i]b[/i]', '[quote=Ann]one\ntwo[/quote]', '[url=https://a.example/]go[/url]', '[list]\n[*] a\n[*] b\n[/list]', '[code]x\n  y[/code]'])(
    'round-trips %j through the editor form',
    (body) => expect(bbFromEditor(root(bbToEditHtml(body)), null, opts)).toBe(body),
  );
});
