/**
 * The window's conversation pieces beyond the shared frame: the ad slot, the reply heads and
 * cards under pages, the GIF picker, the picture viewer, and the keys and
 * mouse buttons that close them or walk the window's history.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { PageCards, ReplyQuote, ShotCard, type ShotData } from '../common/pager/pageCards';
import { LINK_PRESS, shotCodes } from '../common/pager/richText';
import type { PageLine } from '../common/pager/types';
import type { PagerCopy } from './pagerTwin';
import { WindowGifPicker, type GifPickerHandle } from './WindowGifPicker';
import { useWindowViewer } from './windowViewer';
import { isRecord } from '../../shared/fields';

type Act = (a: Record<string, unknown> & { kind: string }) => void;

const str = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * A picture wins over the text, and the default text appears only when both are missing. `ad` may
 * be any value: a field that is not a string counts as missing.
 */
export function WindowAdSlot({ ad, onClick }: { ad: unknown; onClick(): void }) {
  const a = isRecord(ad) ? ad : {};
  const img = str(a.img);
  return (
    <button type="button" className={img ? 'kelm-pager-ad-pic' : 'kelm-pager-ad-text'} title={str(a.title)} onClick={onClick}>
      {img ? <img src={img} alt="Advertisement" draggable={false} style={{ maxHeight: 60 }} /> : str(a.text) || 'ADVERTISE HERE. Click for more info.'}
    </button>
  );
}

export interface ConversationInput {
  copy: PagerCopy;
  act: Act;
  active: string;
  mask(text: string): string;
  isMe(name: string): boolean;
  shown(name: string): string;
  saveFile(name: string, data: string): void;
  /** closes the Add people pop-up (Escape tries it last) */
  closePopups(): boolean;
  /** the tab shown; a change closes the GIF picker */
  tab: string;
  /** back (-1) or forward (1) through the window's history */
  navStep(dir: -1 | 1): void;
}

/** Ctrl+A selects all only where text is edited or chosen */
const selectsAll = (t: EventTarget | null): boolean => {
  const el = t as HTMLElement | null;
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT' || el.isContentEditable === true);
};

/**
 * Gathers what the window puts around its shared frame. The returned `quote` and `below` draw
 * parts of a page, `picker` has to be rendered for `gifToggle` and `closeGif` to have any effect,
 * and the listeners for keys and mouse live as long as the component using the hook.
 */
