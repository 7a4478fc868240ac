/*
 * Connects the imageViewer entry of the store to the shared PictureViewer: the entry decides
 * whether and what to draw, and the viewer's callbacks go back as operations or a store change.
 */
import './imageViewer.css';
import { useAppCtx, useEntry } from '../../store/hooks';
import type { LayerProps } from '../../store/subsystem';
import { PictureViewer } from '../../../../common/pager/PictureViewer';
import { viewerCaption } from './viewerState';

/** The picture overlay: a picture at full size over everything but the core's notices. */
export function ImageViewer({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const v = useEntry('imageViewer');
  if (!v) return null;
  // Closing just clears the entry; imgviewClosedEffect then runs imageClosed, so Escape and the
  // viewer's own close report it the same way.
  return (
    <PictureViewer
      zIndex={layer}
      src={v.data || ''}
      name={v.name || ''}
      caption={viewerCaption(v)}
      picTitle="Right-click to save. Click outside to close."
      steps={!!v.nav}
      onStep={(dir) => ctx.ops.run('stepImage', dir)}
      onSave={() => ctx.ops.run('saveImage', { name: v.name || 'Image', data: v.data || '', id: v.id, full: v.full })}
      onClose={() => ctx.store.set('imageViewer', null)}
    />
  );
}
