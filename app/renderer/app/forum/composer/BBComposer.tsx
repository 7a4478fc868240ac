/**
 * The forum composer: a rich-text editor whose document is turned back into BBCode on
 * submit, with pictures, uploads that run while the member writes, paste and drop, and a
 * preview drawn like a post.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type DragEvent, type KeyboardEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { bbEscape } from '../../../../shared/htmlEscape';
import { kelmHttpBase } from '../../core/net/serverUrl';
import { reportFault } from '../../core/net/reportFault';
import { useAppCtx } from '../../core/store/hooks';
import type {} from '../../chat/declarations';
import { bbCoerceUrl, bbSafeUrl } from '../bbcode/bbChecks';
import { bbFromEditor } from '../bbcode/bbFromEditor';
import { bbToEditHtml, type ForumAttachment } from '../bbcode/bbToHtml';
import { ForumPostBody, forumHtml } from '../bbcode/ForumPostBody';
import { bbToWebp } from './bbToWebp';
import { attachHint, bbAcceptOf, bbDataBytes, bbDataToFile, bbExtOf, bbTypesText, BB_PIC_TYPES, COMPOSER_TEXT, composerLimits, uploadKey, type ComposerAtt } from './composerFiles';
import { applyFontSize, cssHex, editorHasContent, ensureTrailingLine, enterInQuote, exec, fragmentOf, insertFragment, rangeIn, restoreSelection } from './editorOps';
import { forgetForumUpload, sendForumUpload, type UploadAnswer } from './forumUploads';
import { pastedToEditHtml } from './pasteConvert';
import { PictureBox, type Corner, type PicAction, type PicBox } from './PictureBox';
import { bbPictureWriter } from './pictureWriter';
import { ShotsIcon, UploadIcon, WebIcon } from './tabIcons';
import '../bbcode/bbcode.css';
import './composer.css';

/** my screenshots as the composer reads them */
export interface ComposerShots {
  list: readonly { id: string | number; name?: string; mime?: string }[];
  data: Readonly<Record<string, string>>;
  need(id: string | number): void;
  key?: string;
}

export interface ComposerSubmit {
  title: string;
  body: string;
  attachments: { token: string }[];
  removeAtts: number[];
}

export interface BBComposerProps {
  showTitle?: boolean;
  initialTitle?: string;
  initialBody?: string;
  submitLabel?: string;
  canAttach?: boolean;
  attMaxMB?: number;
  att?: ComposerAtt | null;
  existingAtts?: readonly ForumAttachment[];
  busy?: boolean;
  shots?: ComposerShots;
  onSubmit(post: ComposerSubmit): void;
  onCancel?: () => void;
}

interface Upload {
  key: string;
  name: string;
  mime: string;
  size: number;
  dataUrl: string;
  image: boolean;
  status: 'up' | 'ok';
  token?: string;
}

export const EMOJI_ROW = ['😀', '😃', '😂', '😉', '😎', '😍', '🤔', '😢', '😡', '😴', '👍', '👎', '❤️', '🔥', '🎮', '🕹️', '💀', '🏆', '🤝', '👀', '🙌', '💯', '⚡', '✅'];
const SIZES: readonly [string, number][] = [
  ['Small', 10],
  ['Normal', 14],
  ['Large', 18],
  ['Huge', 24],
];
const COLOURS = ['#e8e8f0', '#ff5555', '#ffaa33', '#ffee55', '#55dd77', '#55ccff', '#7788ff', '#cc77ff', '#ff77bb', '#999999'];

const readAsDataUrl = (f: File) =>
  new Promise<string>((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => (typeof r.result === 'string' ? resolve(r.result) : reject(new Error('no data')));
    r.onerror = () => reject(r.error ?? new Error('read failed'));
    r.readAsDataURL(f);
  });

const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

function Tb({ face, title, cls, opener, onClick }: { face: string; title: string; cls?: string; opener?: boolean; onClick: () => void }) {
  return (
    <button type="button" tabIndex={-1} title={title} className={'bbc-tb' + (cls ? ' ' + cls : '')} data-opener={opener ? '' : undefined} onMouseDown={keepFocus} onClick={onClick}>
      {face}
    </button>
  );
}

