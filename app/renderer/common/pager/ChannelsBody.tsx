/** The Channels tab: the big picture and channel list beside the name bar, the log, the reply bar and the composer. */
import { useEffect, useRef, type ReactNode } from 'react';
import { NameText } from '../ui/NameText';
import { GrpIcon, GroupPicture } from './GrpIcon';
import { ASKING_PLACEHOLDER, PAGER_EMOJIS, PAGER_TEXT_MAX, SYSTEM_PLACEHOLDER } from './panelRules';

export interface ChannelRow {
  /**
   * Identifies the row in the list and in onSelect; for a member row it is also the name drawn, so
   * title is read only for groups.
   */
  key: string;
  group: boolean;
  /** the group's title, or the key */
  title: string;
  asking: boolean;
  online: boolean;
  unread: boolean;
}

/**
 * The texts arrive ready to show; an empty count or save leaves that part out of the bar.
 */
export interface NameBarData {
  /** a member channel's shown name, or the group's names */
  names: string;
  group: boolean;
  /** portraits shown in the bar (groups) */
  faces: string[];
  /** "asks you to join", "1 person", "3 people"; empty for a member channel */
  count: string;
  countTip: string;
  muted: boolean;
  /** "saved" shows "★ Saved", "save" shows "☆ Save", "" none */
  save: '' | 'save' | 'saved';
  saveTip: string;
  addPeople: boolean;
  addTip: string;
}

export interface ComposerData {
  text: string;
  /**
   * Disables the text box and the emoji button, and hides the emoji list even while emojiOpen is
   * still true. The GIF button does not look at it and has gifDisabled instead.
   */
  locked: boolean;
  placeholder: string;
  gifsOn: boolean;
  gifDisabled: boolean;
  emojiOpen: boolean;
  replyTo: { name: string; text: string } | null;
}

/**
 * The owner holds the text and the open flags; the log, typing line, pickers and help bar come in
 * as finished nodes and are only placed here.
 */
export interface ChannelsBodyProps {
  rows: readonly ChannelRow[];
  active: string;
  /** the big picture: a group's members, a member, or none (the logo) */
  picture: { group: string[] } | { member: string } | null;
  portrait(name: string, size: number): ReactNode;
  /** shown names for the group picture's tiles */
  shown?(name: string): string;
  logo: ReactNode;
  onSelect(key: string): void;
  onRowMenu(key: string, x: number, y: number): void;
  bar: NameBarData | null;
  onBarMenu(x: number, y: number): void;
  /**
   * The anchor is the pressed button's rectangle in viewport coordinates, measured at the click,
   * so it is out of date after a scroll or a new layout.
   */
  onSave(anchor: { bottom: number; right: number }): void;
  onAddPeople(anchor: { bottom: number; right: number }): void;
  helpBar?: ReactNode;
  log: ReactNode;
  typing: ReactNode;
  pickers: ReactNode;
  composer: ComposerData;
  onText(text: string): void;
  /**
   * Carries no text, as the owner already holds composer.text. Enter calls it whatever the box
   * contains, so an empty text is the owner's to handle.
   */
  onSend(): void;
  onEscape(): void;
  onEmojiToggle(): void;
  onEmoji(emoji: string): void;
  onEmojiClose(): void;
  onGif(): void;
  onCancelReply(): void;
  /** a right-click in the text box, with the box (for its spelling) */
  onFontMenu(x: number, y: number, box: HTMLInputElement): void;
}

/**
 * Picking does not close the list from here; only a press outside calls onClose, and closing after
 * a pick is up to the owner.
 */
function EmojiList({ onPick, onClose }: { onPick(e: string): void; onClose(): void }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const down = (ev: MouseEvent) => {
      // Presses on the emoji button are left out: otherwise the press would close the list and the
      // click that follows would toggle it open again. closest is called optionally because an
      // event target need not be an element.
      if (ref.current && !ref.current.contains(ev.target as Node) && !(ev.target as Element).closest?.('[data-emoji-button]')) onClose();
    };
    // Capture lets the listener see the press before handlers further down can stop it. Removal
    // must pass the same true, or the listener would stay on the document.
    document.addEventListener('mousedown', down, true);
    return () => document.removeEventListener('mousedown', down, true);
  }, [onClose]);
  return (
    <div ref={ref} className="kelm-pager-emojis" role="menu" aria-label="Emoji list">
      {PAGER_EMOJIS.map((e) => (
        <button key={e} type="button" role="menuitem" onClick={() => onPick(e)}>
          {e}
        </button>
      ))}
    </div>
  );
}

/**
 * Draws everything from props; the one thing kept here is the reference to the text box, needed to
 * give it focus again.
 */
