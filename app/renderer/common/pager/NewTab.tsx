/** The Pager's New tab: pick or type who to page, write, send. */
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { NameDrop } from './NameDrop';
import { PAGER_EMOJIS } from './panelRules';
import { NEW_MAX, NEW_WARN, cutNew } from './tabRules';

/**
 * One person in the left-hand lists. The name identifies them in callbacks, and line is the small
 * text below the shown name.
 */
export interface PickRow {
  name: string;
  shown: string;
  online: boolean;
  line: string;
}

/**
 * The tab is controlled from outside: recipient, text, drop-down and emoji list are all props, so
 * a draft can outlive the tab being taken off the page.
 */
export interface NewTabProps {
  online: readonly PickRow[];
  /**
   * Only picks the message for an empty online list: nobody online right now, or no buddies at
   * all.
   */
  hasBuddies: boolean;
  recent: readonly PickRow[];
  to: string;
  /** the recipient's known name, or "" */
  known: string;
  knownShown: string;
  status: { dot: boolean; text: string };
  /**
   * The drop-down's names, whether it is open and the highlighted index. The tab only draws these;
   * the caller moves the highlight from onToKey and onToFocus.
   */
  drop: { list: readonly string[]; open: boolean; idx: number };
  text: string;
  gifsOn: boolean;
  emojiOpen: boolean;
  portrait(name: string, size: number): ReactNode;
  shown(name: string): string;
  onTo(v: string): void;
  /** a name picked from a list; without it the pick goes through onTo */
  onPick?(name: string): void;
  /** a drop-down row's content */
  dropRow?(name: string): ReactNode;
  /**
   * Receives each key press in the recipient field with two helpers: pick fills in a name and
   * moves to the message, onEnter only moves to the message. The caller chooses which one a key
   * triggers.
   */
  onToKey(e: KeyboardEvent<HTMLInputElement>, pick: (name: string) => void, onEnter: () => void): void;
  onToFocus(on: boolean): void;
  onText(v: string): void;
  onSend(): void;
  onGif(): void;
  /** the GIF button with an empty recipient */
  onGifNoRecipient(): void;
  onEmojiToggle(open: boolean): void;
  onMenu(name: string, x: number, y: number): void;
}

/**
 * Shared by the online and recent lists, so a click or right-click behaves the same in both.
 */
function Pick({ r, marked, portrait, onPick, onMenu }: { r: PickRow; marked: boolean; portrait: NewTabProps['portrait']; onPick(): void; onMenu(x: number, y: number): void }) {
  return (
    <div
      className={'kelm-newtab-pick' + (marked ? ' on' : '')}
      title={'Page ' + r.shown}
      onClick={onPick}
      onContextMenu={(e) => {
        // Keeps the browser's own context menu from opening together with ours.
        e.preventDefault();
        // These coordinates are relative to the viewport, not to the row or the scrolled list.
        onMenu(e.clientX, e.clientY);
      }}
    >
      <span className="kelm-newtab-pic">
        {portrait(r.name, 28)}
        <span className={'kelm-dot ' + (r.online ? 'on' : 'off')} />
      </span>
      <span>
        <b>{r.shown}</b>
        <br />
        <small>{r.line}</small>
      </span>
    </div>
  );
}

/**
 * Picking a name, typing and choosing an emoji all end in callbacks. The component itself keeps
 * only refs, which it needs to move the focus and to recognise presses outside the emoji list.
 */
