/** The composer's link and picture pop-ups: a web link, and a picture uploaded, from my screenshots or from the web. */
import { useEffect, type RefObject } from 'react';
import type { composerLimits } from './composerFiles';
import type { ComposerShots } from './composerTypes';
import { ShotsIcon, UploadIcon, WebIcon } from './tabIcons';

export interface LinkPopProps {
  /**
   * The composer tests presses against this element: one inside leaves the pop-up open, one
   * outside closes it. Both pop-ups share the ref, as only one is open at a time.
   */
  popRef: RefObject<HTMLDivElement | null>;
  url: string;
  text: string;
  setUrl(v: string): void;
  setText(v: string): void;
  /** the address the link gets; empty while it is not a web address */
  href: string;
  /**
   * Enter in a field calls this even while the button is disabled, so the function must itself do
   * nothing when href is empty.
   */
  insert(): void;
  close(): void;
}

/**
 * Holds no state of its own: the typed values live in the composer, which works out href from url
 * on each render. Enter inserts from either field, while Escape closes from the address field.
 */
export function LinkPop({ popRef, url, text, setUrl, setText, href, insert, close }: LinkPopProps) {
  return (
    <div className="bbc-pop" ref={popRef}>
      <label>
        Web address
        <input
          autoFocus
          placeholder="https://"
          value={url}
          onChange={(e) => setUrl(e.target.value)}
          onKeyDown={(e) => (e.key === 'Enter' ? (e.preventDefault(), insert()) : e.key === 'Escape' ? close() : undefined)}
        />
      </label>
      <label>
        Text to show
        <input placeholder="(the web address)" value={text} onChange={(e) => setText(e.target.value)} onKeyDown={(e) => (e.key === 'Enter' ? (e.preventDefault(), insert()) : undefined)} />
      </label>
      <button type="button" disabled={!href} onClick={insert}>
        Insert
      </button>
    </div>
  );
}

export type PicTab = 'up' | 'shots' | 'url';

export interface PicturePopProps {
  popRef: RefObject<HTMLDivElement | null>;
  limits: ReturnType<typeof composerLimits>;
  tab: PicTab;
  setTab(t: PicTab): void;
  /**
   * Without it the screenshots tab is not offered at all; an empty list still gets the tab, with a
   * note on how to take one.
   */
  shots?: ComposerShots;
  shotKey: string;
  /**
   * How many from the start of the list are drawn, and so also how many pictures are asked for.
   */
  shotsShown: number;
  showMoreShots(): void;
  pickShot(s: ComposerShots['list'][number]): void;
  /**
   * Lives in the composer and so outlasts the pop-up; a drop has to set it back, or the next
   * opening would start highlighted.
   */
  dragOver: boolean;
  setDragOver(v: boolean): void;
  /** the types and size a picture may have, as words */
  picText: string;
  /**
   * Opens the hidden file input that ComposerFoot renders.
   */
  choosePicture(): void;
  dropPictures(files: File[]): void;
  url: string;
  setUrl(v: string): void;
  /**
   * The checked address, empty while the typed one can't be used as a picture; the button is
   * disabled then.
   */
  href: string;
  insertUrl(): void;
  close(): void;
}

/**
 * Draws one tab at a time. Uploads and screenshots both depend on limits.pictures and show a note
 * without it, while the web address tab is open to everyone.
 */
export function PicturePop(props: PicturePopProps) {
  const { popRef, limits, tab, setTab, shots, shotKey, shotsShown, showMoreShots, pickShot, dragOver, setDragOver, picText, choosePicture, dropPictures, url, setUrl, href, insertUrl, close } = props;

  // the shown screenshots without a picture are asked for
  useEffect(() => {
    // Pictures are loaded only once the member looks at this tab, not when the pop-up opens.
    if (tab !== 'shots' || !shots) return;
    // Going from 12 to 24 asks for the new twelve and for earlier ones still without data. The
    // effect also runs when shots changes, so need can get the same id more than once.
    for (const s of shots.list.slice(0, shotsShown)) if (!shots.data[String(s.id)]) shots.need(s.id);
  }, [tab, shots, shotsShown]);

  return (
    <div className={'bbc-pop bbc-picpop' + (tab === 'shots' ? ' wide' : '')} ref={popRef}>
      <div className="bbc-tabs">
        <button type="button" className={tab === 'up' ? 'on' : undefined} title={limits.pictures ? 'Upload a picture' : "Your rank can't upload pictures here"} onClick={() => setTab('up')}>
          <UploadIcon />
        </button>
        {shots ? (
          <button type="button" className={tab === 'shots' ? 'on' : undefined} title={'Your screenshots (' + shotKey + ')'} onClick={() => setTab('shots')}>
            <ShotsIcon />
          </button>
        ) : null}
        <button type="button" className={tab === 'url' ? 'on' : undefined} title="Picture from a web address" onClick={() => setTab('url')}>
          <WebIcon />
        </button>
      </div>
      {tab === 'up' ? (
        limits.pictures ? (
          <div
            className={'bbc-drop' + (dragOver ? ' over' : '')}
            onClick={choosePicture}
            onDragOver={(e) => (e.preventDefault(), setDragOver(true))}
            onDragLeave={() => setDragOver(false)}
            onDrop={(e) => {
              // Without this the browser would handle the dropped file itself, for example by
              // opening it.
              e.preventDefault();
              setDragOver(false);
              // Turned into an array during the event, because the drag data can't be read once
              // the handler is over and the files are handled later.
              dropPictures(Array.from(e.dataTransfer.files));
            }}
          >
            <b>Drop image</b>
            <span>(Or click here)</span>
            <span className="bbc-dim">{picText}</span>
          </div>
        ) : (
          <p className="bbc-note">Your rank can't upload pictures here. Use the link tab to show a picture from the web.</p>
        )
      ) : null}
      {tab === 'shots' && shots ? (
        !limits.pictures ? (
          <p className="bbc-note">Your rank can't upload pictures here, so screenshots can't go in a post.</p>
        ) : !shots.list.length ? (
          <p className="bbc-note">{'You have no screenshots yet. Press ' + shotKey + ' in THE KELM or while a KELM game is running: the picture goes into your KELM files (Pager > Files) and shows up here.'}</p>
        ) : (
          <>
            <div className="bbc-shots">
              {shots.list.slice(0, shotsShown).map((s) => {
                // The data is keyed by the id as a string, the same form the effect and pickShot
                // use. Until it arrives the button shows dots, and a click on it asks for the
                // picture again.
                const data = shots.data[String(s.id)];
                return (
                  <button key={String(s.id)} type="button" className="bbc-shot" title={(s.name || 'Screenshot') + ': click to put it in your post'} onClick={() => pickShot(s)}>
                    {data ? <img src={data} alt="" /> : <span>...</span>}
                  </button>
                );
              })}
            </div>
            {shots.list.length > shotsShown ? (
              <button type="button" onClick={showMoreShots}>
                Show more
              </button>
            ) : null}
            <p className="bbc-dim">{'Your screenshots (' + shotKey + '). Click one to put it in your post.'}</p>
          </>
        )
      ) : null}
      {tab === 'url' ? (
        <div className="bbc-url">
          <input
            autoFocus
            placeholder="https://"
            value={url}
            onChange={(e) => setUrl(e.target.value)}
            onKeyDown={(e) => (e.key === 'Enter' ? (e.preventDefault(), insertUrl()) : e.key === 'Escape' ? close() : undefined)}
          />
          <button type="button" disabled={!href} onClick={insertUrl}>
            Insert
          </button>
        </div>
      ) : null}
    </div>
  );
}
