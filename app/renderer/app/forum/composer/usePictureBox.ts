/** The picked picture in the editor: its box measured against the editor's frame, and resizing it by a corner. */
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import type { Corner, PicBox } from './PictureBox';

/**
 * Keeps the picked picture in a ref and its measured box in state, so redraws follow the box.
 * Picking a picture measures it; a corner drag writes the new width straight onto the image and
 * measures again, as a window resize does. Other layout changes show only after a call of the
 * returned measure.
 */
export function usePictureBox(editorRef: RefObject<HTMLDivElement | null>, wrapRef: RefObject<HTMLDivElement | null>) {
  const selImg = useRef<HTMLImageElement | null>(null);
  const [box, setBox] = useState<PicBox | null>(null);

  const measure = useCallback(() => {
    const img = selImg.current;
    const wrap = wrapRef.current;
    // A picture that has left the document is forgotten here, and its box goes with it.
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
  }, [editorRef, wrapRef]);

  useEffect(() => {
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [measure]);

  const selectPicture = (img: HTMLImageElement | null) => {
    selImg.current = img;
    if (img) measure();
    else setBox(null);
  };

  const onResizeStart = (corner: Corner, e: ReactPointerEvent) => {
    const img = selImg.current;
    const ed = editorRef.current;
    if (!img || !ed) return;
    e.preventDefault();
    const handle = e.currentTarget as HTMLElement;
    handle.setPointerCapture?.(e.pointerId);
    const startX = e.clientX;
    const startW = img.getBoundingClientRect().width;
    // The floor of 60 keeps the upper limit above the minimum width of 40 even in a very narrow
    // editor.
    const max = Math.max(60, ed.clientWidth - 30);
    // West corners widen leftwards: from 200 px, a drag from x 500 to 460 gives 200 + -1 * -40 =
    // 240.
    const sign = corner === 'nw' || corner === 'sw' ? -1 : 1;
    const move = (ev: PointerEvent) => {
      const w = Math.max(40, Math.min(max, Math.round(startW + sign * (ev.clientX - startX))));
      img.style.width = w + 'px';
      // The picture writer takes the BBCode width from data-w, not from the style.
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

  return { box, selImg, measure, selectPicture, onResizeStart };
}