export function NewTab(p: NewTabProps) {
  const msg = useRef<HTMLTextAreaElement | null>(null);
  const toRef = useRef<HTMLInputElement | null>(null);
  const emo = useRef<HTMLDivElement | null>(null);
  const emojiOpen = p.emojiOpen;
  const onEmojiToggle = p.onEmojiToggle;
  // Closes the emoji list on a press outside it. The listener exists only while the list is open,
  // and it is attached again whenever the caller passes a new onEmojiToggle function.
  useEffect(() => {
    if (!emojiOpen) return;
    const down = (ev: MouseEvent) => {
      // The emoji button is exempt because its own click toggles the list. Closing on mousedown
      // first would let the following click see a closed list and open it again.
      if (emo.current && !emo.current.contains(ev.target as Node) && !(ev.target as Element).closest?.('[data-emoji-button]')) onEmojiToggle(false);
    };
    // Listens in the capture phase, so a press is noticed even where an element further down stops
    // it from bubbling.
    document.addEventListener('mousedown', down, true);
    // The capture flag must match the one used when adding, or the listener would stay attached.
    return () => document.removeEventListener('mousedown', down, true);
  }, [emojiOpen, onEmojiToggle]);
  const toEmpty = p.to.trim() === '';
  // Needs a recipient and a text that are more than spaces. The button and the Enter key both rely
  // on it, but the recipient does not have to be a known name.
  const canSend = !toEmpty && p.text.trim() !== '';
  // A known recipient appears under the shown name, anyone else as typed without outer spaces: "
  // bob " gives "Page bob".
  const who = p.known ? p.knownShown : p.to.trim();
  // Shared by the lists and the drop-down, so every pick leaves the cursor in the message, ready
  // for writing.
  const pickName = (n: string) => {
    // The chosen callback is called detached from the props object, so neither may depend on this.
    (p.onPick ?? p.onTo)(n);
    msg.current?.focus();
  };
  // Ignores letter case, and marks nobody while the recipient is unknown. Someone in both lists is
  // marked in both.
  const marked = (n: string) => !!p.known && n.toLowerCase() === p.known.toLowerCase();
  return (
    <div className="kelm-newtab">
      <div className="kelm-newtab-left">
        <div className="kelm-newtab-h">Online buddies ({p.online.length})</div>
        {p.online.length ? (
          p.online.map((r) => <Pick key={r.name} r={r} marked={marked(r.name)} portrait={p.portrait} onPick={() => pickName(r.name)} onMenu={(x, y) => p.onMenu(r.name, x, y)} />)
        ) : (
          <div className="kelm-newtab-none">{p.hasBuddies ? 'None online right now.' : 'No buddies yet.'}</div>
        )}
        {p.recent.length ? (
          <>
            <div className="kelm-newtab-h">Recent ({p.recent.length})</div>
            {p.recent.map((r) => (
              <Pick key={r.name} r={r} marked={marked(r.name)} portrait={p.portrait} onPick={() => pickName(r.name)} onMenu={(x, y) => p.onMenu(r.name, x, y)} />
            ))}
          </>
        ) : null}
      </div>
      <div className="kelm-newtab-right">
        <div className="kelm-newtab-h">To</div>
        <div className="kelm-newtab-to">
          {p.known ? p.portrait(p.known, 46) : <span className="kelm-newtab-person" style={{ width: 46, height: 46 }} aria-hidden="true">👤</span>}
          <span className="kelm-newtab-field">
            <input
              ref={toRef}
              aria-label="Page to"
              placeholder="Type a name..."
              autoComplete="off"
              spellCheck={false}
              value={p.to}
              onChange={(e) => p.onTo(e.target.value)}
              onFocus={() => p.onToFocus(true)}
              onBlur={() => p.onToFocus(false)}
              onKeyDown={(e) => p.onToKey(e, pickName, () => msg.current?.focus())}
            />
            {p.to ? (
              <button type="button" title="Clear" onClick={() => p.onTo('')}>
                ×
              </button>
            ) : null}
            <NameDrop list={p.drop.list} open={p.drop.open} idx={p.drop.idx} shown={p.shown} onPick={pickName} row={p.dropRow} />
          </span>
        </div>
        <div className="kelm-newtab-status" data-testid="new-status">
          {p.status.dot ? <span className="kelm-dot on" /> : null}
          {p.status.text}
        </div>
        <div className="kelm-newtab-h">Message</div>
        <textarea
          ref={msg}
          aria-label="New page text"
          value={p.text}
          placeholder={p.known ? 'Write to ' + p.knownShown + '...' : 'Write your page...'}
          onChange={(e) => p.onText(cutNew(e.target.value))}
          onKeyDown={(e) => {
            // Escape is handled here only while the emoji list is open; otherwise the key passes
            // on untouched.
            if (e.key === 'Escape' && p.emojiOpen) {
              e.preventDefault();
              p.onEmojiToggle(false);
            } else if (e.key === 'Enter' && !e.shiftKey) {
              // Prevented even when sending is not possible, so Enter in an unfinished page adds
              // no line break. Shift+Enter skips this branch and does.
              e.preventDefault();
              if (canSend) p.onSend();
            }
          }}
        />
        <div className="kelm-newtab-tools">
          {p.gifsOn ? (
            <button
              type="button"
              className={toEmpty ? 'dim' : ''}
              title={toEmpty ? 'Pick who to page first, then send a GIF' : 'Send a GIF'}
              onClick={() => {
                // Closes the emoji list first, whichever way the click goes on.
                p.onEmojiToggle(false);
                // The button looks dim without a recipient but is not disabled, so the click can
                // still report the problem and lead the user to the field to fill in.
                if (toEmpty) {
                  p.onGifNoRecipient();
                  toRef.current?.focus();
                } else p.onGif();
              }}
            >
              GIF
            </button>
          ) : null}
          <button type="button" title="Emoji" aria-label="Emoji" data-emoji-button="" onClick={() => p.onEmojiToggle(!p.emojiOpen)}>
            🙂
          </button>
          {p.emojiOpen ? (
            <div ref={emo} className="kelm-pager-emojis" role="menu" aria-label="Emoji list">
              {PAGER_EMOJIS.map((e) => (
                <button
                  key={e}
                  type="button"
                  role="menuitem"
                  onClick={() => {
                    // Adds the emoji at the end of the text, not at the cursor, and cuts the
                    // result by the same rule as typed text.
                    p.onText(cutNew(p.text + e));
                    p.onEmojiToggle(false);
                    // The click took the focus to the emoji's button, so it is given back to the
                    // message for further typing.
                    msg.current?.focus();
                  }}
                >
                  {e}
                </button>
              ))}
            </div>
          ) : null}
          <span className={'kelm-newtab-count' + (p.text.length >= NEW_WARN ? ' warn' : '')} data-testid="new-count">
            {p.text.length + ' / ' + NEW_MAX}
          </span>
        </div>
        <div className="kelm-newtab-send">
          <button type="button" disabled={!canSend} title={canSend ? undefined : toEmpty ? 'Pick who to page' : 'Write a message'} onClick={p.onSend}>
            <span aria-hidden="true">✈ </span>
            {toEmpty ? 'Page' : 'Page ' + who}
          </button>
          <small>Enter sends · Shift+Enter for a new line</small>
        </div>
      </div>
    </div>
  );
}
