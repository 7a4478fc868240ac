/** The Submit a Bug window: title, description, files and screenshots, the note line, Cancel and Send report. */
import { useEffect, useRef } from 'react';
import { lordName } from '../../core/profiles';
import { reportFault } from '../../core/net/reportFault';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { LayerProps } from '../../core/store/subsystem';
import { BUG_ATT_ACCEPT, BUG_BODY_MAX, BUG_MAX_ATTACHMENTS, BUG_TITLE_MAX } from './bugFiles';
import { addBugFile, addChosenBugFile, closeBugReport, isShotAttachment, removeBugAttachment, sendBugReport, toggleBugShot } from './bugReport';
import './bugs.css';
import { useEscapeClose } from '../../core/ui/escapeClose';

/**
 * These helpers read other subsystems through operations. When nothing answers, an empty list or
 * record stands in, so the drawing code needs no null checks.
 */
const myShots = (ctx: AppCtx) => (ctx.ops.ask('myScreenshotFiles') ?? []);
const pictures = (ctx: AppCtx): Readonly<Record<string, string>> => (ctx.ops.ask('filePictures') ?? {});
const thumbs = (ctx: AppCtx): Readonly<Record<string, string>> => (ctx.ops.ask('fileThumbs') ?? {});
/**
 * `||` rather than `??`, so an empty label falls back to F11 as well.
 */
const shotKey = (ctx: AppCtx) => ctx.ops.ask('shotKeyLabel') || 'F11';

/** a screenshot's small picture: its thumbnail, else (when none can be made) the whole picture once it came */
function shotPicture(ctx: AppCtx, id: string): { src: string; whole: boolean } {
  // A thumbnail entry has three cases: missing means not here yet, 'x' means none can be made, and
  // anything else is the picture source.
  const t = thumbs(ctx)[id];
  if (t && t !== 'x') return { src: t, whole: false };
  // With 'x' the whole picture is used, or an empty source until it has come. With no entry the
  // source is empty and `whole` is false, which tells the grid to ask for a thumbnail and not for
  // the file.
  return { src: t === 'x' ? (pictures(ctx)[id] ?? '') : '', whole: t === 'x' };
}

/**
 * Draws the first `shown` screenshots and requests the pictures still missing. The screenshots and
 * pictures come from operations, which do not trigger a redraw, so the component also subscribes
 * to entries that do.
 */
function ShotGrid({ shown }: { shown: number }) {
  const ctx = useAppCtx();
  const list = useEntry('bugAttachments');
  // The value is not used. The call is here so that a change to the stored files draws the grid
  // again, and the next line does the same for arriving pictures.
  useEntry('storedFiles');
  useEntry('filePicturesVersion');
  const shots = myShots(ctx);
  const visible = shots.slice(0, shown);
  const pics = visible.map((s) => ({ id: String(s.id), ...shotPicture(ctx, String(s.id)) }));
  const waiting = pics.filter((p) => !p.src);
  // `pics` is a new array on every render and would restart the effect each time. A string
  // compares by value: with thumbnail 12 missing and whole picture 15 awaited it reads 't:12' and
  // 'w:15' on two lines, and the effect runs again only when that text changes. If 12 turns out to
  // have no thumbnail, its entry becomes 'w:12' and the whole file is requested.
  const waitKey = waiting.map((p) => (p.whole ? 'w:' : 't:') + p.id).join('\n');
  // missing thumbnails are asked for; the grid draws again as pictures arrive
  useEffect(() => {
    // Splitting an empty string would give one empty key, so the case of nothing missing ends
    // here.
    if (!waitKey) return;
    const keys = waitKey.split('\n');
    // Thumbnails go out as one batch, while whole pictures are requested file by file. `slice(2)`
    // takes off the two-character prefix.
    const want = keys.filter((k) => k.startsWith('t:')).map((k) => k.slice(2));
    if (want.length) ctx.ops.run('fileThumbsWant', want);
    for (const k of keys) if (k.startsWith('w:')) ctx.ops.run('getFile', k.slice(2));
  }, [ctx, waitKey]);
  // This return has to stay below the hooks, which React needs in the same order on every render.
  if (!shots.length) {
    return <div className="bug-noshots">{'You have no screenshots yet. Press ' + shotKey(ctx) + ' in THE KELM or while a KELM game is running: the picture goes into your KELM files (Pager > Files) and shows up here.'}</div>;
  }
  // Ticks are derived from the attachment list, not stored separately, so removing a chip also
  // clears the tick in the grid.
  const picked = new Set(list.filter(isShotAttachment).map((a) => a.shotId));
  return (
    <div className="bug-shots">
      <div className="bug-shotgrid">
        {visible.map((s, i) => {
          const id = String(s.id);
          const src = pics[i]!.src;
          return (
            <button key={id} type="button" className={'bug-shot' + (picked.has(id) ? ' on' : '')} title={s.name || 'screenshot.jpg'} onClick={() => toggleBugShot(ctx, s)}>
              {src ? <img src={src} alt="" /> : <span>...</span>}
              {picked.has(id) ? <span className="bug-tick">✓</span> : null}
            </button>
          );
        })}
      </div>
      {shots.length > shown ? (
        <button type="button" className="bug-more" onClick={() => ctx.store.set('bugShotsShown', shown + 12)}>
          Show more
        </button>
      ) : null}
    </div>
  );
}

