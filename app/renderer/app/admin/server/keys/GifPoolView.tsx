/** The GIFs tab's pool: how many GIFs were learned, Refresh and the paged grid. */
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import { GifPoolGrid } from './GifPoolGrid';
import './keys.css';

/**
 * Puts the learned total and a Refresh button above the paged grid, which reads its items from the
 * store by itself.
 */
export function GifPoolView() {
  const ctx = useAppCtx();
  const count = useEntry('gifPoolCount');
  // Refresh does nothing while the connection is down. No answer is awaited here: the count and
  // the grid change when their store entries do.
  return (
    <div className="adm-keys" data-gif-pool>
      <div className="adm-key-dim">Your self-learning pool. Every GIF a member sends is saved here under the word it was searched with, so it can be served free next time with no Giphy call. It&apos;s auto-curated to GIFs people actually use.</div>
      <div className="adm-key-row">
        <b className="adm-gif-count">{count}</b> GIFs learned so far
        <button type="button" onClick={() => ctx.net.connected() && ctx.net.send({ type: 'adminGetGifPool' })}>
          Refresh
        </button>
      </div>
      <GifPoolGrid />
      <div>
        <button type="button" onClick={() => ctx.ops.run('closeAdminPanel')}>
          Close
        </button>
      </div>
    </div>
  );
}
