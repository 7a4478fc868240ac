/**
 * The forum composer: a rich-text editor whose document is turned back into BBCode on
 * submit, with pictures, uploads that run while the member writes, paste and drop, and a
 * preview drawn like a post. Its button row, pop-ups, file chips, picked-picture box and
 * preview are their own modules beside it.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type DragEvent, type KeyboardEvent } from 'react';
import { bbEscape } from '../../../../shared/htmlEscape';
import { kelmHttpBase } from '../../core/net/serverUrl';
import { reportFault } from '../../core/net/reportFault';
import { useAppCtx } from '../../core/store/hooks';
import type {} from '../../chat/declarations';
import { isPictureAddress } from '../../../../shared/pictureAddress';
import { bbCoerceUrl, bbSafeUrl } from '../bbcode/bbChecks';
import { bbFromEditor } from '../bbcode/bbFromEditor';
import { bbToEditHtml } from '../bbcode/bbToHtml';
import { bbDataToFile, bbExtOf, bbTypesText, COMPOSER_TEXT, composerLimits, uploadKey } from './composerFiles';
import { cssHex, editorHasContent, ensureTrailingLine, enterInQuote, exec, fragmentOf, insertFragment, rangeIn, restoreSelection } from './editorOps';
import { dropComposerDraft, keptComposerDraft, openComposerDraft } from './composerDrafts';
import { forgetForumUpload, sendForumUpload, type UploadAnswer } from './forumUploads';
import { pastedToEditHtml } from './pasteConvert';
import { prepareUpload } from './prepareUpload';
import { AttachmentChips } from './AttachmentChips';
import { ComposerFoot } from './ComposerFoot';
import { ComposerPreview } from './ComposerPreview';
import { LinkPop, PicturePop, type PicTab } from './ComposerPops';
import { ComposerToolbar, EmojiRow } from './ComposerToolbar';
import type { BBComposerProps, ComposerPop, ComposerShots, Upload } from './composerTypes';
import { PictureBox, type PicAction } from './PictureBox';
import { bbPictureWriter } from './pictureWriter';
import { usePictureBox } from './usePictureBox';
import '../bbcode/bbcode.css';
import './composer.css';

export type { BBComposerProps, ComposerShots, ComposerSubmit } from './composerTypes';
export { EMOJI_ROW } from './ComposerToolbar';

/** the marks of the pictures in the text: "a:" + upload key, "o:" + attachment index */
function picturesIn(editor: HTMLElement): Set<string> {
  // A picture from the web carries neither attribute and adds nothing, and two copies of one
  // upload give a single mark.
  const out = new Set<string>();
  for (const img of Array.from(editor.querySelectorAll('img'))) {
    const a = img.getAttribute('data-att');
    const o = img.getAttribute('data-oldatt');
    if (a) out.add('a:' + a);
    if (o) out.add('o:' + o);
  }
  return out;
}

/**
 * Only src is escaped. The mark goes in raw, so callers must pass finished attribute text or an
 * empty string.
 */
const imgHtml = (src: string, mark: string) => `<img src="${bbEscape(src)}" class="bb-img"${mark}>`;

/**
 * The text itself lives in the editor's DOM and not in React state: effects and handlers write to
 * it, and preview and submit read it back as BBCode. The state beside it covers what React draws,
 * and the refs hold what late callbacks need to see as it is now.
 */
