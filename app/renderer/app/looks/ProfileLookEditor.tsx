/** The PROFILE LOOK section of the My Profile dialog, its texture panel and its live preview. */
import { useRef, useState, type CSSProperties } from 'react';
import { ViewPart } from '../core/router/ViewPart';
import { useAppCtx, useEntry } from '../core/store/hooks';
import { DEFAULT_GLOW, PROFILE_LOOK_BOXES, profileBarStyle, profileBarTextColor, profileBoxStyle } from './profileLooks';
import { dropProfileLookEdit, flipEffect, lookShown, profileLookEdit, saveProfileLook, texturePanelPlaceOf } from './profileLookEdit';
import { textureSearchKeys, textureTable } from './textures';
import './profileLook.css';

/**
 * A colour input needs a full hex value and cannot show an empty one, so a box without a colour
 * displays this instead. It is also the ground under the texture swatch and tiles. It is display
 * only: the look changes when an input fires onChange, not because this colour was shown.
 */
const UNSET_BG = '#1b212b';
const UNSET_TEXT = '#e6ecf5';

/**
 * Subscribes to both the unsaved edit and the saved look, so the caller redraws when either
 * changes, and leaves the choice between them to lookShown. The form, the texture panel and the
 * preview each call it, which is what keeps the three on the same look.
 */
function useShownLook() {
  const edit = useEntry('profileLookEdit');
  const saved = useEntry('myProfileLook');
  return lookShown({ profileLookEdit: edit, myProfileLook: saved });
}

/**
 * Styles one box at a time. The profileLookBox entry says which, each control sends a small patch
 * through profileLookEdit, and the result comes back through useShownLook instead of local state.
 * An existing profileLookEdit entry is what counts as unsaved work: without it Reset and Save are
 * disabled and the button reads Saved.
 */
export function ProfileLookEditor() {
  const ctx = useAppCtx();
  const ref = useRef<HTMLDivElement>(null);
  // the dialog's place on screen when the panel opened; the panel's own place is inside it
  const [origin, setOrigin] = useState({ left: 0, top: 0 });
  const look = useShownLook();
  const edit = useEntry('profileLookEdit');
  const box = useEntry('profileLookBox');
  const panelOpen = useEntry('texturePanelOpen');
  const flash = useEntry('profileLookFlash');
  // The value is not used. The call subscribes the component, so textureTable(ctx) below is read
  // again when the custom patterns change; without it texture names and swatches could stay out of
  // date.
  useEntry('customPatterns');
  // A box that was never styled has no entry, so blank values stand in and the rows below show
  // their defaults.
  const b = look.boxes?.[box] ?? { c: '', t: 'none', fx: {} };
  // The portrait gets no text colour and no texture, and glow is its only effect. The texture
  // panel is held back for it too, even if texturePanelOpen is true.
  const portrait = box === 'portrait';
  const table = textureTable(ctx);
  // Empty for both an unset texture and 'none', which makes the button read "Choose texture" and
  // hides the None button. A key missing from the table shows as the raw key. Object.hasOwn keeps
  // inherited names such as "constructor" from passing as textures.
  const texName = b.t && b.t !== 'none' ? (Object.hasOwn(table, b.t) ? table[b.t].name : b.t) : '';
  const swatch = (t: string | undefined): CSSProperties => ({ backgroundColor: b.c || UNSET_BG, backgroundImage: t && t !== 'none' && Object.hasOwn(table, t) ? table[t].css : 'none' });
  const openPanel = () => {
    if (panelOpen) return ctx.store.set('texturePanelOpen', false);
    const dialog = ref.current?.closest('[role="dialog"]') ?? null;
    const column = ref.current?.parentElement ?? null;
    const at = dialog?.getBoundingClientRect();
    // Measured once, at opening, so the panel does not follow a dialog that moves while it is
    // open. With no dialog around the form the origin is 0, 0 and the panel's place alone
    // positions it.
    setOrigin({ left: at?.left ?? 0, top: at?.top ?? 0 });
    // The place is set in the same patch as the open flag because TexturePanel draws nothing
    // without one. The search is emptied so that an earlier query does not hide tiles.
    ctx.store.patch({ texturePanelOpen: true, textureSearch: '', texturePanelPlace: texturePanelPlaceOf(dialog, column, column?.parentElement ?? null) });
  };
  // Picking another box also closes the texture panel. Clear stores '' instead of removing the
  // field, and the rows test for a non-empty string, so '' reads as default while black,
  // '#000000', still counts as a set colour.
  return (
    <div className="plk" ref={ref}>
      <div className="kelm-account-h">PROFILE LOOK</div>
      <div className="plk-row">Box to style</div>
      <div className="plk-chips">
        {PROFILE_LOOK_BOXES.map((x) => (
          <button key={x.key} type="button" className={'plk-chip' + (x.key === box ? ' on' : '')} onClick={() => ctx.store.patch({ profileLookBox: x.key, texturePanelOpen: false })}>
            {x.label}
          </button>
        ))}
      </div>
      <label className="plk-row">
        Colour <input type="color" aria-label="Colour" value={b.c || UNSET_BG} onChange={(e) => profileLookEdit(ctx, box, { c: e.target.value })} />
        {b.c ? (
          <button type="button" onClick={() => profileLookEdit(ctx, box, { c: '' })}>
            Clear
          </button>
        ) : (
          <span className="plk-default">default</span>
        )}
      </label>
      {portrait ? null : (
        <>
          <label className="plk-row">
            Text <input type="color" aria-label="Text" value={b.fc || UNSET_TEXT} onChange={(e) => profileLookEdit(ctx, box, { fc: e.target.value })} />
            {b.fc ? (
              <button type="button" onClick={() => profileLookEdit(ctx, box, { fc: '' })}>
                Clear
              </button>
            ) : (
              <span className="plk-default">default</span>
            )}
          </label>
          <div className="plk-row">
            Texture <span className="plk-swatch" style={swatch(b.t)} />
            <button type="button" onClick={openPanel}>
              {texName || 'Choose texture'}
            </button>
            {texName ? (
              <button type="button" onClick={() => profileLookEdit(ctx, box, { t: 'none' })}>
                None
              </button>
            ) : null}
          </div>
        </>
      )}
      <div className="plk-row">
        Effects
        {(portrait ? (['glow'] as const) : (['bevel', 'glow', 'grad'] as const)).map((fx) => (
          <button key={fx} type="button" className={'plk-chip' + (b.fx?.[fx] ? ' on' : '')} onClick={() => flipEffect(ctx, box, fx)}>
            {fx === 'bevel' ? 'Bevel' : fx === 'glow' ? 'Glow' : 'Gradient'}
          </button>
        ))}
      </div>
      <div className="plk-row">
        <button type="button" disabled={!edit} onClick={() => dropProfileLookEdit(ctx)}>
          Reset
        </button>
        <button type="button" className={'plk-save' + (edit ? '' : ' saved') + (flash ? ' flash' : '')} disabled={!edit} onClick={() => saveProfileLook(ctx)}>
          {edit ? 'Save Look' : '✓ Saved'}
        </button>
      </div>
      {panelOpen && !portrait ? <TexturePanel origin={origin} /> : null}
    </div>
  );
}