export function ChannelsBody(p: ChannelsBodyProps) {
  const field = useRef<HTMLInputElement | null>(null);
  const c = p.composer;
  const rect = (el: Element) => el.getBoundingClientRect();
  // The null picture is tested first because the in operator throws on null. The name bar draws at
  // most four faces: with six given, the last two are not drawn.
  return (
    <div className="kelm-pager-channels">
      <div className="kelm-pager-side" style={{ width: 150 }}>
        <div className="kelm-pager-bigpic">
          {p.picture === null ? <div style={{ width: '72%', margin: 'auto' }}>{p.logo}</div> : 'group' in p.picture ? <GroupPicture names={p.picture.group} portrait={p.portrait} shown={p.shown} /> : p.portrait(p.picture.member, 120)}
        </div>
        <ul className="kelm-pager-chlist" aria-label="Channels">
          {p.rows.map((r) => (
            <li key={r.key}>
              <button
                type="button"
                aria-pressed={r.key === p.active}
                className={r.unread ? 'unread' : undefined}
                title={r.group ? 'Group conversation: ' + r.title : undefined}
                onClick={() => p.onSelect(r.key)}
                onContextMenu={(e) => {
                  // The browser's menu is held back on group rows too, though only member rows
                  // have a menu of their own to ask for.
                  e.preventDefault();
                  if (!r.group) p.onRowMenu(r.key, e.clientX, e.clientY);
                }}
              >
                {r.group ? <GrpIcon size={13} /> : <i className={'kelm-dot' + (r.online ? ' on' : '')} aria-hidden="true" />}
                {r.group ? r.title : <NameText name={r.key} />}
                {r.asking ? <span className="kelm-tag-new"> NEW</span> : null}
                {r.unread ? <i className="kelm-unread-dot" title="New message" aria-label="New message" /> : null}
              </button>
            </li>
          ))}
        </ul>
      </div>
      <div className="kelm-pager-main">
        {p.bar ? (
          <div
            className="kelm-pager-namebar"
            data-testid="pager-namebar"
            onContextMenu={(e) => {
              e.preventDefault();
              // The bar is read with ?. again because the null check around this element does not
              // carry into the callback for the type checker.
              if (!p.bar?.group) p.onBarMenu(e.clientX, e.clientY);
            }}
          >
            {p.bar.faces.slice(0, 4).map((n) => (
              <span key={n}>{p.portrait(n, 20)}</span>
            ))}
            <span className="kelm-pager-names">{p.bar.names}</span>
            {p.bar.count ? (
              <span className="kelm-pager-count" title={p.bar.countTip}>
                {' '}
                {p.bar.count}
              </span>
            ) : null}
            {p.bar.muted ? <span className="kelm-pager-muted"> MUTED</span> : null}
            {p.bar.save ? (
              <button type="button" title={p.bar.saveTip} onClick={(e) => p.onSave(rect(e.currentTarget))}>
                {p.bar.save === 'saved' ? '★ Saved' : '☆ Save'}
              </button>
            ) : null}
            {p.bar.addPeople ? (
              <button type="button" title={p.bar.addTip} onClick={(e) => p.onAddPeople(rect(e.currentTarget))}>
                + Add people
              </button>
            ) : null}
          </div>
        ) : null}
        {p.helpBar}
        {p.pickers}
        {p.log}
        {p.typing}
        {c.replyTo ? (
          <div className="kelm-pager-replybar">
            Replying to <NameText name={c.replyTo.name} /> <q>{c.replyTo.text}</q>
            <button type="button" title="Cancel (Esc)" onClick={p.onCancelReply}>
              ✕
            </button>
          </div>
        ) : null}
        <div className="kelm-pager-composer">
          {c.gifsOn ? (
            <button type="button" title="Send a GIF" data-gif-button="" disabled={c.gifDisabled} onClick={p.onGif}>
              GIF
            </button>
          ) : null}
          <button type="button" title="Emoji" aria-label="Emoji" data-emoji-button="" disabled={c.locked} onClick={p.onEmojiToggle}>
            ☺
          </button>
          {c.emojiOpen && !c.locked ? (
            <EmojiList
              onPick={(e) => {
                // The emoji goes to the owner first; then focus returns to the text box, so typing
                // can go on without another click.
                p.onEmoji(e);
                field.current?.focus();
              }}
              onClose={p.onEmojiClose}
            />
          ) : null}
          <input
            ref={field}
            aria-label="Page text"
            maxLength={PAGER_TEXT_MAX}
            disabled={c.locked}
            placeholder={c.placeholder}
            value={c.text}
            onChange={(e) => p.onText(e.target.value)}
            onContextMenu={(e) => (e.preventDefault(), p.onFontMenu(e.clientX, e.clientY, e.currentTarget))}
            onKeyDown={(e) => {
              // Escape is only reported: what it cancels or closes is the owner's choice, as the
              // handler gets no details.
              if (e.key === 'Escape') p.onEscape();
              else if (e.key === 'Enter') p.onSend();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Passed on so that importers of this tab can take the two placeholders from here; the composer
 * itself shows whatever text arrives as its placeholder.
 */
export { ASKING_PLACEHOLDER, SYSTEM_PLACEHOLDER };
