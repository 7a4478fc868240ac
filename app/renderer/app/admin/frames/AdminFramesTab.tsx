/** Admin Panel > Frames: the level frames and the other frames, their pictures, windows, gifts and removal. */
import type { CSSProperties } from 'react';
import { kelmHttpBase } from '../../core/net/serverUrl';
import { PortraitShape } from '../../core/portraits/PortraitShape';
import { portraitStyleOf } from '../../core/portraits/portraitStyle';
import { ViewPart } from '../../core/router/ViewPart';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { imageFileToDataUrl } from '../../core/ui/imageFileToDataUrl';
import {
  NO_HOLE, editDraft, giveFrame, levelSlotFrames, otherFrames, ownersLevelText, ownersOtherText, removeClick, saveDraft, shownOf,
  type AdminFrame, type FrameWin,
} from './framesState';
import { atDefaultWin, useMeasuredWin } from './measuredWin';
import './frames.css';

/** a frame's stored picture, from the server's own HTTP base, the key one path part */
export function adminFramePicture(serverHost: string, f: AdminFrame): string {
  // A missing, NaN or infinite rev counts as 0, so the address stays well formed whatever the
  // server's list holds.
  const rev = typeof f.rev === 'number' && Number.isFinite(f.rev) ? f.rev : 0;
  // The key is encoded so that a slash in it can't split the path: key "a/b" with rev 3 ends in
  // "/avatar-frame/a%2Fb?v=3". A new rev makes a new address, and since useMeasuredWin stores
  // openings by address, a replaced picture is measured afresh.
  return kelmHttpBase(serverHost) + '/avatar-frame/' + encodeURIComponent(f.key) + '?v=' + rev;
}

/**
 * The callback gets null when the picture has no opening, so callers must handle that case.
 */
function measure(ctx: AppCtx, url: string, cb: (w: FrameWin | null) => void): void {
  ctx.ops.run('avfMeasureHole', url, cb);
}

/** an upload: scaled into 512 x 512 as PNG, its opening measured, sent with the button's fields */
export function uploadFrame(ctx: AppCtx, file: Blob, fields: Record<string, unknown>): void {
  // Without a connection the upload ends here, before the file is read.
  if (!ctx.net.connected()) return;
  imageFileToDataUrl(
    file,
    512,
    (dataUrl) => {
      // Scaling finishes later through this callback, so the connection is checked a second time
      // before measuring and sending.
      if (!ctx.net.connected()) return;
      // With no opening found, win is left out of the message altogether instead of being sent as
      // null. The fields come last and so win over the rest: "Replace picture" passes only the key
      // of an existing frame, while an empty slot passes kind, level and name and no key.
      measure(ctx, dataUrl, (win) => ctx.net.send({ type: 'adminFrameSave', dataUrl, ...(win ? { win } : {}), ...fields }));
    },
    'image/png',
  );
}

/**
 * The fields go into the adminFrameSave message unchanged, so they alone decide whether the upload
 * replaces a frame or adds one. The input sits inside the label, which makes the whole label open
 * the file picker.
 */
function UploadButton({ label, fields }: { label: string; fields: Record<string, unknown> }) {
  const ctx = useAppCtx();
  return (
    <label className="afr-btn afr-upload">
      {label}
      <input
        type="file"
        accept="image/png,image/webp"
        aria-label={label}
        onChange={(e) => {
          // The file must be taken before the input is emptied, because emptying it also clears
          // its file list.
          const file = e.target.files?.[0];
          // emptied so the same file can be picked again
          e.target.value = '';
          // Leaving the file picker without a choice gives no file, and then nothing is sent.
          if (file) uploadFrame(ctx, file, fields);
        }}
      />
    </label>
  );
}

/**
 * Takes the window from the caller, which passes the draft's or the stored one, so the preview
 * follows the sliders before anything is saved.
 */
function Preview({ f, win, width }: { f: AdminFrame; win: FrameWin; width: number }) {
  const ctx = useAppCtx();
  const serverHost = useEntry('serverHost');
  const mine = useEntry('myPortrait');
  const picture = adminFramePicture(serverHost, f);
  // a window still at the default previews the picture's measured opening; the tab measures it itself, so the preview draws again when it is found
  const measured = useMeasuredWin(ctx, picture, atDefaultWin(win));
  // The hook gives undefined while measuring or when the window isn't at its default, and null
  // when there is no opening; in these cases the passed window is used. With ox moved from 0 to 3
  // the window is no longer the default, so the draft's own numbers count.
  const vars = ctx.ops.ask('frameWindowVars', { kind: f.kind, win: measured ?? win }) as CSSProperties;
  return (
    <span className="afr-preview" style={{ width, height: width, ...vars }}>
      <span className="afr-window">
        <PortraitShape spec={portraitStyleOf('You', mine)} />
      </span>
      <ViewPart name="PortraitFrame" src={picture} noUnder />
    </span>
  );
}

