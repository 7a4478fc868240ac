/*
 * Draws the chat input and turns typing, key presses, mention picks and picked files into store
 * changes and named ops. The text lives in the store's `composerText`, so the input, the page-wide
 * key listener and the mention pick all edit one value. Typing goes through `textChanged`, which
 * also works out the name list from the caret. The name list gets the first claim on keys, then
 * the reply bar, then sending. Reply state shows only when its scope matches this log.
 */
import { NameText } from '../../common/ui/NameText';
import { useEffect, useRef, type ChangeEvent, type KeyboardEvent } from 'react';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import type { AppCtx } from '../core/store/context';
import { roomKey } from '../core/state/roomRules';
import { rankOf } from '../core/profiles/ranks';
import { displayNameOf } from '../core/state/names';
import { ATTACH_MAX_BYTES, pickWithHost } from './attachments';
import { mentionAt, moveMark, pickMentionText } from './mentions';
import { cssOf, myChatStyle } from './textStyle';
import { GifIcon } from './gifs/GifIcon';
import './chat.css';

/**
 * Milliseconds from the box losing focus until the name list closes.
 */
const MENTION_CLOSE_MS = 150;

/** the box's text changed (typed, or a key went to it): typing note, then the "@" list */
function textChanged(ctx: AppCtx, where: 'lobby' | 'room', text: string, caret: number): void {
  ctx.store.set('composerText', text);
  ctx.ops.run('sendTyping', where, '', text);
  // An unchanged "@" position and query keep the old menu record, so the entry marked with the
  // arrow keys stays marked. A changed query takes the fresh record.
  const menu = mentionAt(text, caret);
  ctx.store.set('mentionMenu', (m) => (menu && m && m.at === menu.at && m.query === menu.query ? m : menu));
}

/**
 * Puts the caret after the last character: with "hello" in the box, at 5. It reads the DOM value,
 * so that must be up to date before the call.
 */
function focusEnd(box: HTMLInputElement | null): void {
  if (!box) return;
  box.focus();
  const end = box.value.length;
  box.setSelectionRange(end, end);
}

/** reads a file of the page's file field as a data address */
function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(typeof r.result === 'string' ? r.result : '');
    r.onerror = () => reject(r.error ?? new Error('read failed'));
    r.readAsDataURL(file);
  });
}

/** the "@" list above the box: one entry per candidate, the marked one highlighted */
function MentionList({ names, index, onPick }: { names: readonly string[]; index: number; onPick: (name: string) => void }) {
  if (!names.length) return null;
  // The index can outlast a longer list, so it wraps: index 4 with 3 names marks entry 1. The
  // Enter and Tab pick uses the same remainder, which keeps the picked name equal to the
  // highlighted one.
  const marked = index % names.length;
  return (
    <div className="kelm-mention-menu" role="listbox">
      {names.map((n, i) => (
        <div
          key={n}
          role="option"
          aria-selected={i === marked}
          className={i === marked ? 'on' : ''}
          onMouseDown={(e) => {
            // Stops the press from taking focus off the chat box, which would start the blur timer
            // while a name is being picked.
            e.preventDefault();
            onPick(n);
          }}
        >
          @<NameText name={n} />
        </div>
      ))}
    </div>
  );
}

