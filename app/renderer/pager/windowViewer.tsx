/**
 * The window's picture viewer: a picture that brings its own data shown alone, or a stored
 * file with its album, stepped with the arrows and the wheel, fed by the main window's pictures.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { PictureViewer, viewerCaptionOf, wheelStep } from '../common/pager/PictureViewer';
import { isRecord } from '../../shared/fields';

/**
 * Each step restarts this wait, so running through an album asks for the full file just where the
 * user rests.
 */
export const FULL_AFTER_STEP_MS = 350;

type Act = (a: Record<string, unknown> & { kind: string }) => void;

/**
 * id names the picture on show; at is its index in ids, kept as a fallback for when id has left
 * the stored list.
 */
interface Lb {
  id: string;
  name: string;
  ids: string[];
  at: number;
}

export interface PicSources {
  files: unknown;
  full: unknown;
  previews: unknown;
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Ids become strings here, so a stored 7 matches the '7' kept in the viewer; anything malformed
 * gives an empty list or is skipped.
 */
function storedList(files: unknown): { id: string; name: string }[] {
  const list = isRecord(files) && Array.isArray(files.list) ? files.list : [];
  return list.filter(isRecord).map((f) => ({ id: String(f.id ?? ''), name: str(f.name) }));
}

/** the ids at, +1, -1, +2, -2, wrapping, without repeats */
export function warmIds(ids: readonly string[], at: number): string[] {
  const out: string[] = [];
  const n = ids.length;
  if (!n) return out;
  for (const d of [0, 1, -1, 2, -2]) {
    // The remainder is taken twice because % keeps the sign in JavaScript: with n = 5, at = 0 and
    // d = -1, -1 % 5 is -1, plus 5 is 4, so the last id comes next to the first.
    const id = ids[(((at + d) % n) + n) % n]!;
    // Short albums wrap onto themselves: two ids at 0 give the indexes 0, 1, 1, 0, 0, and two ids
    // come out.
    if (!out.includes(id)) out.push(id);
  }
  return out;
}

export function useWindowViewer(src: PicSources, act: Act, saveFile: (name: string, data: string) => void, onClosed: () => void) {
  const [single, setSingle] = useState<{ name: string; data: string } | null>(null);
  const [lb, setLb] = useState<Lb | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const wheel = useRef({ sum: 0, last: 0, stepAt: 0 });
  // Keeps the album's order but drops ids that the stored list no longer has, so stepping can't
  // land on a removed file.
  const inPlay = (l: Lb) => {
    const have = new Set(storedList(src.files).map((f) => f.id));
    return l.ids.filter((id) => have.has(id));
  };
  const fullId = () => (isRecord(src.full) ? str(src.full.id) : '');
  // Asks for nothing when the full picture at hand is already this one.
  const askFull = (id: string) => fullId() !== id && act({ kind: 'file', op: 'full', id });
  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const showPic = useCallback(
    (pic: { id?: unknown; name?: unknown; data?: unknown }, nav?: { ids?: unknown; at?: unknown }) => {
      const id = pic.id === undefined || pic.id === null ? '' : String(pic.id);
      // Without an id the picture must bring its own data; with neither, whatever is open stays as
      // it is.
      if (!id) {
        if (!str(pic.data)) return;
        setLb(null);
        clearTimer();
        return setSingle({ name: str(pic.name), data: str(pic.data) });
      }
      // An album needs at least two ids; otherwise the picture stands alone as a list of one, and
      // at is clamped into the list.
      const ids = nav && Array.isArray(nav.ids) && nav.ids.length > 1 ? nav.ids.map(String) : [id];
      const at = nav && typeof nav.at === 'number' && Number.isInteger(nav.at) ? Math.max(0, Math.min(ids.length - 1, nav.at)) : 0;
      setSingle(null);
      // A full request still waiting from an earlier step would otherwise go out for a picture no
      // longer shown.
      clearTimer();
      setLb({ id, name: str(pic.name), ids, at });
      // The place of the id in the list wins over the given at, which counts just when the id
      // isn't in the list.
      act({ kind: 'file', op: 'preview', ids: warmIds(ids, ids.indexOf(id) >= 0 ? ids.indexOf(id) : at) });
      askFull(id);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [act, src.full],
  );

  const closeLb = useCallback(() => {
    const was = single || lb;
    setSingle(null);
    setLb(null);
    clearTimer();
    // onClosed runs when something was open, so closing an already closed viewer tells nobody.
    if (was) onClosed();
  }, [single, lb, onClosed]);

  const lbStep = useCallback(
    (dir: -1 | 1, stop = false) => {
      if (!lb) return;
      const ids = inPlay(lb);
      if (ids.length < 2) return;
      let pos = ids.indexOf(lb.id);
      // The shown picture has left the list: go on from its last known index, held inside a list
      // that may have shrunk.
      if (pos < 0) pos = Math.min(lb.at, ids.length - 1);
      let next = pos + dir;
      // The wheel passes stop and halts at both ends; the arrows leave it out and wrap, so from
      // index 2 of 3 a step forward goes to 0.
      if (stop && (next < 0 || next >= ids.length)) return;
      next = ((next % ids.length) + ids.length) % ids.length;
      const id = ids[next]!;
      // The filtered list is stored along with next, since next is an index into that list and not
      // into the old one.
      setLb({ ...lb, id, ids, at: next });
      act({ kind: 'file', op: 'preview', ids: warmIds(ids, next) });
      clearTimer();
      timer.current = setTimeout(() => askFull(id), FULL_AFTER_STEP_MS);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lb, act, src.files, src.full],
  );

  // Listening in the capture phase sees keys and wheel before handlers deeper in the page. The
  // effect runs again after each step, because lbStep changes with lb.
  useEffect(() => {
    if (!lb) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
      e.preventDefault();
      lbStep(e.key === 'ArrowLeft' ? -1 : 1);
    };
    const onWheel = (e: WheelEvent) => {
      // The wheel with Ctrl held is the browser's zoom gesture, so it doesn't step.
      if (e.ctrlKey || e.metaKey) return;
      // The wheel's running state sits in a ref, so it outlives the listeners being replaced after
      // a step.
      const dir = wheelStep(wheel.current, e, Date.now());
      if (dir) lbStep(dir, true);
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('wheel', onWheel, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('wheel', onWheel, true);
    };
  }, [lb, lbStep]);

  // On unmount a waiting full request is dropped. The first render's clearTimer will do, as it
  // touches nothing but the ref.
  useEffect(() => clearTimer, []);

  let view: ReactNode = null;
  if (single) {
    // A lone picture is saved from its own data, while a stored one is saved by id through act.
    view = <PictureViewer src={single.data} name={single.name} caption={viewerCaptionOf(single.name, null, false)} steps={false} onStep={() => undefined} onSave={() => saveFile(single.name || 'Image', single.data)} onClose={closeLb} />;
  } else if (lb) {
    const ids = inPlay(lb);
    // The full picture may still belong to the one shown before, so it counts when its id matches;
    // until then the preview stands in and the caption is told so.
    const full = isRecord(src.full) && str(src.full.id) === lb.id ? str(src.full.data) : '';
    const preview = isRecord(src.previews) && Object.hasOwn(src.previews, lb.id) ? str(src.previews[lb.id]) : '';
    const name = storedList(src.files).find((f) => f.id === lb.id)?.name || lb.name;
    const at = ids.indexOf(lb.id);
    view = (
      <PictureViewer
        src={full || preview}
        name={name}
        caption={viewerCaptionOf(name, ids.length > 1 ? { at: at < 0 ? 0 : at, count: ids.length } : null, !full && !!preview)}
        steps={lb.ids.length > 1}
        onStep={(d) => lbStep(d)}
        onSave={() => act({ kind: 'file', op: 'save', id: lb.id })}
        onClose={closeLb}
      />
    );
  }
  return { showPic, closeLb, lbStep, open: !!(single || lb), view };
}