/**
 * Each k is the FrameWin field that its slider both reads and writes. The edges run from 0 to 40
 * and can't go negative; the two moves run from -20 to 20 around the centre at 0.
 */
const SLIDERS: readonly { k: keyof FrameWin; label: string; min: number; max: number }[] = [
  { k: 'x', label: 'Side edges', min: 0, max: 40 },
  { k: 'y', label: 'Top/bottom', min: 0, max: 40 },
  { k: 'ox', label: 'Move sideways', min: -20, max: 20 },
  { k: 'oy', label: 'Move up/down', min: -20, max: 20 },
];

/**
 * Each slider changes one field and editDraft merges it over the other three: from 12.6, 12.6, 0
 * and 0, setting oy to -2 gives 12.6, 12.6, 0 and -2. The result is only a draft until Save sends
 * it.
 */
function Sliders({ f, win }: { f: AdminFrame; win: FrameWin }) {
  const ctx = useAppCtx();
  const serverHost = useEntry('serverHost');
  // Measures anew on each click, without the results kept by useMeasuredWin. The picture's address
  // already has a "?v=" query, which is why the extra part starts with "&".
  const fit = () =>
    measure(ctx, adminFramePicture(serverHost, f) + '&fit=1', (w) => {
      // A found opening goes into the draft over the current window and leaves the name alone, so
      // it still needs Save. With none found the draft stays as it was and the note says so.
      if (w) editDraft(ctx, f, { win: w });
      else ctx.store.set('framesAdminNote', { t: NO_HOLE, bad: true });
    });
  return (
    <div className="afr-sliders">
      {SLIDERS.map((s) => (
        <label key={s.k} className="afr-slider">
          {s.label}
          <input type="range" min={s.min} max={s.max} step={0.5} value={win[s.k]} aria-label={s.label} onChange={(e) => editDraft(ctx, f, { win: { [s.k]: Number(e.target.value) } })} />
          {win[s.k]}%
        </label>
      ))}
      <button type="button" className="afr-btn" title="Size the member's picture to fill the frame's see-through opening" onClick={fit}>
        Fit to the opening
      </button>
    </div>
  );
}

/**
 * The level flag only changes the wording between Remove and Delete; both send the same message
 * through removeClick.
 */
function FrameButtons({ f, level }: { f: AdminFrame; level: boolean }) {
  const ctx = useAppCtx();
  // Save shows only while this frame has a draft. saveDraft deletes the draft as it sends, so the
  // button goes away at once.
  const drafts = useEntry('frameDrafts');
  // One key is armed for the whole tab, so arming another frame puts this button back to its first
  // wording.
  const armed = useEntry('frameDeleteArmed') === f.key;
  const word = level ? 'Remove' : 'Delete';
  return (
    <div className="afr-line">
      <UploadButton label="Replace picture" fields={{ key: f.key }} />
      {Object.hasOwn(drafts, f.key) ? (
        <button type="button" className="afr-btn" onClick={() => saveDraft(ctx, f.key)}>
          Save
        </button>
      ) : null}
      <button type="button" className={'afr-btn afr-remove' + (armed ? ' armed' : '')} onClick={() => removeClick(ctx, f.key)}>
        {armed ? (level ? 'Click again to remove' : 'Click again to delete') : word}
      </button>
    </div>
  );
}

/**
 * Every keystroke goes into the draft. An emptied field stays empty instead of falling back to the
 * stored name, because editDraft replaces only a missing name, not an empty string.
 */
function NameField({ f, name }: { f: AdminFrame; name: string }) {
  const ctx = useAppCtx();
  return <input type="text" className="afr-name" placeholder="Name it" aria-label="Frame name" value={name} onChange={(e) => editDraft(ctx, f, { name: e.target.value })} />;
}