export function BBComposer(props: BBComposerProps) {
  const ctx = useAppCtx();
  const { showTitle, initialTitle, initialBody, submitLabel, canAttach = false, attMaxMB, att, existingAtts, busy, shots, onSubmit, onCancel, draftKey } = props;
  // what this composer held when a reconnect closed it
  const [keptDraft] = useState(() => (draftKey ? keptComposerDraft(ctx, draftKey) : undefined));
  const limits = useMemo(() => composerLimits(canAttach, attMaxMB, att), [canAttach, attMaxMB, att]);
  const base = kelmHttpBase(ctx.store.get().serverHost);

  const editorRef = useRef<HTMLDivElement>(null);
  const wrapRef = useRef<HTMLDivElement>(null);
  const popRef = useRef<HTMLDivElement>(null);
  const picInput = useRef<HTMLInputElement>(null);
  // The last selection inside the editor. Pop-up fields take the focus away, so inserting code
  // puts this range back first; it is null until the editor has had a selection.
  const saved = useRef<Range | null>(null);
  // The same list as the uploads state. Code that runs after an await or on an upload's answer
  // reads this one, because its closure still holds the list of an older render.
  const uploadsRef = useRef<Upload[]>(keptDraft?.uploads ?? []);
  const removedRef = useRef<number[]>(keptDraft?.removed ?? []);
  const alive = useRef(true);
  const { box, selImg, measure, selectPicture, onResizeStart } = usePictureBox(editorRef, wrapRef);

  const [title, setTitle] = useState(keptDraft?.title ?? initialTitle ?? '');
  // The draft callback is registered once per ctx and draftKey, not on each keystroke, so it reads
  // the title from here.
  const titleRef = useRef(title);
  useEffect(() => {
    titleRef.current = title;
  }, [title]);
  const [mode, setMode] = useState<'write' | 'preview'>('write');
  const [previewBody, setPreviewBody] = useState('');
  const [uploads, setUploadsState] = useState<Upload[]>(() => keptDraft?.uploads ?? []);
  const [removed, setRemovedState] = useState<number[]>(() => keptDraft?.removed ?? []);
  const [error, setError] = useState('');
  const [emoji, setEmoji] = useState(false);
  const [pop, setPop] = useState<ComposerPop>(null);
  const [imgTab, setImgTab] = useState<PicTab>('up');
  // Grows by 12 with each "Show more": of 30 screenshots 12 are shown, then 24, then all.
  const [shotsShown, setShotsShown] = useState(12);
  const [imgUrl, setImgUrl] = useState('');
  const [linkUrl, setLinkUrl] = useState('');
  const [linkText, setLinkText] = useState('');
  const [empty, setEmpty] = useState(true);
  const [dragOver, setDragOver] = useState(false);
  const [pictures, setPictures] = useState<ReadonlySet<string>>(new Set());

  // The ref is set at once and the state follows with the next render, so two changes in a row
  // build on each other. Changing only one of the two would let the chips and the submitted files
  // drift apart.
  const setUploads = (next: Upload[]) => {
    uploadsRef.current = next;
    setUploadsState(next);
  };
  const setRemoved = (next: number[]) => {
    removedRef.current = next;
    setRemovedState(next);
  };
  const kept = (existingAtts ?? []).filter((a) => !removed.includes(a.idx));
  // Like kept, but read from the ref, so a handler made in an earlier render still sees the latest
  // removals.
  const keptNow = () => (existingAtts ?? []).filter((a) => !removedRef.current.includes(a.idx));

  const editor = () => editorRef.current!;
  // Brings the placeholder and the Insert buttons in line with the text. Changes made straight to
  // the DOM, such as img.remove(), fire no input event, so the code that makes them has to call
  // this itself.
  const refresh = () => {
    setEmpty(!editorHasContent(editor()));
    setPictures(picturesIn(editor()));
  };
  // The editor's own text colour and size, handed to the converters with the markup. A size of
  // "15.6px" gives 16, and one that can't be read gives 14.
  const defaults = () => {
    const cs = getComputedStyle(editor());
    return { defCol: cssHex(cs.color), defPx: Math.round(parseFloat(cs.fontSize) || 14) };
  };

  // the first draw: the body in the editor's form (or the kept one), with a line after a trailing block
  useLayoutEffect(() => {
    const ed = editorRef.current!;
    // Written once by hand. The contentEditable gets no children from React, so later renders
    // leave the member's text alone.
    ed.innerHTML = keptDraft ? keptDraft.html : bbToEditHtml(initialBody ?? '', { atts: existingAtts ?? [], base });
    ensureTrailingLine(ed);
    setEmpty(!editorHasContent(ed));
    setPictures(picturesIn(ed));
    // Dropped only after its content is in the editor; the next composer with this key then starts
    // from its own body.
    if (keptDraft && draftKey) dropComposerDraft(ctx, draftKey);
    // a fresh composer only: the owner gives a new identity for a new body
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // while open, it can say what it holds: a reconnect that closes it keeps that
  useEffect(() => {
    if (!draftKey) return;
    // What this returns goes back to React as the effect's cleanup, so the registration ends with
    // the composer or with a change of key.
    return openComposerDraft(ctx, draftKey, () => {
      const ed = editorRef.current;
      if (!ed) return null;
      // The unfinished pictures are taken out of a copy, so asking for the draft does not change
      // the text on screen.
      const copy = ed.cloneNode(true) as HTMLElement;
      // a file still on its way has lost its answer with the connection
      const sending = new Set(uploadsRef.current.filter((u) => u.status !== 'ok').map((u) => u.key));
      for (const img of Array.from(copy.querySelectorAll('img[data-att]'))) if (sending.has(img.getAttribute('data-att') ?? '')) img.remove();
      const uploads = uploadsRef.current.filter((u) => u.status === 'ok');
      const draft = { title: titleRef.current, html: copy.innerHTML, uploads, removed: [...removedRef.current] };
      // A title, some content or one finished upload makes a draft. Removed attachments alone do
      // not: with an empty title and text and removed = [2] the answer is null.
      return draft.title.trim() || editorHasContent(copy) || uploads.length ? draft : null;
    });
  }, [ctx, draftKey]);

  // the selection is saved whenever it changes inside the focused editor
  useEffect(() => {
    const onSel = () => {
      const ed = editorRef.current;
      // A selection in a pop-up's field or elsewhere on the page must not replace the caret kept
      // for inserting.
      if (!ed || document.activeElement !== ed) return;
      const r = rangeIn(ed);
      if (r) saved.current = r.cloneRange();
    };
    document.addEventListener('selectionchange', onSel);
    return () => document.removeEventListener('selectionchange', onSel);
  }, []);

  // the composer that goes stops waiting: a later answer changes nothing
  useEffect(() => {
    // Set here as well as at creation, because a new ctx runs the cleanup and then this effect
    // again; without it the composer would ignore its answers from then on.
    alive.current = true;
    return () => {
      alive.current = false;
      for (const u of uploadsRef.current) forgetForumUpload(ctx, u.key);
    };
  }, [ctx]);

  // a press outside the open pop-up (and outside the buttons that open it) closes it
  useEffect(() => {
    if (!pop) return;
    const onDown = (e: MouseEvent) => {
      const t = e.target as Node;
      // The opener buttons are left out because they toggle. If the press closed the pop-up here,
      // the click after it would find pop null and open it again.
      if (popRef.current?.contains(t) || (t as Element).closest?.('[data-opener]')) return;
      setPop(null);
    };
    document.addEventListener('mousedown', onDown);
    return () => document.removeEventListener('mousedown', onDown);
  }, [pop]);

  /** every toolbar action: the saved selection back, the focus in the editor */
  const act = (fn: () => void) => {
    // The order matters: the picture box goes first, then the selection returns, and only then
    // does fn edit at that place. The range left by fn is saved, so a second button press goes on
    // from there.
    selectPicture(null);
    restoreSelection(editor(), saved.current);
    fn();
    const r = rangeIn(editor());
    if (r) saved.current = r.cloneRange();
    refresh();
  };

  // Works on the selection as it stands, so callers restore the saved one first.
  const insertHtml = (html: string) => exec('insertHTML', html);

  const removePicturesWhere = (sel: string) => {
    for (const img of Array.from(editor().querySelectorAll(sel))) img.remove();
    // The removed pictures may include the picked one, and its box would otherwise stay over a
    // picture that is no longer in the document.
    if (selImg.current && !selImg.current.isConnected) selectPicture(null);
    refresh();
  };

  // Takes the answer to one upload. Success keeps the entry and gives it its token; anything else
  // removes the chip and its pictures and shows an error.
  const finishUpload = (key: string, name: string, a: UploadAnswer) => {
    if (!alive.current) return;
    const entry = uploadsRef.current.find((u) => u.key === key);
    // The member may have removed the chip while the file was on its way; the answer then has
    // nothing to change.
    if (!entry) return;
    // An ok without a token counts as a refusal, because submit sends nothing but tokens.
    if (a.ok && a.token) {
      setUploads(uploadsRef.current.map((u) => (u.key === key ? { ...u, status: 'ok', token: a.token, name: a.name || u.name } : u)));
      return;
    }
    setUploads(uploadsRef.current.filter((u) => u.key !== key));
    // With the entry gone, a picture left in the text would point at an upload that is not part of
    // the post.
    removePicturesWhere(`img[data-att="${key}"]`);
    // A timeout has its own text, then the answer's message is used, and the general refusal with
    // the file's name comes last.
    setError(a.timedOut ? COMPOSER_TEXT.timedOut(name) : a.message || COMPOSER_TEXT.refused(name));
  };

  const insertPicture = (src: string, mark: string) => {
    restoreSelection(editor(), saved.current);
    insertHtml(imgHtml(src, mark));
    const r = rangeIn(editor());
    // Saving the caret after the insert lets several pictures added together land one after
    // another instead of all at the first place.
    if (r) saved.current = r.cloneRange();
    refresh();
  };

  /** the adding rules in their order; a file refused for its size or unreadable gives its place back */
  const addFiles = async (files: File[], insert: boolean) => {
    setError('');
    if (!canAttach || limits.count === 0) {
      setError(COMPOSER_TEXT.noRight);
      return;
    }
    // With a limit of 5, two kept files and one upload, room is 2. A third file in the same batch
    // then gets the noRoom error, while the first two go ahead.
    let room = limits.count - (keptNow().length + uploadsRef.current.length);
    for (const f of files) {
      const ext = bbExtOf(f);
      // A webp file may pass without being in the list of types when limits.webp is set.
      if (!(limits.types.includes(ext) || (ext === 'webp' && limits.webp))) {
        setError(COMPOSER_TEXT.badType(f.name, limits.types));
        // A refused file does not stop the batch. Each refusal overwrites the error before it, so
        // the last one is what stays on screen.
        continue;
      }
      if (room <= 0) {
        setError(COMPOSER_TEXT.noRoom(limits.count));
        continue;
      }
      room--;
      // This key ties together the chip, the picture's data-att in the text and the answer to the
      // upload.
      const key = uploadKey(ctx.env.now());
      const ready = await prepareUpload(f, ext, limits);
      // The composer may have closed while the file was being prepared; nothing more is added or
      // sent then.
      if (!alive.current) return;
      if (!ready.ok) {
        // a file refused for its size or unreadable gives its place back
        room++;
        setError(ready.error);
        continue;
      }
      const { name, mime, size, dataUrl, image } = ready;
      // Listed before it is sent, since finishUpload ignores an answer whose key is not in the
      // list. The ref is read afresh because other entries may have changed during the await.
      setUploads([...uploadsRef.current, { key, name, mime, size, dataUrl, image, status: 'up' }]);
      // In preview the editor is hidden, so the picture only becomes a chip, with Insert offered
      // once the member is back to writing.
      if (insert && image && mode === 'write') insertPicture(dataUrl, ` data-att="${key}"`);
      sendForumUpload(ctx, key, name, dataUrl, (a) => finishUpload(key, name, a));
    }
  };

  // Event handlers call this without waiting, so a rejected promise has to be caught here and
  // reported.
  const add = (files: File[], insert: boolean) => {
    addFiles(files, insert).catch((e: unknown) => reportFault('forum', 'adding files failed', e));
  };

  const pasteHtml = (html: string) => {
    const uploadsMap = new Map(uploadsRef.current.filter((u) => u.image).map((u) => [u.key, u.dataUrl]));
    const out = pastedToEditHtml(html, { uploads: uploadsMap, ...defaults(), atts: keptNow(), base });
    // A null result leaves the text as it is.
    if (out === null) return;
    const r = restoreSelection(editor(), saved.current);
    insertFragment(r, fragmentOf(out));
    const now = rangeIn(editor());
    if (now) saved.current = now.cloneRange();
    refresh();
  };

  const onPaste = (e: React.ClipboardEvent) => {
    const dt = e.clipboardData;
    // Files win over markup: when the clipboard holds both, the files are uploaded and the HTML
    // beside them is not used.
    const files = Array.from(dt.files ?? []);
    if (files.length) {
      e.preventDefault();
      add(files, true);
      return;
    }
    const html = dt.getData('text/html');
    if (html) {
      e.preventDefault();
      // The caret is read now, as the selectionchange event comes later than the change itself and
      // the saved range could be behind.
      const r = rangeIn(editor());
      if (r) saved.current = r.cloneRange();
      pasteHtml(html);
    }
    // plain text is the editor's own
  };

  const caretToPoint = (x: number, y: number) => {
    const r = document.caretRangeFromPoint?.(x, y);
    // A point outside the editor keeps the earlier caret, so the insert still lands inside the
    // text.
    if (r && editor().contains(r.startContainer)) saved.current = r;
  };

  const onDrop = (e: DragEvent) => {
    setDragOver(false);
    const dt = e.dataTransfer;
    const files = Array.from(dt.files ?? []);
    if (files.length) {
      e.preventDefault();
      // The drop point has to be saved before the files are added, because insertPicture puts each
      // picture at the saved range.
      caretToPoint(e.clientX, e.clientY);
      add(files, true);
      return;
    }
    // dropped markup takes the paste path, so nothing of the dragged page enters as it is
    const html = dt.getData('text/html');
    if (html) {
      e.preventDefault();
      caretToPoint(e.clientX, e.clientY);
      pasteHtml(html);
    }
  };

  const onDragOver = (e: DragEvent) => {
    // The browser lets files be dropped only where dragover is cancelled. Other drags are left to
    // the editor's own handling.
    if (Array.from(e.dataTransfer.types).includes('Files')) e.preventDefault();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // Backspace or Delete takes the picked picture out of the text only. Its file stays with the
    // post as a chip, unlike the box's remove action, which drops the file too. Any other key just
    // ends the picking and then does its usual work.
    if (selImg.current) {
      if (e.key === 'Backspace' || e.key === 'Delete') {
        e.preventDefault();
        selImg.current.remove();
        selectPicture(null);
        refresh();
        return;
      }
      selectPicture(null);
    }
    // Shift+Enter keeps its normal line break. When enterInQuote has handled the key, the
    // browser's own Enter is stopped so that no second break follows.
    if (e.key === 'Enter' && !e.shiftKey && enterInQuote(editor())) {
      e.preventDefault();
      refresh();
    }
  };

  const onEditorMouseDown = (e: React.MouseEvent) => {
    const t = e.target as HTMLElement;
    if (t.localName === 'img' && editor().contains(t)) {
      // Stops the browser's own handling of the press, which would also have moved the focus; the
      // next step therefore sets the focus by hand.
      e.preventDefault();
      // the keys that act on the picture go to the editor
      editor().focus({ preventScroll: true });
      selectPicture(t as HTMLImageElement);
      return;
    }
    selectPicture(null);
  };

  // Stops waiting for the answer, then removes the entry and each copy of its picture in the text.
  const removeUpload = (key: string) => {
    forgetForumUpload(ctx, key);
    setUploads(uploadsRef.current.filter((u) => u.key !== key));
    removePicturesWhere(`img[data-att="${key}"]`);
  };
  const removeExisting = (idx: number) => {
    // An index is listed once, however often its removal is asked for; the list goes out as
    // removeAtts on submit.
    if (!removedRef.current.includes(idx)) setRemoved([...removedRef.current, idx]);
    removePicturesWhere(`img[data-oldatt="${idx}"]`);
  };

  const onPicAction = (a: PicAction) => {
    const img = selImg.current;
    if (!img) return;
    if (a === 'remove') {
      // Removing an upload or a kept file also takes away its other copies in the text. A picture
      // from the web has neither mark, so just this one goes.
      const key = img.getAttribute('data-att');
      const old = img.getAttribute('data-oldatt');
      img.remove();
      selectPicture(null);
      if (key) removeUpload(key);
      else if (old && /^\d+$/.test(old)) removeExisting(Number(old));
      refresh();
      return;
    }
    if (a === 'natural') {
      img.style.removeProperty('width');
      // A style attribute that is empty once the width is gone is removed too, so it does not
      // linger in the markup.
      if (!img.getAttribute('style')) img.removeAttribute('style');
      img.removeAttribute('data-w');
    } else {
      // The side buttons toggle: "left" on a picture that is already left takes the class away,
      // and on a centred one it replaces center. "off" just clears.
      const had = img.classList.contains('bb-img-' + a);
      img.classList.remove('bb-img-left', 'bb-img-right', 'bb-img-center');
      if (a !== 'off' && !had) img.classList.add('bb-img-' + a);
      img.classList.add('bb-img');
    }
    requestAnimationFrame(measure);
    measure();
  };

  // Empty when neither check yields an address. That disables the Insert button and makes
  // insertLink return early.
  const linkHref = bbSafeUrl(linkUrl) || bbCoerceUrl(linkUrl);
  const typedPic = bbSafeUrl(imgUrl.trim()) || bbCoerceUrl(imgUrl.trim());
  // A picture's address must also pass isPictureAddress, so an address that works as a link may
  // still be refused here.
  const picHref = typedPic && isPictureAddress(typedPic, base) ? typedPic : '';

  const insertLink = () => {
    if (!linkHref) return;
    const r = saved.current;
    // A saved range counts only while it spans something and still lies in the editor; a bare
    // caret gets a new link with its own text.
    const hasSel = !!r && !r.collapsed && editor().contains(r.commonAncestorContainer);
    setPop(null);
    act(() => {
      if (hasSel) exec('createLink', linkHref);
      else insertHtml(`<a href="${bbEscape(linkHref)}">${bbEscape(linkText.trim() || linkUrl.trim())}</a>&nbsp;`);
    });
  };

  const insertWebPicture = () => {
    if (!picHref) return;
    setPop(null);
    act(() => insertHtml(imgHtml(picHref, '')));
  };

  const openLinkPop = () => {
    if (pop === 'link') return setPop(null);
    const r = saved.current;
    // The field starts with the selected text, taken from the saved range since the focus is about
    // to move into the pop-up.
    setLinkText(r && editor().contains(r.commonAncestorContainer) ? r.toString() : '');
    setLinkUrl('');
    setEmoji(false);
    setPop('link');
  };
  const openPicPop = () => {
    if (pop === 'img') return setPop(null);
    // Without the right to upload pictures it opens on the web address tab.
    setImgTab(limits.pictures ? 'up' : 'url');
    setImgUrl('');
    setEmoji(false);
    setPop('img');
  };

  const togglePreview = () => {
    setPop(null);
    selectPicture(null);
    if (mode === 'write') {
      // Files still on their way are included here, unlike in submit. The keys go in list order,
      // and the preview numbers its pictures by that same order, "n0" being the first, so both
      // must come from the same list.
      setPreviewBody(bbFromEditor(editor(), bbPictureWriter(uploadsRef.current.map((u) => u.key)), defaults()));
      setMode('preview');
    } else setMode('write');
  };

  const pickGif = () => {
    setPop(null);
    setEmoji(false);
    ctx.ops.run('pickGifForPost', (url) => {
      const src = bbSafeUrl(url);
      // The pick can come back after the composer has closed, hence the check on alive.
      if (src && isPictureAddress(src, base) && alive.current) insertPicture(src, '');
    });
  };

  const spoiler = () =>
    act(() => {
      const t = document.getSelection()?.toString() || 'hidden';
      // With nothing selected the word "hidden" stands in. The zero-width space after the span
      // gives the caret a place outside the spoiler.
      insertHtml(`<span class="bb-spoiler">${bbEscape(t)}</span>\u200b`);
    });

  const anyUp = uploads.some((u) => u.status === 'up');

  const submit = () => {
    if (busy) return;
    // Checked against the ref and ahead of the other checks, because a body written now would lack
    // the picture that is still being sent.
    if (uploadsRef.current.some((u) => u.status === 'up')) return setError(COMPOSER_TEXT.stillSending);
    const done = uploadsRef.current.filter((u) => u.status === 'ok');
    // The same done list makes the body and the attachments, so a picture's place in the one
    // matches its token in the other.
    const body = bbFromEditor(editor(), bbPictureWriter(done.map((u) => u.key)), defaults()).trim();
    if (showTitle && !title.trim()) return setError(COMPOSER_TEXT.noTitle);
    if (!body) return;
    if (error === COMPOSER_TEXT.noTitle) setError('');
    // The token is there because finishUpload sets the status 'ok' only together with one.
    onSubmit({ title: title.trim(), body, attachments: done.map((u) => ({ token: u.token! })), removeAtts: [...removedRef.current] });
  };

  const pickShot = (s: ComposerShots['list'][number]) => {
    const data = shots?.data[String(s.id)];
    // A screenshot whose data has not arrived is asked for and nothing else happens; the member
    // clicks again once it shows.
    if (!data) return shots?.need(s.id);
    const file = bbDataToFile(data, s.name || 'screenshot.jpg', s.mime);
    setPop(null);
    if (!file) return setError(COMPOSER_TEXT.badShot);
    add([file], true);
  };

  const shotKey = shots?.key || 'F11';
  const picText = bbTypesText(limits.picTypes) + ' · up to ' + limits.maxMB + ' MB';

  return (
    <div className="bbc">
      {showTitle ? <input className="bbc-title" placeholder="Thread title" value={title} onChange={(e) => setTitle(e.target.value)} /> : null}
      <ComposerToolbar
        act={act}
        editor={editor}
        pop={pop}
        setPop={setPop}
        popRef={popRef}
        mode={mode}
        gif
        onLink={openLinkPop}
        onPicture={openPicPop}
        onEmoji={() => setEmoji((v) => !v)}
        onGif={pickGif}
        onSpoiler={spoiler}
        onPreview={togglePreview}
      />
      {emoji ? <EmojiRow act={act} /> : null}
      {pop === 'link' ? <LinkPop popRef={popRef} url={linkUrl} text={linkText} setUrl={setLinkUrl} setText={setLinkText} href={linkHref} insert={insertLink} close={() => setPop(null)} /> : null}
      {pop === 'img' ? (
        <PicturePop
          popRef={popRef}
          limits={limits}
          tab={imgTab}
          setTab={setImgTab}
          shots={shots}
          shotKey={shotKey}
          shotsShown={shotsShown}
          showMoreShots={() => setShotsShown((n) => n + 12)}
          pickShot={pickShot}
          dragOver={dragOver}
          setDragOver={setDragOver}
          picText={picText}
          choosePicture={() => picInput.current?.click()}
          dropPictures={(files) => {
            // Closed at once, without waiting for the files to be read; errors then show in the
            // foot.
            setPop(null);
            add(files, true);
          }}
          url={imgUrl}
          setUrl={setImgUrl}
          href={picHref}
          insertUrl={insertWebPicture}
          close={() => setPop(null)}
        />
      ) : null}
      <div className="bbc-wrap" ref={wrapRef} style={mode === 'write' ? undefined : { display: 'none' }}>
        <div
          ref={editorRef}
          className="bbc-editor bb-editor"
          contentEditable
          suppressContentEditableWarning
          role="textbox"
          aria-multiline="true"
          onInput={refresh}
          onPaste={onPaste}
          onDrop={onDrop}
          onDragOver={onDragOver}
          onDragStart={() => selectPicture(null)}
          onKeyDown={onKeyDown}
          onMouseDown={onEditorMouseDown}
          onScroll={measure}
        />
        {empty ? <div className="bbc-placeholder">Message…</div> : null}
        {box ? <PictureBox box={box} onAction={onPicAction} onResizeStart={onResizeStart} /> : null}
      </div>
      {mode === 'preview' ? <ComposerPreview body={previewBody} atts={kept} pend={Object.fromEntries(uploads.map((u, i) => ['n' + i, u.dataUrl]))} /> : null}
      <AttachmentChips
        kept={kept}
        uploads={uploads}
        base={base}
        writing={mode === 'write'}
        pictures={pictures}
        insertPicture={insertPicture}
        removeExisting={removeExisting}
        removeUpload={removeUpload}
      />
      <ComposerFoot
        limits={limits}
        canAttach={canAttach}
        picInput={picInput}
        attach={(files) => add(files, false)}
        pictures={(files) => {
          setPop(null);
          add(files, true);
        }}
        error={error}
        busy={!!busy}
        sending={anyUp}
        submitLabel={submitLabel}
        submit={submit}
        onCancel={onCancel}
      />
    </div>
  );
}
