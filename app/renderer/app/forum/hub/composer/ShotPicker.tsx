/** The composer's screenshot picker: my screenshots as tiles, picked in order up to a limit, "Show more" by 12. */
import { useEffect, useMemo } from 'react';
import { useAppCtx, useEntry, useSelect } from '../../../core/store/hooks';
import type {} from '../../../media/declarations';
import type {} from '../../../pager/declarations';
import type { HubDraft } from './draftForm';
import { updateDraft } from './openComposer';

/**
 * Ids come as numbers or strings, so the code below compares them through String().
 */
interface Shot {
  id: string | number;
  name: string;
}

/**
 * Accepts anything: a value that isn't an array gives an empty list, and entries without a usable
 * id are dropped because they couldn't be picked or sent. An id of 0 stays, '' goes, and a missing
 * name becomes ''.
 */
const shotsOf = (v: unknown): Shot[] =>
  (Array.isArray(v) ? v : [])
    .filter((x): x is Record<string, unknown> => !!x && typeof x === 'object')
    .filter((x) => typeof x.id === 'number' || (typeof x.id === 'string' && x.id !== ''))
    .map((x) => ({ id: x.id as string | number, name: typeof x.name === 'string' ? x.name : '' }));

/** picks or unpicks one id; a new pick only while fewer than the limit are picked */
export function togglePick(ids: readonly (string | number)[], id: string | number, limit: number): (string | number)[] {
  // Compared as text, so 7 and "7" are one pick and not two.
  const at = ids.findIndex((x) => String(x) === String(id));
  // Taking one out closes the gap: removing 1 from [3, 1, 4] leaves [3, 4], and 4 moves from third
  // to second.
  if (at >= 0) return ids.filter((_, i) => i !== at);
  return ids.length < limit ? [...ids, id] : [...ids];
}


export function ShotPicker({ draft, limit }: { draft: HubDraft; limit: number }) {
  const ctx = useAppCtx();
  const count = useEntry('composerShotCount');
  const raw = useSelect((s) => s.hubPage?.myShots);
  const all = useMemo(() => shotsOf(raw), [raw]);
  // drawn again as my files' pictures arrive
  useEntry('filePicturesVersion');
  const pictures = ctx.ops.ask('filePictures') ?? {};
  const key = useSelect(() => ctx.ops.ask('shotKeyLabel') ?? 'F11');
  const shown = all.slice(0, count);
  // Joined into one string so the effect below compares by content; a fresh array on each draw
  // would start it again each time. An id whose picture is '' counts as present: it keeps its
  // waiting dots but isn't asked for here.
  const missing = shown.filter((f) => !Object.prototype.hasOwnProperty.call(pictures, String(f.id))).map((f) => String(f.id)).join(',');
  useEffect(() => {
    // the file feature asks each picture once
    if (!missing) return;
    for (const id of missing.split(',')) ctx.ops.run('getFile', id);
  }, [ctx, missing]);
  if (!all.length) {
    return (
      <div className="hubc-noshots">
        You have no screenshots yet. Press {key} in THE KELM or while a KELM game is running: the picture goes into your KELM files (Pager &gt; Files) and shows up here.
      </div>
    );
  }
  return (
    <div className="hubc-shots">
      <div className="hubc-shot-grid">
        {shown.map((f) => {
          // The place in fileIds, not in the grid, gives the badge: index 0 shows 1, and -1 means
          // not picked.
          const n = draft.fileIds.findIndex((x) => String(x) === String(f.id));
          const src = Object.prototype.hasOwnProperty.call(pictures, String(f.id)) ? pictures[String(f.id)] : '';
          return (
            <button key={String(f.id)} type="button" className={'hubc-shot' + (n >= 0 ? ' picked' : '')} title={f.name} data-file={String(f.id)} onClick={() => updateDraft(ctx, { fileIds: togglePick(draft.fileIds, f.id, limit) })}>
              {src ? <img src={src} alt="" /> : <span className="hubc-shot-wait">...</span>}
              {n >= 0 && <span className="hubc-shot-n">{n + 1}</span>}
            </button>
          );
        })}
      </div>
      {all.length > count && (
        <button type="button" className="hubw-link" onClick={() => ctx.store.set('composerShotCount', count + 12)}>
          Show more
        </button>
      )}
    </div>
  );
}
