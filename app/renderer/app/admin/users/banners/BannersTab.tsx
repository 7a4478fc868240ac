/** The profile banners tab: the library's tiles, the upload row and Close. */
import { kelmHttpBase } from '../../../core/net/serverUrl';
import { useAppCtx, useEntry, useSelect } from '../../../core/store/hooks';
import { addBanner, BANNER_LABEL_MAX, ownPicture, pickBannerFile, removeBanner } from './banners';
import './banners.css';

/**
 * One shared array gives the selector the same reference each time the library is absent. An
 * inline [] would be a new value on each call and look like a change.
 */
const NONE: readonly { id: string; img: string; label: string }[] = [];

export function BannersTab() {
  const ctx = useAppCtx();
  // The operation may answer with nothing, in which case NONE stands in and the tab shows its
  // empty message.
  const library = useSelect(() => ctx.ops.ask('bannerLibraryItems') ?? NONE);
  // The draft lives in the store because addBanner receives only ctx. The label handler spreads
  // the entry as it stands at that moment, not this rendered copy, so a picture stored in between
  // is not overwritten. The label is also cut to BANNER_LABEL_MAX there, and Add stays disabled
  // until the draft has a picture.
  const upload = useEntry('bannerUpload');
  const base = kelmHttpBase(useEntry('serverHost'));
  return (
    <div className="adm-tab-scroll adm-banners" data-tab-body="profiles">
      <div className="adm-box">
        <div className="adm-banners-head">Banner library</div>
        <p className="adm-banners-line">
          Upload wide banner images here (best size about 1000 x 260 px). Members pick one for behind their name in Edit My Profile. Removing one here does not change members who already chose it.
        </p>
        {library.length === 0 ? (
          <div className="adm-banners-empty">No banners yet. Upload one below.</div>
        ) : (
          <div className="adm-banners-grid">
            {library.map((b) => {
              // Library pictures are resolved against the current server's base, so the tiles
              // follow a changed serverHost. When ownPicture gives nothing usable, an empty div
              // with the same class takes the image's place, and the tile keeps its label and
              // delete button.
              const src = ownPicture(b.img, base);
              return (
                <div key={b.id} className="adm-banner-tile" data-banner={b.id}>
                  {src ? <img className="adm-banner-pic" src={src} alt="" /> : <div className="adm-banner-pic" />}
                  <div className="adm-banner-label" title={b.label || undefined}>
                    {b.label}
                  </div>
                  <button type="button" className="adm-banner-x" title="Delete banner" onClick={() => removeBanner(ctx, b.id)}>
                    ×
                  </button>
                </div>
              );
            })}
          </div>
        )}
        <div className="adm-banners-upload">
          {upload.img ? <img className="adm-banner-preview" src={ownPicture(upload.img, '')} alt="" /> : null}
          <input type="file" accept="image/*" aria-label="Banner picture" onChange={(e) => pickBannerFile(ctx, e.target)} />
          <input
            type="text"
            placeholder="Label (optional)"
            maxLength={BANNER_LABEL_MAX}
            value={upload.label}
            onChange={(e) => ctx.store.set('bannerUpload', { ...ctx.store.get().bannerUpload, label: e.target.value.slice(0, BANNER_LABEL_MAX) })}
          />
          <button type="button" disabled={!upload.img} onClick={() => addBanner(ctx)}>
            Add banner
          </button>
        </div>
      </div>
      <button type="button" className="adm-tab-close" onClick={() => ctx.ops.run('closeAdminPanel')}>
        Close
      </button>
    </div>
  );
}
