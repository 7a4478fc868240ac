/** The market looks editor: the Materials Market shelves, the Market banner's colour and the Marketplace tiles. */
import { pageBannerOf } from '../../core/router/pageBanners';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import type { LookEntry, LookKey } from './marketAdminEntries';
import { OFFLINE } from './marketAdminActions';
import { ColourTextureRow, fillStyle, TexturePicker, TextureSwatch, useTextureCss } from './LooksWidgets';
import { savedLooks, SHELVES, TILE_COLOURS, TILES, tilesMessage } from './looksRules';

/** the hexagon badge of a tile in its colour */
function TileBadge({ label, colour }: { label: string; colour: string }) {
  // The fill appends 22 to the colour as the alpha pair of an eight-digit hex colour: hex 22 is
  // 34, and 34 of 255 is about 13% opaque. This works only when the colour is written as # and six
  // digits.
  return (
    <svg width={46} height={46} viewBox="0 0 48 48" aria-hidden="true">
      <polygon points="24,3 42,13.5 42,34.5 24,45 6,34.5 6,13.5" fill={colour + '22'} stroke={colour} strokeWidth={2.4} />
      <text x={24} y={28.5} textAnchor="middle" fontWeight={800} fontSize={11} fill={colour} className="amk-badge-text">
        {label}
      </text>
    </svg>
  );
}