/**
 * The chips are addressed by position: the index goes to `removeBugAttachment`, and it also ends
 * the key, so two files of the same name still have different keys.
 */
function Chips() {
  const ctx = useAppCtx();
  const list = useEntry('bugAttachments');
  if (!list.length) return null;
  return (
    <div className="bug-chips">
      {list.map((a, i) => {
        // A screenshot uses the same picture lookup as the grid, another image shows its own data,
        // and a text or video file has no picture, just its name.
        const src = isShotAttachment(a) ? shotPicture(ctx, a.shotId).src : a.mime.startsWith('image/') ? a.dataUrl : '';
        return (
          <span key={(isShotAttachment(a) ? 's:' + a.shotId : 'f:' + a.name) + ':' + i} className="bug-chip">
            {src ? <img src={src} alt="" /> : null}
            <span className="bug-chip-name" title={a.name}>
              {a.name}
            </span>
            <button type="button" title="Remove" onClick={() => removeBugAttachment(ctx, i)}>
              ×
            </button>
          </span>
        );
      })}
    </div>
  );
}

export function BugReportWindow({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const open = useEntry('bugDialogOpen');
  const title = useEntry('bugTitle');
  const text = useEntry('bugText');
  const list = useEntry('bugAttachments');
  const sending = useEntry('bugSending');
  // The first word decides the look: a note beginning with 'Thanks' is drawn as a success and any
  // other as a problem. Rewording the success text means changing the test below too.
  const noteText = useEntry('bugAttachError');
  // 0 keeps the grid closed. The Screenshots button switches between 0 and 12, and each Show more
  // adds 12, giving 24, then 36.
  const shown = useEntry('bugShotsShown');
  // The hidden file input is a fallback: Attach file clicks it when `addBugFile` returns a falsy
  // value.
  const chooser = useRef<HTMLInputElement>(null);
  // Called before the early return, since a hook may not be skipped. The `open` flag tells it
  // whether the window is up.
  useEscapeClose(open, layer, () => closeBugReport(ctx));
  if (!open) return null;
  const lord = lordName();
  // At the limit the Attach button is off.
  const full = list.length >= BUG_MAX_ATTACHMENTS;
  return (
    <div className="kelm-veil bug-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && closeBugReport(ctx)}>
      <div className="kelm-notice bug-window" role="dialog" aria-label="Submit a Bug">
        <div className="kelm-notice-title">Submit a Bug</div>
        <div className="kelm-notice-small">{'Tell the ' + lord + 's what went wrong. Screenshots help a lot.'}</div>
        <input className="bug-title" placeholder="Short title of what happened" maxLength={BUG_TITLE_MAX} value={title} onChange={(e) => ctx.store.set('bugTitle', e.target.value.slice(0, BUG_TITLE_MAX))} />
        <textarea
          className="bug-text"
          rows={6}
          placeholder="What were you doing? What did you expect, and what happened instead?"
          maxLength={BUG_BODY_MAX}
          value={text}
          onChange={(e) => ctx.store.set('bugText', e.target.value.slice(0, BUG_BODY_MAX))}
        />
        <div className="bug-row">
          <button type="button" disabled={full} onClick={() => addBugFile(ctx) || chooser.current?.click()}>
            Attach file
          </button>
          <button
            type="button"
            className={shown > 0 ? 'on' : undefined}
            title={'Pick screenshots you took with ' + shotKey(ctx) + ' (they are in your KELM files)'}
            onClick={() => ctx.store.set('bugShotsShown', shown > 0 ? 0 : 12)}
          >
            Screenshots
          </button>
          <span className="bug-hint">pictures, text / log files or short videos (mp4, webm): up to 4, 10 MB each</span>
          <input
            ref={chooser}
            type="file"
            hidden
            accept={BUG_ATT_ACCEPT}
            onChange={(e) => {
              // The file is taken before the input is emptied, because clearing the value also
              // clears its file list.
              const f = e.target.files?.[0];
              // the same file can be picked again
              e.target.value = '';
              // Nothing is added when no file was chosen. A failed read ends in the fault report
              // instead of an unhandled rejection.
              if (f) addChosenBugFile(ctx, f).catch((err: unknown) => reportFault('bugs', 'adding a file failed', err));
            }}
          />
        </div>
        {shown > 0 ? <ShotGrid shown={shown} /> : null}
        <Chips />
        {noteText ? <div className={'bug-note' + (noteText.startsWith('Thanks') ? ' ok' : ' bad')}>{noteText}</div> : null}
        <div className="kelm-notice-buttons">
          <button type="button" disabled={sending} onClick={() => closeBugReport(ctx)}>
            Cancel
          </button>
          <button type="button" className="primary" disabled={sending} onClick={() => sendBugReport(ctx)}>
            {sending ? 'Sending...' : 'Send report'}
          </button>
        </div>
      </div>
    </div>
  );
}
