import './imageViewer.css';
import type { MouseEvent } from 'react';
import { useAppCtx, useEntry } from '../../store/hooks';
import type { LayerProps } from '../../store/subsystem';
import { viewerCaption } from './viewerState';

/** The picture overlay: a picture at full size over everything but the core's notices. */
export function ImageViewer({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const v = useEntry('imageViewer');
  if (!v) return null;
  const close = () => ctx.store.set('imageViewer', null);
  const stop = (e: MouseEvent) => e.stopPropagation();
  const save = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
    if (ctx.ops.has('saveImage')) ctx.ops.run('saveImage', { name: v.name || 'Image', data: v.data || '', id: v.id, full: v.full });
  };
  const step = (dir: -1 | 1) => (e: MouseEvent) => {
    e.stopPropagation();
    if (ctx.ops.has('stepImage')) ctx.ops.run('stepImage', dir);
  };
  return (
    <>
      <div className="kelm-imgview" style={{ zIndex: layer }} onClick={close} role="dialog" aria-label={v.name || 'Image'}>
        <div className="kelm-imgview-stage">
          {v.data ? (
            <img
              className="kelm-imgview-pic"
              src={v.data}
              alt={v.name || 'Image'}
              title="Right-click to save. Click outside to close."
              onClick={stop}
              onContextMenu={save}
              draggable={false}
            />
          ) : (
            <div className="kelm-imgview-loading">Loading…</div>
          )}
        </div>
        <div className="kelm-imgview-caption">{viewerCaption(v)}</div>
      </div>
      {v.nav ? (
        <>
          <button className="kelm-imgview-step prev" style={{ zIndex: layer + 1 }} title="Previous (left arrow)" onClick={step(-1)}>
            ‹
          </button>
          <button className="kelm-imgview-step next" style={{ zIndex: layer + 1 }} title="Next (right arrow)" onClick={step(1)}>
            ›
          </button>
        </>
      ) : null}
      <button className="kelm-imgview-exit" style={{ zIndex: layer + 1 }} title="Close (Esc)" onClick={close}>
        ✕  EXIT
      </button>
    </>
  );
}
