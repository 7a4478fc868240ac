/** The clan-formed show: the charter card shakes and blows up in smoke, then the new clan's panel. */
import type { CSSProperties } from 'react';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import { displayNameOf } from '../core/state';
import type { LayerProps } from '../core/store/subsystem';
import { cwT } from './clanActions';
import { ClanChip, ClanPicture, clanBannerStyle } from './clanChip';
import { openClanHub } from './clanCore';
import { formedPuffs } from './clanFormed';
import './clanSheets.css';

/**
 * Plays when clanFormedPopup holds a clan and draws nothing when it is null. The card, the flash,
 * the puffs and the panel are all rendered together, with no timer here; the order in which they
 * appear is left to the styles. The puffs are computed once when the module loads, so a new render
 * doesn't scatter them afresh and every show uses the same set.
 */
const PUFFS = formedPuffs();

export function ClanFormedShow({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const p = useEntry('clanFormedPopup');
  // Runs before the null check because hooks may not be skipped, hence p?. and the empty string as
  // a fallback.
  const names = useSelect((s) => p?.founders.map((f) => displayNameOf(s, f)).join(', ') ?? '');
  if (!p) return null;
  const w = (t: string) => cwT(p.guild, t);
  const close = () => ctx.store.set('clanFormedPopup', null);
  const chip = { id: p.clanId, name: p.name, tag: p.tag, iconUrl: p.iconUrl, guild: p.guild };
  // Only a click on the backdrop itself closes the show; clicks on the card or panel have another
  // target. Each puff passes its numbers to the stylesheet as custom properties, which
  // CSSProperties doesn't list, so the object is cast. The card signs with the founders' plain
  // names, the panel lists their display names.
  return (
    <div className="clan-formed" style={{ zIndex: layer }} onClick={(e) => e.target === e.currentTarget && close()} data-clan={p.clanId}>
      <div className="clan-formed-card">
        <div className="clan-formed-card-head">{w('📜 Clan Charter')}</div>
        <div className="clan-formed-card-name">{p.name}</div>
        <ClanChip clan={chip} big noClick />
        {p.founders.map((f) => (
          <div key={f} className="clan-formed-sig">{'✍ ' + f + ' ✓'}</div>
        ))}
      </div>
      <div className="clan-formed-flash" />
      {PUFFS.map((f, k) => (
        <i
          key={k}
          className="clan-formed-puff"
          style={{ '--dx': f.dx.toFixed(1) + 'px', '--dy': f.dy.toFixed(1) + 'px', '--sz': f.size + 'px', '--rot': f.rot + 'deg', animationDelay: f.delay.toFixed(3) + 's' } as CSSProperties}
        />
      ))}
      <div className="clan-formed-panel">
        <div className="clan-banner clan-formed-banner" style={clanBannerStyle(ctx, p)} />
        <ClanPicture clan={p} size={64} />
        <div className="clan-formed-congrats">Congratulations!</div>
        <div>{w('Your clan is now formed')}</div>
        <div className="clan-formed-name">
          {p.name} <ClanChip clan={chip} big noClick />
        </div>
        {p.founders.length ? <div className="clan-formed-founders">{'Founders: ' + names}</div> : null}
        <div className="clan-formed-buttons">
          <button
            type="button"
            className="primary"
            onClick={() => {
              // Closing clears the store entry, but p is the value this render captured, so its
              // clanId is still there for the next call.
              close();
              openClanHub(ctx, p.clanId);
            }}
          >
            {w('Open your Clan Hub')}
          </button>
          <button type="button" onClick={close}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}
