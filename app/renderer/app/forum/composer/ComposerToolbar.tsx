/** The composer's button row with its size and colour drop-downs, and the emoji row. */
import type { RefObject } from 'react';
import { applyFontSize, ensureTrailingLine, exec } from './editorOps';
import { keepFocus, type ComposerPop } from './composerTypes';

/**
 * Draws the composer's buttons and holds no state: the open menu, the mode and the editor come
 * from the owner through props. Editing buttons wrap their browser command in act, while link,
 * picture, GIF, spoiler and preview presses go straight to owner callbacks. Presses are kept from
 * taking focus, because the commands work on the selection in the editor.
 */
export const EMOJI_ROW = ['😀', '😃', '😂', '😉', '😎', '😍', '🤔', '😢', '😡', '😴', '👍', '👎', '❤️', '🔥', '🎮', '🕹️', '💀', '🏆', '🤝', '👀', '🙌', '💯', '⚡', '✅'];
/**
 * The label is also the React key, so it must stay unique; the number is in pixels and both styles
 * the menu entry and goes to applyFontSize.
 */
const SIZES: readonly [string, number][] = [
  ['Small', 10],
  ['Normal', 14],
  ['Large', 18],
  ['Huge', 24],
];
/**
 * Each value serves as key, tooltip, swatch background and foreColor argument, so a duplicate
 * would clash as a key.
 */
const COLOURS = ['#e8e8f0', '#ff5555', '#ffaa33', '#ffee55', '#55dd77', '#55ccff', '#7788ff', '#cc77ff', '#ff77bb', '#999999'];
/**
 * The empty line after the table gives the caret somewhere to go below it; the quote and code
 * buttons get theirs from ensureTrailingLine instead.
 */
const TABLE_HTML = '<table class="bb-table"><tbody><tr><th>Col A</th><th>Col B</th></tr><tr><td>1</td><td>2</td></tr></tbody></table><div><br></div>';

/**
 * An undefined data-opener leaves the attribute off entirely, while the empty string writes it, so
 * its mere presence marks a button that opens a pop-up. The negative tabIndex keeps the button out
 * of the Tab order.
 */
function Tb({ face, title, cls, opener, onClick }: { face: string; title: string; cls?: string; opener?: boolean; onClick: () => void }) {
  return (
    <button type="button" tabIndex={-1} title={title} className={'bbc-tb' + (cls ? ' ' + cls : '')} data-opener={opener ? '' : undefined} onMouseDown={keepFocus} onClick={onClick}>
      {face}
    </button>
  );
}

export interface ComposerToolbarProps {
  /** runs an editing step on the saved selection */
  act(fn: () => void): void;
  /**
   * A function rather than an element, so the editor is looked up when a command runs and not
   * while the toolbar renders.
   */
  editor(): HTMLElement;
  /**
   * The toolbar draws menus for 'size' and 'colour'; with 'link' or 'img' it shows neither.
   */
  pop: ComposerPop;
  setPop(pop: ComposerPop): void;
  /**
   * Both drop-downs attach this one ref, which works because pop holds a single value and so at
   * most one of them is mounted.
   */
  popRef: RefObject<HTMLDivElement | null>;
  mode: 'write' | 'preview';
  gif: boolean;
  onLink(): void;
  onPicture(): void;
  onEmoji(): void;
  onGif(): void;
  onSpoiler(): void;
  onPreview(): void;
}

/**
 * Pressing the opener of an open menu sets pop back to null. A menu entry closes its menu first
 * and then runs its command through act. Colour turns styleWithCSS off before foreColor, so the
 * engine writes the colour as a markup attribute instead of an inline style.
 */
export function ComposerToolbar(p: ComposerToolbarProps) {
  const { act, editor, pop, setPop, popRef } = p;
  const insertHtml = (html: string) => exec('insertHTML', html);
  return (
    <div className="bbc-toolbar">
      <Tb face="🧹" title="Remove formatting from selection" onClick={() => act(() => (exec('removeFormat'), exec('unlink')))} />
      <Tb face="B" title="Bold" cls="bbc-b" onClick={() => act(() => exec('bold'))} />
      <Tb face="I" title="Italic" cls="bbc-i" onClick={() => act(() => exec('italic'))} />
      <Tb face="U" title="Underline" cls="bbc-u" onClick={() => act(() => exec('underline'))} />
      <Tb face="S" title="Strikethrough" cls="bbc-s" onClick={() => act(() => exec('strikeThrough'))} />
      <span className="bbc-menu">
        <Tb face="A▾" title="Font size" opener onClick={() => setPop(pop === 'size' ? null : 'size')} />
        {pop === 'size' ? (
          <div className="bbc-dropdown" ref={popRef} onMouseDown={keepFocus}>
            {SIZES.map(([label, px]) => (
              <button key={label} type="button" tabIndex={-1} style={{ fontSize: px }} onClick={() => (setPop(null), act(() => applyFontSize(editor(), px)))}>
                {label}
              </button>
            ))}
          </div>
        ) : null}
      </span>
      <span className="bbc-menu">
        <Tb face="🎨" title="Text color" opener onClick={() => setPop(pop === 'colour' ? null : 'colour')} />
        {pop === 'colour' ? (
          <div className="bbc-dropdown bbc-colours" ref={popRef} onMouseDown={keepFocus}>
            {COLOURS.map((c) => (
              <button key={c} type="button" tabIndex={-1} title={c} style={{ background: c }} onClick={() => (setPop(null), act(() => (exec('styleWithCSS', 'false'), exec('foreColor', c))))} />
            ))}
          </div>
        ) : null}
      </span>
      <Tb face="•☰" title="Bulleted list" onClick={() => act(() => exec('insertUnorderedList'))} />
      <Tb face="1." title="Numbered list" onClick={() => act(() => exec('insertOrderedList'))} />
      <Tb face="⌯" title="Center" onClick={() => act(() => exec(document.queryCommandState('justifyCenter') ? 'justifyLeft' : 'justifyCenter'))} />
      <Tb face="🔗" title="Insert link" opener onClick={p.onLink} />
      <Tb face="🖼️" title="Insert picture: upload one or use a link" opener onClick={p.onPicture} />
      <Tb face="😊" title="Emoji" onClick={p.onEmoji} />
      {p.gif ? <Tb face="GIF" title="GIF: pick one from GIPHY or KELM GIF and it goes in the post" onClick={p.onGif} /> : null}
      <Tb face="❝" title="Quote" onClick={() => act(() => (exec('formatBlock', 'blockquote'), ensureTrailingLine(editor())))} />
      <Tb face="▦" title="Insert table" onClick={() => act(() => insertHtml(TABLE_HTML))} />
      <Tb face="</>" title="Code block" onClick={() => act(() => (exec('formatBlock', 'pre'), ensureTrailingLine(editor())))} />
      <Tb face="▨" title="Spoiler" onClick={p.onSpoiler} />
      <Tb face="↶" title="Undo" onClick={() => act(() => exec('undo'))} />
      <Tb face="↷" title="Redo" onClick={() => act(() => exec('redo'))} />
      <Tb face={p.mode === 'write' ? 'Preview' : 'Write'} title="Toggle preview" cls="bbc-mode" onClick={p.onPreview} />
    </div>
  );
}

export function EmojiRow({ act }: { act(fn: () => void): void }) {
  return (
    <div className="bbc-emoji">
      {EMOJI_ROW.map((em) => (
        <button key={em} type="button" tabIndex={-1} onMouseDown={keepFocus} onClick={() => act(() => exec('insertText', em))}>
          {em}
        </button>
      ))}
    </div>
  );
}