export function useConversation(p: ConversationInput) {
  const T = p.copy.T;
  const gif = useRef<GifPickerHandle | null>(null);
  const viewer = useWindowViewer({ files: T.files, full: T.full, previews: T.previews }, p.act, p.saveFile, () => {
    // The albums hook is optional: without it this does nothing, and an error thrown by it goes no
    // further.
    const albums = (window as Window & { KelmAlbums?: { rewarm?: () => void } }).KelmAlbums;
    try {
      albums?.rewarm?.();
    } catch {
      // the albums module is its own affair
    }
  });
  // The window listeners below are added once, so they would go on using the first render's
  // values. These refs, refreshed after every render, give them the current viewer and callbacks.
  const viewerRef = useRef(viewer);
  const popRef = useRef(p.closePopups);
  const stepRef = useRef(p.navStep);
  useEffect(() => {
    viewerRef.current = viewer;
    popRef.current = p.closePopups;
    stepRef.current = p.navStep;
  });

  // a push that shows another channel closes the GIF picker
  const prevActive = useRef(p.active);
  useEffect(() => {
    // The effect also runs on mount, where both values are equal and nothing is closed.
    if (prevActive.current !== p.active) gif.current?.close();
    prevActive.current = p.active;
  }, [p.active]);

  // a change of tab closes the GIF picker
  useEffect(() => {
    gif.current?.close();
  }, [p.tab]);

  useEffect(() => {
    const back = () => {
      // While a picture is open, back closes it and leaves the history where it is.
      if (viewerRef.current.open) return viewerRef.current.closeLb();
      stepRef.current(-1);
    };
    const forward = () => {
      if (viewerRef.current.open) return;
      stepRef.current(1);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        // One Escape closes one thing: the viewer first, then the GIF picker, then the pop-up.
        if (viewerRef.current.open) return viewerRef.current.closeLb();
        if (gif.current?.isOpen()) return gif.current.close();
        popRef.current();
      } else if ((e.key === 'a' || e.key === 'A') && (e.ctrlKey || e.metaKey) && !e.altKey) {
        if (!selectsAll(e.target)) e.preventDefault();
      } else if (e.key === 'BrowserBack') {
        e.preventDefault();
        back();
      } else if (e.key === 'BrowserForward') {
        e.preventDefault();
        forward();
      }
    };
    const onDown = (e: MouseEvent) => {
      const t = e.target as Element | null;
      // A press on a link leaves the picker open, so following a link in a page does not end a
      // search.
      if (t?.closest?.(LINK_PRESS)) return;
      // The GIF button is left out because its click follows this press: closing here would make
      // `gifToggle` find the picker closed and open it again.
      if (gif.current?.isOpen() && !gif.current.contains(t) && !t?.closest?.('[data-gif-button]')) gif.current.close();
    };
    const onUp = (e: MouseEvent) => {
      // Buttons 3 and 4 are the mouse's back and forward buttons.
      if (e.button !== 3 && e.button !== 4) return;
      e.preventDefault();
      if (e.button === 3) back();
      else forward();
    };
    const noDefault = (e: MouseEvent) => (e.button === 3 || e.button === 4) && e.preventDefault();
    window.addEventListener('keydown', onKey);
    // Listens in the capture phase, so it sees the press even when an element in the page stops it
    // from travelling on.
    window.addEventListener('mousedown', onDown, true);
    window.addEventListener('mousedown', noDefault);
    window.addEventListener('mouseup', onUp);
    return () => {
      window.removeEventListener('keydown', onKey);
      // Removal must name the capture phase as well, or the listener would stay.
      window.removeEventListener('mousedown', onDown, true);
      window.removeEventListener('mousedown', noDefault);
      window.removeEventListener('mouseup', onUp);
    };
  }, []);

  // a screenshot's picture came once, on its own
  const shots: Record<string, ShotData> = {};
  for (const [code, e] of Object.entries(isRecord(p.copy.shots) ? p.copy.shots : {})) {
    if (!isRecord(e)) continue;
    const pic = str(e.pic);
    // The entry's own data comes first, then the picture kept under its `pic` key: with empty data
    // and `pic` 'a:30', the picture is `T.shotPics['a:30']`. The own-property check keeps a key
    // such as 'constructor' from finding something inherited.
    shots[code] = { ...(e as ShotData), data: str(e.data) || (pic && Object.hasOwn(T.shotPics, pic) ? T.shotPics[pic] : '') };
  }
  const thumbs = isRecord(p.copy.thumbs) ? p.copy.thumbs : {};
  const shotOpen = (code: string) => {
    const s = Object.hasOwn(shots, code) ? shots[code] : undefined;
    // A card that is unknown, gone or still without its picture opens nothing.
    if (s && !s.gone && str(s.data)) viewer.showPic({ name: str(s.name) || 'Screenshot', data: s.data });
  };

  const quote = (l: PageLine): ReactNode => <ReplyQuote reply={l.reply} shown={p.shown} mask={p.mask} />;
  const below = (l: PageLine): ReactNode => {
    const codes = shotCodes(l.text);
    const cards = <PageCards text={l.text} thumbs={thumbs} mask={p.mask} onOpen={(k, id) => p.act({ kind: 'kxOpen', k, id })} />;
    return (
      <>
        {cards}
        {codes.length ? (
          <div className="kelm-page-shots">
            {codes.map((c) => (
              <ShotCard key={c} code={c} shot={Object.hasOwn(shots, c) ? shots[c] : undefined} onOpen={shotOpen} />
            ))}
          </div>
        ) : null}
      </>
    );
  };

  // Looked up at each call, so the picker measures the composer that is in the document at that
  // moment.
  const composerEl = () => document.querySelector<HTMLElement>('.kelm-pager-window .kelm-pager-composer');
  const picker = (
    <WindowGifPicker
      ref={gif}
      act={p.act}
      to={p.active}
      res={T.gifRes}
      composer={composerEl}
      onPicked={() => document.querySelector<HTMLElement>('.kelm-pager-window [aria-label="Page text"]')?.focus()}
    />
  );
  const gifToggle = (canOpen: boolean) => {
    // Closing comes before the `canOpen` check, so an open picker can be closed even where it may
    // not be opened.
    if (gif.current?.isOpen()) return gif.current.close();
    if (canOpen) gif.current?.open();
  };

  return { quote, below, picker, gifToggle, closeGif: () => gif.current?.close(), viewer, shotOpen };
}