/** the one-line chat box under the lobby or room log, with its reply bar, name list and (in a room) the attach button */
export function ChatComposer({ where }: { where: 'lobby' | 'room' }) {
  const ctx = useAppCtx();
  const box = useRef<HTMLInputElement | null>(null);
  const fileField = useRef<HTMLInputElement | null>(null);
  const text = useEntry('composerText');
  const menu = useEntry('mentionMenu');
  // A room composer without a current room gets the empty scope.
  const scope = useSelect((s) => (where === 'room' ? (s.currentRoom ? roomKey(s.currentRoom.id) : '') : 'lobby'));
  const reply = useSelect((s) => (s.replyTarget && s.replyTarget.scope === scope ? { name: displayNameOf(s, s.replyTarget.name), color: rankOf(s.replyTarget.name).color } : null));
  const style = useSelect((s) => cssOf(myChatStyle(s)));
  // Candidates are asked for only while the menu is open; no answer counts as an empty list.
  const names = useSelect((s) => (s.mentionMenu ? (ctx.ops.ask('mentionCandidates', s.mentionMenu.query) ?? []) : []));
  const gifs = useEntry('gifsEnabled');

  // type-to-focus: a key pressed while nothing has the focus goes to the chat box
  useEffect(() => {
    const onKey = (e: globalThis.KeyboardEvent) => {
      const el = box.current;
      // Shortcuts, keys already handled elsewhere and input method composition are left alone.
      if (!el || e.defaultPrevented || e.ctrlKey || e.altKey || e.metaKey || e.isComposing) return;
      // Anything focused other than the page body keeps its own keys, including this box, whose
      // typing arrives through `onChange`.
      if (document.activeElement && document.activeElement !== document.body) return;
      if (e.key === 'Enter') {
        // Here Enter only moves focus to the box; it sends nothing.
        e.preventDefault();
        focusEnd(el);
      } else if ([...e.key].length === 1) {
        // The test counts code points, so "a" passes while "Shift" or "ArrowUp" doesn't. The
        // default is stopped because the character is added by hand below and could otherwise be
        // typed twice.
        e.preventDefault();
        // Read from the store at key time, since the listener isn't renewed when the text changes.
        const next = ctx.store.get().composerText + e.key;
        textChanged(ctx, where, next, next.length);
        // React may not have redrawn yet, and `focusEnd` measures the DOM value. With "hi" plus
        // "x" the caret must land at 3, not 2.
        el.value = next;
        focusEnd(el);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [ctx, where]);

  const pick = (name: string) => {
    const m = ctx.store.get().mentionMenu;
    if (!m) return;
    const next = pickMentionText(ctx.store.get().composerText, m, name);
    // Text and menu change in one patch, so the list is never drawn against the completed text.
    ctx.store.patch({ composerText: next.text, mentionMenu: null });
    ctx.ops.run('sendTyping', where, '', next.text);
    // Waits a frame so the new text is in the box; a caret set earlier would be limited to the old
    // text's length.
    requestAnimationFrame(() => box.current?.setSelectionRange(next.caret, next.caret));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // With names showing, Enter picks instead of sending. A menu without candidates lets every key
    // fall through to the reply and send rules below.
    if (menu && names.length) {
      const used = ['ArrowDown', 'ArrowUp', 'Enter', 'Tab', 'Escape'].includes(e.key);
      if (used) {
        e.preventDefault();
        if (e.key === 'ArrowDown' || e.key === 'ArrowUp') ctx.store.set('mentionMenu', { ...menu, index: moveMark(menu.index, e.key === 'ArrowDown' ? 1 : -1, names.length) });
        else if (e.key === 'Escape') ctx.store.set('mentionMenu', null);
        else pick(names[menu.index % names.length]);
        return;
      }
    }
    // Reached only when the name list didn't use the key, so a first Escape closes the list and a
    // second drops the reply.
    if (e.key === 'Escape' && reply) {
      ctx.store.set('replyTarget', null);
      return;
    }
    if (e.key === 'Enter') {
      e.preventDefault();
      ctx.ops.run('sendComposerLine', where);
    }
  };

  const onFile = (e: ChangeEvent<HTMLInputElement>) => {
    const f = e.target.files?.[0];
    // the field is reset so that the same file can be picked again
    e.target.value = '';
    if (!f) return;
    // A file over the limit is never read: the op gets its real size with empty data. A file of
    // exactly the limit is still read.
    if (f.size > ATTACH_MAX_BYTES) return ctx.ops.run('attachFile', f.name, f.size, f.type, '');
    readAsDataUrl(f).then(
      (data) => ctx.ops.run('attachFile', f.name, f.size, f.type || 'application/octet-stream', data),
      () => {},
    );
  };

  // The attach button tries the host's picker first and clicks the hidden file field only when
  // that returns a falsy value.
  return (
    <div className="kelm-composer" data-composer={where}>
      {reply ? (
        <div className="kelm-reply-bar">
          Replying to <NameText name={reply.name} className="kelm-reply-name" style={reply.color ? { color: reply.color, fontWeight: 700 } : { fontWeight: 700 }} />
          <button type="button" title="Cancel (Esc)" onClick={() => ctx.store.set('replyTarget', null)}>
            ✕
          </button>
        </div>
      ) : null}
      {menu ? <MentionList names={names} index={menu.index} onPick={pick} /> : null}
      <div className="kelm-composer-row">
        {gifs ? (
          <button type="button" className="kelm-gif-button" title="Send a GIF" aria-label="Send a GIF" onClick={() => ctx.ops.run('openGifPicker', 'chat')}>
            <GifIcon height={22} />
          </button>
        ) : null}
        {where === 'room' ? (
          <>
            <button type="button" className="kelm-attach" title="Attach a file or image" onClick={() => pickWithHost(ctx) || fileField.current?.click()}>
              +
            </button>
            <input ref={fileField} type="file" hidden onChange={onFile} data-testid="attach-field" />
          </>
        ) : null}
        <input
          ref={box}
          data-chatbox={where}
          className={'kelm-chatbox' + (reply ? ' replying' : '')}
          style={style}
          value={text}
          aria-label={where === 'room' ? 'Room chat' : 'Lobby chat'}
          onChange={(e) => textChanged(ctx, where, e.target.value, e.target.selectionStart ?? e.target.value.length)}
          onKeyDown={onKeyDown}
          onBlur={() => ctx.timers.arm('mentionClose', MENTION_CLOSE_MS, () => ctx.store.set('mentionMenu', null))}
          onContextMenu={(e) => {
            // The browser's own menu is held back, then the font menu opens at the pointer and the
            // spelling op receives the input element.
            e.preventDefault();
            ctx.ops.run('openFontMenu', e.clientX, e.clientY);
            ctx.ops.run('spellAtRightClick', e.currentTarget);
          }}
        />
      </div>
    </div>
  );
}