/**
 * Positions itself by adding the place inside the dialog to the dialog's own origin: an origin
 * left of 200 and a place left of 340 give 540. A tile click only edits the look, so the panel
 * stays open for further tries.
 */
function TexturePanel({ origin }: { origin: { left: number; top: number } }) {
  const ctx = useAppCtx();
  const place = useEntry('texturePanelPlace');
  const search = useEntry('textureSearch');
  const box = useEntry('profileLookBox');
  const look = useShownLook();
  useEntry('customPatterns');
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (!place) return null;
  const b = look.boxes?.[box] ?? {};
  const table = textureTable(ctx);
  const keys = textureSearchKeys(table, search);
  // Counts the whole table, not the search result, so the number in the placeholder does not
  // change while typing.
  const all = Object.keys(table).filter((k) => k !== 'none').length;
  const label = PROFILE_LOOK_BOXES.find((x) => x.key === box)?.label ?? box;
  // An unset texture is treated as 'none', so the None tile is lit in both cases. That tile takes
  // its picture without a table lookup.
  const tile = (k: string, name: string) => (
    <button key={k} type="button" className={'plk-tile' + ((b.t || 'none') === k ? ' on' : '')} data-texture={k} onClick={() => profileLookEdit(ctx, box, { t: k })}>
      <span className="plk-tile-pic" style={{ backgroundColor: b.c || UNSET_BG, backgroundImage: k === 'none' ? 'none' : table[k].css }} />
      <span className="plk-tile-name">{name}</span>
      {(b.t || 'none') === k ? <span className="plk-tick">✓</span> : null}
    </button>
  );
  // Mouse presses and clicks stop here, so handlers on the elements around the panel do not react
  // to them. The None tile shows only while the search is blank, and a search of spaces counts as
  // blank.
  return (
    <div className="plk-panel" style={{ left: origin.left + place.left, top: origin.top + place.top, width: place.width, height: place.height }} onMouseDown={(e) => e.stopPropagation()} onClick={(e) => e.stopPropagation()}>
      <div className="plk-panel-head">
        Texture {label}
        <input type="search" autoFocus placeholder={'Search ' + all + ' textures…'} aria-label="Search textures" value={search} onChange={(e) => ctx.store.set('textureSearch', e.target.value)} />
        <button type="button" onClick={() => ctx.store.set('texturePanelOpen', false)}>
          Done
        </button>
      </div>
      <div className="plk-note">Click one to try it. The preview changes right away, this stays open where you are, and the one you picked stays lit. Done closes it.</div>
      <div className="plk-tiles">
        {search.trim() ? null : tile('none', 'None')}
        {keys.map((k) => tile(k, table[k].name))}
      </div>
    </div>
  );
}

/** the live preview beside the form: the card look framing a window bar and my profile in the shown look */
export function ProfileLookPreview({ banner, bannerPos, bannerLook, onBannerPos }: { banner: string; bannerPos: string; bannerLook: unknown; onBannerPos: (p: string) => void }) {
  const ctx = useAppCtx();
  const look = useShownLook();
  // The text colour is written after the spread bar style, so it wins over a colour the bar style
  // may carry.
  return (
    <div className="plk-preview">
      <div className="kelm-notice-small">Give each box on your profile its own colour, texture and effects. Pick a box, then style it. Leave a box on default to keep the standard look.</div>
      <div className="kelm-account-h">Live preview</div>
      <div className="plk-card" style={profileBoxStyle(ctx, look, 'card', DEFAULT_GLOW) as CSSProperties}>
        <div style={{ ...(profileBarStyle(ctx, look) as CSSProperties), color: profileBarTextColor(look) }}>
          <span>≡</span>
          <span className="plk-bar-title">My Profile</span>
          <span aria-hidden="true">✕</span>
        </div>
        <ViewPart name="ProfileView" member="You" look={look} options={{ bannerOverride: banner, bannerPosOverride: bannerPos, bannerLtOverride: bannerLook, onBannerPos }} />
      </div>
    </div>
  );
}