function LevelSlot({ level, f }: { level: number; f: AdminFrame | null }) {
  // Read before the early return for an empty slot: hooks must run in the same order on each
  // render, also when a slot gains or loses its frame.
  const drafts = useEntry('frameDrafts');
  if (!f) {
    return (
      <div className="afr-slot empty" data-level={level}>
        <div className="afr-empty">No picture yet</div>
        <div className="afr-title">LEVEL {level}</div>
        <UploadButton label="Upload PNG" fields={{ kind: 'level', level, name: 'Level ' + level }} />
        <div className="afr-lock">🔒 Can&apos;t be sold or traded</div>
      </div>
    );
  }
  // Name and window come from the draft if there is one, so a new list from the server doesn't
  // undo unsaved edits.
  const shown = shownOf(f, drafts);
  return (
    <div className="afr-slot" data-level={level} data-frame={f.key}>
      <Preview f={f} win={shown.win} width={130} />
      <div className="afr-title">{'LEVEL ' + level + ' · ' + ownersLevelText(typeof f.owners === 'number' ? f.owners : 0)}</div>
      <NameField f={f} name={shown.name} />
      <Sliders f={f} win={shown.win} />
      <FrameButtons f={f} level />
      <div className="afr-lock">🔒 Can&apos;t be sold or traded</div>
    </div>
  );
}

/**
 * The name and window go through the draft, but the sell switch sends its message at once. Its
 * tick follows the frame in the list, so it changes only when the server's next list says so.
 */
function OtherRow({ f }: { f: AdminFrame }) {
  const ctx = useAppCtx();
  const drafts = useEntry('frameDrafts');
  // The empty string keeps the input controlled while nothing is typed. Once the server confirms
  // the gift, onAdminFrames deletes this entry and the box is empty again.
  const give = useEntry('frameGiveNames')[f.key] ?? '';
  const shown = shownOf(f, drafts);
  return (
    <div className="afr-row" data-frame={f.key}>
      <Preview f={f} win={shown.win} width={76} />
      <div className="afr-col">
        <NameField f={f} name={shown.name} />
        <div className="afr-owners">{ownersOtherText(typeof f.owners === 'number' ? f.owners : 0)}</div>
        <Sliders f={f} win={shown.win} />
        <label className="afr-line">
          <input type="checkbox" checked={f.sellable === true} onChange={() => ctx.net.send({ type: 'adminFrameSave', key: f.key, sellable: f.sellable !== true })} />
          Members can sell it
        </label>
        <div className="afr-line">
          <input type="text" placeholder="Member name" aria-label="Give to" value={give} onChange={(e) => ctx.store.set('frameGiveNames', (g) => ({ ...g, [f.key]: e.target.value }))} />
          <button type="button" className="afr-btn" onClick={() => giveFrame(ctx, f.key)}>
            Give
          </button>
        </div>
        <FrameButtons f={f} level={false} />
      </div>
    </div>
  );
}

export function AdminFramesTab() {
  // Null means no list has come since the start or sign-out, and shows the loading line. An empty
  // list is not null: it shows the five level slots, all ready for an upload.
  const list = useEntry('adminFrameList');
  const note = useEntry('framesAdminNote');
  return (
    <div className="adm-tab-scroll afr" data-tab-body="frames">
      {!list ? (
        <div className="afr-wait">Loading...</div>
      ) : (
        <>
          {note ? <div className={'afr-note' + (note.bad ? ' bad' : '')}>{note.t}</div> : null}
          <h3 className="afr-head">LEVEL FRAMES</h3>
          <p className="afr-text">Given on reaching the level, with the popup. They can&apos;t be sold or traded. When one goes up, everyone already past that level gets it (online now, or the next time they sign in).</p>
          <div className="afr-slots">
            {levelSlotFrames(list).map((s) => (
              <LevelSlot key={s.level} level={s.level} f={s.frame} />
            ))}
          </div>
          <h3 className="afr-head">OTHER FRAMES</h3>
          <p className="afr-text">For the quests later. Members get them as gifts from you for now (Give). The switch says whether members can sell them in Account Enhancements.</p>
          {otherFrames(list).map((f) => (
            <OtherRow key={f.key} f={f} />
          ))}
          <UploadButton label="+ Upload a frame" fields={{ kind: 'other', name: 'New frame' }} />
          <p className="afr-text">A square PNG with the middle see through. The member&apos;s picture sits in the opening; move the sliders until it lines up.</p>
        </>
      )}
    </div>
  );
}