export function MarketLooksEditor() {
  const ctx = useAppCtx();
  // Compared by identity, here and below: a saved record counts as new when it is another object.
  // Changing the record in place would leave an outdated draft on screen and the saved note would
  // not appear.
  const tiles = useSelect(() => ctx.ops.ask('marketTileLooksNow'), Object.is);
  const banners = useEntry('pageBannerSettings');
  const draft = useEntry('shelfLooksDraft');
  const picker = useEntry('texturePickerFor');
  const pending = useEntry('looksPending');
  const offline = useEntry('looksOffline');
  const css = useTextureCss();
  // a saved record newer than the one the edits started from drops them
  const looks = draft && draft.tilesBase === tiles ? draft.entries : savedLooks(tiles, banners.market);
  // pending.tiles is the record that was current when the save went out. Saved while record A is
  // current, it holds A and nothing shows; once record B takes its place, A and B differ and the
  // note appears. Undefined means no save is waiting.
  const tilesSaved = pending.tiles !== undefined && pending.tiles !== tiles;
  // The same test for the banner, against the banner settings object, because the banner is saved
  // with its own message and lives in another record than the tiles.
  const bannerSaved = pending.banner !== undefined && pending.banner !== banners;
  // Takes the key first and the change second, so each row gets its own onChange. It builds on the
  // looks now shown, so the first edit copies all the saved entries into the draft and later ones
  // add to it. Clearing looksPending and looksOffline removes a note that no longer fits what is
  // on screen.
  const edit = (key: LookKey) => (c: Partial<LookEntry>) =>
    ctx.store.patch({ shelfLooksDraft: { entries: { ...looks, [key]: { ...looks[key], ...c } }, tilesBase: tiles, bannerBase: banners }, looksPending: {}, looksOffline: '' });
  // Serves both "Save shelves" and "Save tiles": the message is built from the whole set of looks,
  // so either button also sends unsaved edits made in the other card.
  const saveTiles = () => {
    // Stops before anything changes, so the draft and an open picker survive and the click can be
    // repeated once the connection is back.
    if (!ctx.net.connected()) return ctx.store.set('looksOffline', 'tiles');
    ctx.net.send(tilesMessage(looks));
    // Remembers the current record for the saved test above and keeps a waiting banner save
    // through the spread. The draft is not cleared here: it stays on screen until a newer record
    // replaces it, so the fields don't flash back to the old values in between.
    ctx.store.patch({ looksPending: { ...pending, tiles }, texturePickerFor: null, looksOffline: '' });
  };
  const saveBanner = () => {
    // The word says which save failed, so the offline text appears beside the banner button and
    // not beside the other two.
    if (!ctx.net.connected()) return ctx.store.set('looksOffline', 'banner');
    ctx.net.send({ type: 'adminSetPageBanner', page: 'market', c: looks.banner.c, tex: looks.banner.tex });
    // Stores the banner record that was current at the save and leaves a waiting tiles save in
    // place. The banner part of the draft stays, as its base is the tiles record, which this save
    // doesn't touch.
    ctx.store.patch({ looksPending: { ...pending, banner: banners }, texturePickerFor: null, looksOffline: '' });
  };
  // The offline text wins over the saved one, so an earlier success can't hide a click that sent
  // nothing. The shelves and tiles cards both ask for "tiles" and so show their notes together.
  const note = (flag: boolean, which: 'tiles' | 'banner', text: string) =>
    offline === which ? <span className="amk-bad">{OFFLINE}</span> : flag ? <span className="amk-good">{text}</span> : null;
  // Drawn only under the row whose key is in the store, and its changes go through the same edit
  // as that row's colour field.
  const pickerOf = (key: LookKey) => (picker === key ? <TexturePicker entry={looks[key]} onChange={edit(key)} /> : null);
  // The title and subtitle come from the saved settings; only the preview's colour and texture
  // follow the draft.
  const text = pageBannerOf(banners, 'market');
  return (
    <>
      <section className="amk-card" data-card="shelves">
        <h4>MATERIALS MARKET SHELVES</h4>
        <div className="amk-dim">A texture over each shelf banner in the Materials Market (THE MINE, THE FOREST, MADE IN THE FORGE, ORDERS), and how much of it shows. The banner’s own picture or colour shows through.</div>
        {SHELVES.map((sh) => {
          const e = looks[sh.key];
          const tex = css(e.tex);
          // A missing or empty strength means full. It needs its own test because Number('') is 0,
          // which would hide the texture. Other values are clamped: '35' gives 35 and an opacity
          // of 0.35, '150' gives 100, and a text that is no number gives 0.
          const a = e.a === undefined || e.a === '' ? 100 : Math.max(0, Math.min(100, Number(e.a) || 0));
          return (
            <div className="amk-shelf" key={sh.key} data-shelf={sh.kind}>
              <div className="amk-shelf-banner" style={{ background: ctx.ops.ask('forgeSourceBg', sh.kind) ?? 'none' }}>
                {tex !== 'none' && <div className="amk-shelf-tex" style={{ background: tex, opacity: a / 100 }} />}
                <b style={{ color: sh.colour }}>{sh.heading}</b>
              </div>
              <div className="amk-fields">
                <span>Texture</span>
                <TextureSwatch id={sh.key} entry={e} onChange={edit(sh.key)} />
                <label className="amk-field">
                  <span>How much</span>
                  <input type="range" min={0} max={100} step={1} title="How much the texture shows: 100% = solid, 0% = gone" aria-label={'How much ' + sh.heading} value={a} onChange={(ev) => edit(sh.key)({ a: ev.target.value })} />
                </label>
                <span>{a}%</span>
              </div>
              {pickerOf(sh.key)}
            </div>
          );
        })}
        <div className="amk-actions">
          <button type="button" className="amk-btn primary" onClick={saveTiles}>
            Save shelves
          </button>
          {note(tilesSaved, 'tiles', 'Saved. Members see it in the Materials Market.')}
        </div>
      </section>
      <section className="amk-card" data-card="banner-look">
        <h4>MARKET BANNER COLOUR</h4>
        <div className="amk-dim">The colour and texture of the header across the top of the Market screen. Leave them blank for the theme.</div>
        <ColourTextureRow id="banner" entry={looks.banner} def="" onChange={edit('banner')} />
        {pickerOf('banner')}
        <div className="amk-banner-preview" style={fillStyle(looks.banner.c, css(looks.banner.tex))}>
          <b>{text.title}</b>
          <small>{text.sub}</small>
        </div>
        <div className="amk-dim">live: the banner across the top of the Market</div>
        <div className="amk-actions">
          <button type="button" className="amk-btn primary" onClick={saveBanner}>
            Save banner
          </button>
          {note(bannerSaved, 'banner', 'Saved. Members see it on the Market now.')}
        </div>
      </section>
      <section className="amk-card" data-card="tiles">
        <h4>MARKETPLACE TILES</h4>
        <div className="amk-dim">How each market&apos;s tile looks on Market &gt; Marketplace: its colour (the edge, the glow, the icon and the button) and a texture. Textures are see through, so the colour shows through.</div>
        {TILES.map((t) => (
          <div className="amk-tile-look" key={t.key} data-tile={t.key}>
            <TileBadge label={t.badge} colour={looks[t.key].c || TILE_COLOURS[t.key]} />
            <b>{t.title}</b>
            <ColourTextureRow id={t.key} entry={looks[t.key]} def={TILE_COLOURS[t.key]} onChange={edit(t.key)} />
            {pickerOf(t.key)}
          </div>
        ))}
        <div className="amk-actions">
          <button type="button" className="amk-btn primary" onClick={saveTiles}>
            Save tiles
          </button>
          {note(tilesSaved, 'tiles', 'Saved. Members see the new tiles on Market > Marketplace now.')}
        </div>
      </section>
    </>
  );
}
