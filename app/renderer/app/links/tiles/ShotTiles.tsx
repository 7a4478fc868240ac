/** Screenshot tiles of share codes given whole (the bug inbox's, up to six). */
import { useAppCtx, useSelect } from '../../core/store/hooks';
import { KxShotTile } from './LinkTiles';
import { tileSources } from './tileSources';
import './tiles.css';

export function ShotTiles({ codes }: { codes: readonly string[] }) {
  const ctx = useAppCtx();
  // drawn again when the cache learns something, and when the connection comes back
  useSelect((s) => [s.linkVersion, s.onlineState]);
  if (!codes.length) return null;
  const src = tileSources(ctx);
  return (
    <div className="kelm-shots">
      {codes.map((c) => (
        <KxShotTile key={c} ctx={ctx} src={src} code={c} />
      ))}
    </div>
  );
}