/** the marks of the pictures in the text: "a:" + upload key, "o:" + attachment index */
function picturesIn(editor: HTMLElement): Set<string> {
  const out = new Set<string>();
  for (const img of Array.from(editor.querySelectorAll('img'))) {
    const a = img.getAttribute('data-att');
    const o = img.getAttribute('data-oldatt');
    if (a) out.add('a:' + a);
    if (o) out.add('o:' + o);
  }
  return out;
}

const TABLE_HTML = '<table class="bb-table"><tbody><tr><th>Col A</th><th>Col B</th></tr><tr><td>1</td><td>2</td></tr></tbody></table><div><br></div>';

const imgHtml = (src: string, mark: string) => `<img src="${bbEscape(src)}" class="bb-img"${mark}>`;

export function BBComposer(props: BBComposerProps) {
  const ctx = useAppCtx();
  const { showTitle, initialTitle, initialBody, submitLabel, canAttach = false, attMaxMB, att, existingAtts, busy, shots, onSubmit, onCancel } = props;
  const limits = useMemo(() => composerLimits(canAttach, attMaxMB, att), [canAttach, attMaxMB, att]);
  const base = kelmHttpBase(ctx.store.get().serverHost);

  const editorRef = useRef<HTMLDivElement>(null);
  const wrapRef = useRef<HTMLDivElement>(null);
  const popRef = useRef<HTMLDivElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const picInput = useRef<HTMLInputElement>(null);
  const saved = useRef<Range | null>(null);
  const uploadsRef = useRef<Upload[]>([]);
  const removedRef = useRef<number[]>([]);
  const alive = useRef(true);
  const selImg = useRef<HTMLImageElement | null>(null);

  const [title, setTitle] = useState(initialTitle ?? '');
  const [mode, setMode] = useState<'write' | 'preview'>('write');
  const [previewBody, setPreviewBody] = useState('');
  const [uploads, setUploadsState] = useState<Upload[]>([]);
  const [removed, setRemovedState] = useState<number[]>([]);
  const [error, setError] = useState('');
  const [emoji, setEmoji] = useState(false);
  const [pop, setPop] = useState<null | 'link' | 'img' | 'size' | 'colour'>(null);
  const [imgTab, setImgTab] = useState<'up' | 'shots' | 'url'>('up');
  const [shotsShown, setShotsShown] = useState(12);
  const [imgUrl, setImgUrl] = useState('');
  const [linkUrl, setLinkUrl] = useState('');
  const [linkText, setLinkText] = useState('');
  const [box, setBox] = useState<PicBox | null>(null);
  const [empty, setEmpty] = useState(true);
  const [dragOver, setDragOver] = useState(false);
  const [pictures, setPictures] = useState<ReadonlySet<string>>(new Set());

  const setUploads = (next: Upload[]) => {
    uploadsRef.current = next;
    setUploadsState(next);
  };
  const setRemoved = (next: number[]) => {
    removedRef.current = next;
    setRemovedState(next);
  };
  const kept = (existingAtts ?? []).filter((a) => !removed.includes(a.idx));
  const keptNow = () => (existingAtts ?? []).filter((a) => !removedRef.current.includes(a.idx));

  const editor = () => editorRef.current!;
  const refresh = () => {
    setEmpty(!editorHasContent(editor()));
    setPictures(picturesIn(editor()));
  };
  const defaults = () => {
    const cs = getComputedStyle(editor());
    return { defCol: cssHex(cs.color), defPx: Math.round(parseFloat(cs.fontSize) || 14) };
  };

  // the first draw: the body in the editor's form, with a line after a trailing block
  useLayoutEffect(() => {
    const ed = editorRef.current!;
    ed.innerHTML = bbToEditHtml(initialBody ?? '', { atts: existingAtts ?? [], base });
    ensureTrailingLine(ed);
    setEmpty(!editorHasContent(ed));
    // a fresh composer only: the owner gives a new identity for a new body
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the selection is saved whenever it changes inside the focused editor
  useEffect(() => {
    const onSel = () => {
      const ed = editorRef.current;
      if (!ed || document.activeElement !== ed) return;
      const r = rangeIn(ed);
      if (r) saved.current = r.cloneRange();
    };
    document.addEventListener('selectionchange', onSel);
    return () => document.removeEventListener('selectionchange', onSel);
  }, []);

  // the composer that goes stops waiting: a later answer changes nothing
  useEffect(() => {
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
      if (popRef.current?.contains(t) || (t as Element).closest?.('[data-opener]')) return;
      setPop(null);
    };
    document.addEventListener('mousedown', onDown);
    return () => document.removeEventListener('mousedown', onDown);
  }, [pop]);

  const measure = useCallback(() => {
    const img = selImg.current;
    const wrap = wrapRef.current;
    if (!img || !wrap || !img.isConnected) {
      selImg.current = null;
      setBox(null);
      return;
    }
    const r = img.getBoundingClientRect();
    const w = wrap.getBoundingClientRect();
    const cls = img.classList;
    setBox({
      left: r.left - w.left,
      top: r.top - w.top,
      width: r.width,
      height: r.height,
      natural: img.naturalWidth,
      editorWidth: editorRef.current?.clientWidth ?? 0,
      align: cls.contains('bb-img-left') ? 'left' : cls.contains('bb-img-right') ? 'right' : cls.contains('bb-img-center') ? 'center' : '',
    });
  }, []);

  useEffect(() => {
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [measure]);

  const selectPicture = (img: HTMLImageElement | null) => {
    selImg.current = img;
    if (img) measure();
    else setBox(null);
  };

  /** every toolbar action: the saved selection back, the focus in the editor */
  const act = (fn: () => void) => {
    selectPicture(null);
    restoreSelection(editor(), saved.current);
    fn();
    const r = rangeIn(editor());
    if (r) saved.current = r.cloneRange();
    refresh();
  };

  const insertHtml = (html: string) => exec('insertHTML', html);

  const removePicturesWhere = (sel: string) => {
    for (const img of Array.from(editor().querySelectorAll(sel))) img.remove();
    if (selImg.current && !selImg.current.isConnected) selectPicture(null);
    refresh();
  };

  const finishUpload = (key: string, name: string, a: UploadAnswer) => {
    if (!alive.current) return;
    const entry = uploadsRef.current.find((u) => u.key === key);
    if (!entry) return;
    if (a.ok && a.token) {
      setUploads(uploadsRef.current.map((u) => (u.key === key ? { ...u, status: 'ok', token: a.token, name: a.name || u.name } : u)));
      return;
    }
    setUploads(uploadsRef.current.filter((u) => u.key !== key));
    removePicturesWhere(`img[data-att="${key}"]`);
    setError(a.timedOut ? COMPOSER_TEXT.timedOut(name) : a.message || COMPOSER_TEXT.refused(name));
  };

  const insertPicture = (src: string, mark: string) => {
    restoreSelection(editor(), saved.current);
    insertHtml(imgHtml(src, mark));
    const r = rangeIn(editor());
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
    let room = limits.count - (keptNow().length + uploadsRef.current.length);
    for (const f of files) {
      const ext = bbExtOf(f);
      if (!(limits.types.includes(ext) || (ext === 'webp' && limits.webp))) {
        setError(COMPOSER_TEXT.badType(f.name, limits.types));
        continue;
      }
      if (room <= 0) {
        setError(COMPOSER_TEXT.noRoom(limits.count));
        continue;
      }
      room--;
      const key = uploadKey(ctx.env.now());
      let name = f.name || 'picture.' + ext;
      let mime = f.type;
      let dataUrl: string;
      try {
        dataUrl = await readAsDataUrl(f);
      } catch {
        // an unreadable file is refused and gives its place back
        room++;
        setError(COMPOSER_TEXT.unreadable(name));
        continue;
      }
      if (!alive.current) return;
      if ((ext === 'jpg' || ext === 'png') && limits.webp) {
        const webp = await bbToWebp(dataUrl);
        if (webp && webp.length < dataUrl.length) {
          dataUrl = webp;
          name = name.replace(/\.[^.]*$/, '') + '.webp';
          mime = 'image/webp';
        }
      }
      const size = bbDataBytes(dataUrl);
      if (size > limits.maxMB * 1024 * 1024) {
        room++;
        setError(COMPOSER_TEXT.tooBig(name, size, limits.maxMB));
        continue;
      }
      if (!alive.current) return;
      const image = BB_PIC_TYPES.includes(bbExtOf({ name, type: mime }));
      setUploads([...uploadsRef.current, { key, name, mime, size, dataUrl, image, status: 'up' }]);
      if (insert && image && mode === 'write') insertPicture(dataUrl, ` data-att="${key}"`);
      const sentName = name;
      sendForumUpload(ctx, key, name, dataUrl, (a) => finishUpload(key, sentName, a));
    }
  };

  const add = (files: File[], insert: boolean) => {
    addFiles(files, insert).catch((e: unknown) => reportFault('forum', 'adding files failed', e));
  };

  const pasteHtml = (html: string) => {
    const uploadsMap = new Map(uploadsRef.current.filter((u) => u.image).map((u) => [u.key, u.dataUrl]));
    const out = pastedToEditHtml(html, { uploads: uploadsMap, ...defaults(), atts: keptNow(), base });
    if (out === null) return;
    const r = restoreSelection(editor(), saved.current);
    insertFragment(r, fragmentOf(out));
    const now = rangeIn(editor());
    if (now) saved.current = now.cloneRange();
    refresh();
  };

  const onPaste = (e: React.ClipboardEvent) => {
    const dt = e.clipboardData;
    const files = Array.from(dt.files ?? []);
    if (files.length) {
      e.preventDefault();
      add(files, true);
      return;
    }
    const html = dt.getData('text/html');
    if (html) {
      e.preventDefault();
      const r = rangeIn(editor());
      if (r) saved.current = r.cloneRange();
      pasteHtml(html);
    }
    // plain text is the editor's own
  };

  const caretToPoint = (x: number, y: number) => {
    const r = document.caretRangeFromPoint?.(x, y);
    if (r && editor().contains(r.startContainer)) saved.current = r;
  };

  const onDrop = (e: DragEvent) => {
    setDragOver(false);
    const dt = e.dataTransfer;
    const files = Array.from(dt.files ?? []);
    if (files.length) {
      e.preventDefault();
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
    if (Array.from(e.dataTransfer.types).includes('Files')) e.preventDefault();
  };

  const onKeyDown = (e: KeyboardEvent) => {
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
    if (e.key === 'Enter' && !e.shiftKey && enterInQuote(editor())) {
      e.preventDefault();
      refresh();
    }
  };

  const onEditorMouseDown = (e: React.MouseEvent) => {
    const t = e.target as HTMLElement;
    if (t.localName === 'img' && editor().contains(t)) {
      e.preventDefault();
      // the keys that act on the picture go to the editor
      editor().focus({ preventScroll: true });
      selectPicture(t as HTMLImageElement);
      return;
    }
    selectPicture(null);
  };

  const onResizeStart = (corner: Corner, e: ReactPointerEvent) => {
    const img = selImg.current;
    if (!img) return;
    e.preventDefault();
    const handle = e.currentTarget as HTMLElement;
    handle.setPointerCapture?.(e.pointerId);
    const startX = e.clientX;
    const startW = img.getBoundingClientRect().width;
    const max = Math.max(60, editor().clientWidth - 30);
    const sign = corner === 'nw' || corner === 'sw' ? -1 : 1;
    const move = (ev: PointerEvent) => {
      const w = Math.max(40, Math.min(max, Math.round(startW + sign * (ev.clientX - startX))));
      img.style.width = w + 'px';
      img.setAttribute('data-w', String(w));
      measure();
    };
    const up = () => {
      handle.removeEventListener('pointermove', move);
      handle.removeEventListener('pointerup', up);
      handle.removeEventListener('pointercancel', up);
    };
    handle.addEventListener('pointermove', move);
    handle.addEventListener('pointerup', up);
    handle.addEventListener('pointercancel', up);
  };

  const removeUpload = (key: string) => {
    forgetForumUpload(ctx, key);
    setUploads(uploadsRef.current.filter((u) => u.key !== key));
    removePicturesWhere(`img[data-att="${key}"]`);
  };
  const removeExisting = (idx: number) => {
    if (!removedRef.current.includes(idx)) setRemoved([...removedRef.current, idx]);
    removePicturesWhere(`img[data-oldatt="${idx}"]`);
  };

  const onPicAction = (a: PicAction) => {
    const img = selImg.current;
    if (!img) return;
    if (a === 'remove') {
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
      if (!img.getAttribute('style')) img.removeAttribute('style');
      img.removeAttribute('data-w');
    } else {
      const had = img.classList.contains('bb-img-' + a);
      img.classList.remove('bb-img-left', 'bb-img-right', 'bb-img-center');
      if (a !== 'off' && !had) img.classList.add('bb-img-' + a);
      img.classList.add('bb-img');
    }
    requestAnimationFrame(measure);
    measure();
  };

  const linkHref = bbSafeUrl(linkUrl) || bbCoerceUrl(linkUrl);
  const picHref = bbSafeUrl(imgUrl.trim()) || bbCoerceUrl(imgUrl.trim());

  const insertLink = () => {
    if (!linkHref) return;
    const r = saved.current;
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
    setLinkText(r && editor().contains(r.commonAncestorContainer) ? r.toString() : '');
    setLinkUrl('');
    setEmoji(false);
    setPop('link');
  };
  const openPicPop = () => {
    if (pop === 'img') return setPop(null);
    setImgTab(limits.pictures ? 'up' : 'url');
    setImgUrl('');
    setEmoji(false);
    setPop('img');
  };

  const togglePreview = () => {
    setPop(null);
    selectPicture(null);
    if (mode === 'write') {
      setPreviewBody(bbFromEditor(editor(), bbPictureWriter(uploadsRef.current.map((u) => u.key)), defaults()));
      setMode('preview');
    } else setMode('write');
  };

  const pickGif = () => {
    setPop(null);
    setEmoji(false);
    ctx.ops.run('pickGifForPost', (url) => {
      const src = bbSafeUrl(url);
      if (src && alive.current) insertPicture(src, '');
    });
  };

  const spoiler = () =>
    act(() => {
      const t = document.getSelection()?.toString() || 'hidden';
      insertHtml(`<span class="bb-spoiler">${bbEscape(t)}</span>\u200b`);
    });

  const anyUp = uploads.some((u) => u.status === 'up');

  const submit = () => {
    if (busy) return;
    if (uploadsRef.current.some((u) => u.status === 'up')) return setError(COMPOSER_TEXT.stillSending);
    const done = uploadsRef.current.filter((u) => u.status === 'ok');
    const body = bbFromEditor(editor(), bbPictureWriter(done.map((u) => u.key)), defaults()).trim();
    if (showTitle && !title.trim()) return setError(COMPOSER_TEXT.noTitle);
    if (!body) return;
    if (error === COMPOSER_TEXT.noTitle) setError('');
    onSubmit({ title: title.trim(), body, attachments: done.map((u) => ({ token: u.token! })), removeAtts: [...removedRef.current] });
  };

  const pickShot = (s: ComposerShots['list'][number]) => {
    const data = shots?.data[String(s.id)];
    if (!data) return shots?.need(s.id);
    const file = bbDataToFile(data, s.name || 'screenshot.jpg', s.mime);
    setPop(null);
    if (!file) return setError(COMPOSER_TEXT.badShot);
    add([file], true);
  };

  // the shown screenshots without a picture are asked for
  useEffect(() => {
    if (pop !== 'img' || imgTab !== 'shots' || !shots) return;
    for (const s of shots.list.slice(0, shotsShown)) if (!shots.data[String(s.id)]) shots.need(s.id);
  }, [pop, imgTab, shots, shotsShown]);

  const shotKey = shots?.key || 'F11';
  const picText = bbTypesText(limits.picTypes) + ' · up to ' + limits.maxMB + ' MB';
  const gif = ctx.ops.has('pickGifForPost');

  return (
    <div className="bbc">
      {showTitle ? <input className="bbc-title" placeholder="Thread title" value={title} onChange={(e) => setTitle(e.target.value)} /> : null}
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
        <Tb face="🔗" title="Insert link" opener onClick={openLinkPop} />
        <Tb face="🖼️" title="Insert picture: upload one or use a link" opener onClick={openPicPop} />
        <Tb face="😊" title="Emoji" onClick={() => setEmoji((v) => !v)} />
        {gif ? <Tb face="GIF" title="GIF: pick one from GIPHY or KELM GIF and it goes in the post" onClick={pickGif} /> : null}
        <Tb face="❝" title="Quote" onClick={() => act(() => (exec('formatBlock', 'blockquote'), ensureTrailingLine(editor())))} />
        <Tb face="▦" title="Insert table" onClick={() => act(() => insertHtml(TABLE_HTML))} />
        <Tb face="</>" title="Code block" onClick={() => act(() => (exec('formatBlock', 'pre'), ensureTrailingLine(editor())))} />
        <Tb face="▨" title="Spoiler" onClick={spoiler} />
        <Tb face="↶" title="Undo" onClick={() => act(() => exec('undo'))} />
        <Tb face="↷" title="Redo" onClick={() => act(() => exec('redo'))} />
        <Tb face={mode === 'write' ? 'Preview' : 'Write'} title="Toggle preview" cls="bbc-mode" onClick={togglePreview} />
      </div>
      {emoji ? (
        <div className="bbc-emoji">
          {EMOJI_ROW.map((em) => (
            <button key={em} type="button" tabIndex={-1} onMouseDown={keepFocus} onClick={() => act(() => exec('insertText', em))}>
              {em}
            </button>
          ))}
        </div>
      ) : null}
      {pop === 'link' ? (
        <div className="bbc-pop" ref={popRef}>
          <label>
            Web address
            <input
              autoFocus
              placeholder="https://"
              value={linkUrl}
              onChange={(e) => setLinkUrl(e.target.value)}
              onKeyDown={(e) => (e.key === 'Enter' ? (e.preventDefault(), insertLink()) : e.key === 'Escape' ? setPop(null) : undefined)}
            />
          </label>
          <label>
            Text to show
            <input placeholder="(the web address)" value={linkText} onChange={(e) => setLinkText(e.target.value)} onKeyDown={(e) => (e.key === 'Enter' ? (e.preventDefault(), insertLink()) : undefined)} />
          </label>
          <button type="button" disabled={!linkHref} onClick={insertLink}>
            Insert
          </button>
        </div>
      ) : null}
      {pop === 'img' ? (
        <div className={'bbc-pop bbc-picpop' + (imgTab === 'shots' ? ' wide' : '')} ref={popRef}>
          <div className="bbc-tabs">
            <button type="button" className={imgTab === 'up' ? 'on' : undefined} title={limits.pictures ? 'Upload a picture' : "Your rank can't upload pictures here"} onClick={() => setImgTab('up')}>
              <UploadIcon />
            </button>
            {shots ? (
              <button type="button" className={imgTab === 'shots' ? 'on' : undefined} title={'Your screenshots (' + shotKey + ')'} onClick={() => setImgTab('shots')}>
                <ShotsIcon />
              </button>
            ) : null}
            <button type="button" className={imgTab === 'url' ? 'on' : undefined} title="Picture from a web address" onClick={() => setImgTab('url')}>
              <WebIcon />
            </button>
          </div>
          {imgTab === 'up' ? (
            limits.pictures ? (
              <div
                className={'bbc-drop' + (dragOver ? ' over' : '')}
                onClick={() => picInput.current?.click()}
                onDragOver={(e) => (e.preventDefault(), setDragOver(true))}
                onDragLeave={() => setDragOver(false)}
                onDrop={(e) => {
                  e.preventDefault();
                  setDragOver(false);
                  setPop(null);
                  add(Array.from(e.dataTransfer.files), true);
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
          {imgTab === 'shots' && shots ? (
            !limits.pictures ? (
              <p className="bbc-note">Your rank can't upload pictures here, so screenshots can't go in a post.</p>
            ) : !shots.list.length ? (
              <p className="bbc-note">{'You have no screenshots yet. Press ' + shotKey + ' in THE KELM or while a KELM game is running: the picture goes into your KELM files (Pager > Files) and shows up here.'}</p>
            ) : (
              <>
                <div className="bbc-shots">
                  {shots.list.slice(0, shotsShown).map((s) => {
                    const data = shots.data[String(s.id)];
                    return (
                      <button key={String(s.id)} type="button" className="bbc-shot" title={(s.name || 'Screenshot') + ': click to put it in your post'} onClick={() => pickShot(s)}>
                        {data ? <img src={data} alt="" /> : <span>...</span>}
                      </button>
                    );
                  })}
                </div>
                {shots.list.length > shotsShown ? (
                  <button type="button" onClick={() => setShotsShown((n) => n + 12)}>
                    Show more
                  </button>
                ) : null}
                <p className="bbc-dim">{'Your screenshots (' + shotKey + '). Click one to put it in your post.'}</p>
              </>
            )
          ) : null}
          {imgTab === 'url' ? (
            <div className="bbc-url">
              <input
                autoFocus
                placeholder="https://"
                value={imgUrl}
                onChange={(e) => setImgUrl(e.target.value)}
                onKeyDown={(e) => (e.key === 'Enter' ? (e.preventDefault(), insertWebPicture()) : e.key === 'Escape' ? setPop(null) : undefined)}
              />
              <button type="button" disabled={!picHref} onClick={insertWebPicture}>
                Insert
              </button>
            </div>
          ) : null}
        </div>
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
      {mode === 'preview' ? <Preview body={previewBody} atts={kept} pend={Object.fromEntries(uploads.map((u, i) => ['n' + i, u.dataUrl]))} /> : null}
      {kept.length || uploads.length ? (
        <div className="bbc-chips">
          {kept.map((a) => (
            <span key={'old' + a.idx} className="bbc-chip">
              {a.image && a.url ? <img src={base + a.url} alt="" /> : <span>📎</span>}
              <span className="bbc-chip-name">{a.name}</span>
              {a.image && a.url && mode === 'write' && !pictures.has('o:' + a.idx) ? (
                <button type="button" onMouseDown={keepFocus} onClick={() => insertPicture(base + a.url, ` data-oldatt="${a.idx}"`)}>
                  Insert
                </button>
              ) : null}
              <button type="button" title="Take this file off the post" onClick={() => removeExisting(a.idx)}>
                ✕
              </button>
            </span>
          ))}
          {uploads.map((u) => (
            <span key={u.key} className="bbc-chip">
              {u.image ? <img src={u.dataUrl} alt="" /> : <span>📎</span>}
              <span className="bbc-chip-name">
                {u.name}
                {u.status === 'up' ? ' (sending…)' : ''}
              </span>
              {u.image && mode === 'write' && !pictures.has('a:' + u.key) ? (
                <button type="button" onMouseDown={keepFocus} onClick={() => insertPicture(u.dataUrl, ` data-att="${u.key}"`)}>
                  Insert
                </button>
              ) : null}
              <button type="button" title="Remove" onClick={() => removeUpload(u.key)}>
                ✕
              </button>
            </span>
          ))}
        </div>
      ) : null}
      <div className="bbc-bottom">
        {canAttach && limits.count > 0 && limits.types.length ? (
          <>
            <button type="button" className="bbc-attach" title={(limits.fileTypes.length ? 'Attach files to this post: ' : 'Attach pictures to this post: ') + attachHint(limits)} onClick={() => fileInput.current?.click()}>
              {limits.fileTypes.length ? '📎 Attach files' : '🖼️ Attach pictures'}
            </button>
            <input
              ref={fileInput}
              type="file"
              multiple
              hidden
              accept={bbAcceptOf(limits.types)}
              onChange={(e) => {
                const files = Array.from(e.target.files ?? []);
                e.target.value = '';
                add(files, false);
              }}
            />
          </>
        ) : null}
        <input
          ref={picInput}
          type="file"
          multiple
          hidden
          accept={bbAcceptOf(limits.picTypes)}
          onChange={(e) => {
            const files = Array.from(e.target.files ?? []);
            e.target.value = '';
            setPop(null);
            add(files, true);
          }}
        />
        <span className={error ? 'bbc-error' : 'bbc-hint'}>{error || (canAttach && limits.count > 0 && limits.types.length ? attachHint(limits) : '')}</span>
        {onCancel ? (
          <button type="button" className="bbc-cancel" onClick={onCancel}>
            Cancel
          </button>
        ) : null}
        <button type="button" className="bbc-submit" disabled={!!busy || anyUp} onClick={submit}>
          {anyUp ? 'Sending files…' : submitLabel || 'Post'}
        </button>
      </div>
    </div>
  );
}

function Preview({ body, atts, pend }: { body: string; atts: readonly ForumAttachment[]; pend: Record<string, string> }) {
  const ctx = useAppCtx();
  if (!forumHtml(ctx, body, { atts, pend })) return <div className="bbc-preview bbc-dim">Nothing to preview yet.</div>;
  return <ForumPostBody className="bbc-preview" body={body} atts={atts} pend={pend} />;
}
