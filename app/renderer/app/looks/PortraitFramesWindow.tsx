/** The Portrait Frames window of a member: their frames, the one they wear, trying one on, and dealing in them. */
import type { CSSProperties, ReactNode } from 'react';
import { agoText } from '../../../shared/agoText';
import { ViewPart } from '../core/router/ViewPart';
import { displayNameOf } from '../core/state/names';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import type { LayerProps } from '../core/store/subsystem';
import { useEscapeClose } from '../core/ui/escapeClose';
import type { ProfileLook } from './declarations';
import { FramedPortrait } from './FramedPortrait';
import { levelFrameTrack } from './frameOps';
import { FRAME_FILTERS, chipsOf, filterInUse, frameCounts, frameNameOf, gridKeys, howLineOf, listedFrames, maySell, otherBoxOf, ownWearBox, priceText, selectedKey } from './framesRules';
import { closePortraitFrames, setFramesWindow, wearFromWindow, type FrameLib, type FramesWindow } from './framesWindow';
import { DEFAULT_GLOW, memberProfileLook, profileBarStyle, profileBarTextColor, profileBoxStyle } from './profileLooks';
import './portraitFrames.css';

/** one box of the window in the member's look of a profile box */
function Box({ box, look, label, className, children }: { box: string; look: ProfileLook | null; label?: string; className?: string; children: ReactNode }) {
  const ctx = useAppCtx();
  // The style depends on the box name alone within one look, so the boxes that share the name
  // thought also share their style.
  const st = profileBoxStyle(ctx, look, box, DEFAULT_GLOW) as CSSProperties;
  return (
    <div className={'pfw-box' + (className ? ' ' + className : '')} data-box={box} style={st}>
      {label ? <div className="pfw-label">{label}</div> : null}
      {children}
    </div>
  );
}

/**
 * The label is also the React key, so a list must not hold the same label twice. An empty list
 * draws no wrapper at all.
 */
function Chips({ chips }: { chips: string[] }) {
  return chips.length ? (
    <span className="pfw-chips">
      {chips.map((c) => (
        <span key={c} className="pfw-chip">
          {c}
        </span>
      ))}
    </span>
  ) : null;
}

/**
 * The framesWindow entry decides what is drawn: no entry means closed, an entry without data is
 * still waiting for its answer, data with gone means the member has left, and other data goes to
 * Frames. The hooks all run before the return for a closed window, because React needs the same
 * hooks on each render whether it is open or not.
 */
export function PortraitFramesWindow({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const w = useEntry('framesWindow');
  const catalog = useEntry('frameCatalog');
  const look = useSelect((s) => {
    // The value is thrown away and only the read matters: it makes portraitVersion one of the
    // things this selector looks at, beside the look itself.
    void s.portraitVersion;
    return w ? memberProfileLook(s, w.name) : null;
  });
  const shown = useSelect((s) => (w ? displayNameOf(s, w.name === 'You' ? 'You' : w.name) : ''));
  // Called even while the window is closed, with the first argument saying whether it is open,
  // since a hook may not be skipped.
  useEscapeClose(!!w, layer, () => closePortraitFrames(ctx));
  if (!w) return null;
  // The name You marks the user's own window. It chooses the title here and, further down, between
  // OwnActions and OtherActions.
  const own = w.name === 'You';
  const title = own ? 'My Portrait Frames' : shown + "'s Portrait Frames";
  const data = w.data;
  // The veil closes the window only when the press hits the veil itself. Without the comparison of
  // target and currentTarget, a press on any part of the card would bubble up and close it. As it
  // listens to mousedown, a drag that starts inside and ends outside leaves the window open.
  return (
    <div className="kelm-veil pfw-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && closePortraitFrames(ctx)}>
      <div className="pfw" role="dialog" aria-label={title} style={profileBoxStyle(ctx, look, 'card', DEFAULT_GLOW) as CSSProperties}>
        <div className="pfw-bar" style={{ ...(profileBarStyle(ctx, look) as CSSProperties), color: profileBarTextColor(look) }}>
          <span className="pfw-title">{title}</span>
          <button type="button" className="pfw-close" title="Close" onClick={() => closePortraitFrames(ctx)}>
            ✕
          </button>
        </div>
        <div className="pfw-body">
          {!data ? <div className="pfw-wait">Opening...</div> : 'gone' in data ? <div className="pfw-wait">That member isn't here any more.</div> : <Frames w={w} data={data} own={own} shown={shown} look={look} catalog={catalog} />}
        </div>
      </div>
    </div>
  );
}

/**
 * Works everything out again from the window entry, the answer and the catalogue, and keeps no
 * state of its own. The buttons write to the entry through setFramesWindow, and the next render
 * shows the result. The picked key sel ties the parts together: the big preview, the lit card in
 * the grid and the action boxes all follow it.
 */
function Frames({ w, data, own, shown, look, catalog }: { w: FramesWindow; data: FrameLib; own: boolean; shown: string; look: ProfileLook | null; catalog: ReturnType<typeof useEntry<'frameCatalog'>> }) {
  const ctx = useAppCtx();
  const entries = listedFrames(data, catalog);
  const counts = frameCounts(entries, catalog);
  const flt = filterInUse(w, counts);
  const sel = selectedKey(w, data, entries);
  // Finds nothing for a key that is not among the owned ones, such as the theme's empty key, so
  // its users read it with a question mark.
  const entryOf = (k: string) => data.owned.find((o) => o.key === k);
  const member = own ? 'You' : w.name;
  // Counts listed entries and not copies: an entry with two copies and one market listing adds
  // one.
  const listedN = entries.filter((e) => e.mk).length;
  // Levels without a known frame are left out here, so every button of the track has a key to
  // pick.
  const track = levelFrameTrack(catalog).filter((t) => t.key);
  // A new pick also ends trying on and clears the message, so the preview goes back to the member
  // and news about the former frame does not stand beside the new one.
  const pick = (key: string) => setFramesWindow(ctx, { sel: key, tryon: false, msg: null });
  return (
    <>
      <Box box="portrait" look={look} className="pfw-hero">
        <FramedPortrait member={member} frameKey={data.wear} width={140} look={entryOf(data.wear)?.lt ?? undefined} />
        <div className="pfw-hero-info">
          <ViewPart name="ProfileView" member={member} look={look} options={{ heroInfoOnly: true }} />
          <div className="pfw-pills">
            <span className="pfw-pill">{counts.all} Portrait Frames</span>
            {listedN ? <span className="pfw-pill">{listedN} in the Market</span> : null}
            {own && data.offers.length ? <span className="pfw-pill">{data.offers.length + (data.offers.length === 1 ? ' offer' : ' offers')}</span> : null}
          </div>
        </div>
      </Box>
      <div className="pfw-cols">
        <Box box="about" look={look} className="pfw-detail">
          {w.msg ? <div className={'pfw-msg' + (w.msg.bad ? ' bad' : '')}>{w.msg.t}</div> : null}
          <FramedPortrait member={w.tryon ? 'You' : member} frameKey={sel} width={230} look={entryOf(sel)?.lt ?? undefined} />
          <div className="pfw-name">
            {frameNameOf(catalog, sel)}
            {sel ? <ViewPart name="CopyLinkButton" text={'[frame=' + sel + ']'} label="Portrait Frame link" size={26} /> : null}
          </div>
          <Chips chips={chipsOf(sel, data, own)} />
          <div className="pfw-how">{howLineOf(sel, data, catalog, own)}</div>
          {sel && catalog[sel]?.kind !== 'level' ? (
            <button type="button" className="pfw-link" onClick={() => ctx.ops.run('openItemWindow', 'ae', 'frame', sel)}>
              📈 Price history and for sale
            </button>
          ) : null}
          {!own ? (
            <button type="button" className="pfw-link" onClick={() => setFramesWindow(ctx, { tryon: !w.tryon })}>
              {w.tryon ? 'See it on ' + shown : 'See it on you'}
            </button>
          ) : null}
          {own ? <OwnActions sel={sel} data={data} look={look} /> : <OtherActions sel={sel} data={data} shown={shown} look={look} />}
        </Box>
        <div className="pfw-right">
          <Box box="accolades" look={look} label={'Portrait Frames · ' + counts.all}>
            <div className="pfw-filters">
              {FRAME_FILTERS.filter((f) => f.f === 'all' || counts[f.f] > 0).map((f) => (
                <button key={f.f} type="button" className={'pfw-filter' + (flt === f.f ? ' on' : '')} onClick={() => setFramesWindow(ctx, { flt: f.f })}>
                  {f.label} <b>{counts[f.f]}</b>
                </button>
              ))}
            </div>
            <div className="pfw-grid">
              {gridKeys(entries, catalog, flt).map((k) => (
                <button key={k || 'theme'} type="button" className={'pfw-card' + (k === sel ? ' on' : '')} data-frame-card={k} onClick={() => pick(k)}>
                  <Chips chips={chipsOf(k, data, own)} />
                  <FramedPortrait member={member} frameKey={k} width={104} look={entryOf(k)?.lt ?? undefined} />
                  <span className="pfw-card-name">{frameNameOf(catalog, k)}</span>
                  <span className="pfw-card-how">{howLineOf(k, data, catalog, own)}</span>
                </button>
              ))}
            </div>
          </Box>
          {track.length ? (
            <Box box="info" look={look} label={own ? 'Level Portrait Frames · you are level ' + data.level : shown + ' is level ' + data.level}>
              <div className="pfw-track">
                {track.map(({ lv, key }) => {
                  // Goes by the member's level and not by the owned list. At level 12 the step of
                  // level 10 can be clicked and shows its name, while level 20 is disabled and
                  // says which level to reach.
                  const has = lv <= data.level;
                  return (
                    <button key={lv} type="button" className={'pfw-lv' + (has ? '' : ' ahead')} disabled={!has} title={has ? frameNameOf(catalog, key) : 'Reach level ' + lv} onClick={() => pick(key)}>
                      <FramedPortrait member={member} frameKey={key} width={70} bare={!has} />
                      <span>{has ? 'Level ' + lv : '🔒 Level ' + lv}</span>
                    </button>
                  );
                })}
              </div>
            </Box>
          ) : null}
        </div>
      </div>
    </>
  );
}

/**
 * The boxes do not exclude each other, apart from the two forms of the wear box. A frame held
 * twice with one copy in the market and an offer on it shows the wear box, the market box and the
 * offers together. When ownWearBox gives nothing, that box is left out.
 */
function OwnActions({ sel, data, look }: { sel: string; data: FrameLib; look: ProfileLook | null }) {
  const ctx = useAppCtx();
  const catalog = useEntry('frameCatalog');
  const e = data.owned.find((o) => o.key === sel);
  const wearBox = ownWearBox(sel, data, catalog);
  const offers = data.offers.filter((o) => o.key === sel);
  // Closes this window first and then goes inward step by step: the market tab, the item market,
  // and last the sell panel, which gets the picked key. The key is held by this function, so
  // closing the window does not lose it.
  const sellIt = () => {
    closePortraitFrames(ctx);
    ctx.ops.run('openMarketTab', 'marketplace', 'ae');
    ctx.ops.run('openItemMarket', 'ae', true);
    ctx.ops.run('openFrameSellPanel', true, sel);
  };
  // Made once for the two wear branches, of which at most one is drawn.
  const sellButton = (
    <button type="button" onClick={sellIt}>
      Sell it
    </button>
  );
  // Taking a frame down and saying no to an offer send at once, while "Sell" only opens the acc
  // dialog with the id of the offer. What the seller gets is in the currency of the offer: with
  // coins set, a get of 127 reads as 127 Kelm Coins, and without coins a get of 255 is cents and
  // reads as $2.55. "No thanks" goes out only while connected.
  return (
    <>
      {wearBox?.kind === 'worn' ? (
        <Box box="thought" look={look}>
          <div>You are wearing it. Everyone sees it on your big picture.</div>
          {sellButton}
        </Box>
      ) : wearBox ? (
        <Box box="thought" look={look}>
          <button type="button" className="pfw-gold" onClick={() => wearFromWindow(ctx, sel, frameNameOf(catalog, sel))}>
            Wear it
          </button>
          {wearBox.sell ? sellButton : null}
        </Box>
      ) : null}
      {e?.mk ? (
        <Box box="thought" look={look} label="In the Market">
          <div>For {priceText(e.mk)} in Account Enhancements. Everyone who opens your Portrait Frames sees it is for sale.</div>
          <button type="button" onClick={() => ctx.ops.run('framesDialogSend', { type: 'aeDelist', id: e.mk!.id })}>
            Take it down
          </button>
        </Box>
      ) : null}
      {offers.length ? (
        <Box box="guestbook" look={look} label="Offers for it">
          {offers.map((o) => (
            <div key={o.id} className="pfw-offer" data-offer={o.id}>
              <div>
                {o.from} offers {priceText(o)}
              </div>
              <div className="pfw-small">
                {agoText(o.at)} · you get {o.coins ? o.get.toLocaleString() + ' Kelm Coins' : priceText({ coins: 0, cents: o.get })} after fees
              </div>
              <button type="button" className="pfw-gold" onClick={() => setFramesWindow(ctx, { dlg: { k: 'acc', key: sel, id: o.id } })}>
                Sell
              </button>
              <button type="button" onClick={() => ctx.net.connected() && ctx.net.send({ type: 'frameOfferNo', id: o.id })}>
                No thanks
              </button>
            </div>
          ))}
        </Box>
      ) : null}
      {catalog[sel]?.kind === 'level' ? (
        <Box box="thought" look={look}>
          Level Portrait Frames stay with your account. They can't be sold.
        </Box>
      ) : null}
    </>
  );
}

/**
 * Shows exactly one box for another member's frame. otherBoxOf names the case, and the returns are
 * tried from the top; the listed, offered and offer cases each need a second condition as well,
 * and if that fails the last line answers.
 */
function OtherActions({ sel, data, shown, look }: { sel: string; data: FrameLib; shown: string; look: ProfileLook | null }) {
  const ctx = useAppCtx();
  const catalog = useEntry('frameCatalog');
  const kind = otherBoxOf(sel, data, catalog);
  // The listing and the user's own waiting offer are both looked up by the picked key. Either may
  // be undefined, which is why the branches below test them together with kind before reading a
  // price or an id.
  const mk = data.owned.find((o) => o.key === sel)?.mk;
  const mine = data.mine.find((m) => m.key === sel);
  if (kind === 'theme') return <Box box="thought" look={look}>Everyone has the theme Portrait Frame.</Box>;
  // A catalogue entry whose level is not a number gives a question mark in the sentence.
  if (kind === 'level')
    return (
      <Box box="thought" look={look}>
        {shown} earned it at level {typeof catalog[sel].level === 'number' ? catalog[sel].level : '?'}. Level Portrait Frames can't be sold or bought.
      </Box>
    );
  // A listing may have a price in coins, in money or in both, and each price gets its own button.
  // With both, coins has the gold look and money stays plain; with money alone, money has it. The
  // buttons only open the buy dialog, and w tells it which price was chosen.
  if (kind === 'listed' && mk)
    return (
      <Box box="thought" look={look} label="In the Market">
        <div>
          {shown} is selling it for {priceText(mk)}.
        </div>
        {mk.coins ? (
          <button type="button" className="pfw-gold" onClick={() => setFramesWindow(ctx, { dlg: { k: 'buy', key: sel, w: 'coins' } })}>
            Buy for {mk.coins.toLocaleString()} Kelm Coins
          </button>
        ) : null}
        {mk.cents ? (
          <button type="button" className={mk.coins ? undefined : 'pfw-gold'} onClick={() => setFramesWindow(ctx, { dlg: { k: 'buy', key: sel, w: 'money' } })}>
            Buy for {priceText({ coins: 0, cents: mk.cents })}
          </button>
        ) : null}
      </Box>
    );
  // Coins decide the wording: an offer with coins set says that coins are held, any other that
  // money is. Taking it back names the offer by its id and is sent only while connected.
  if (kind === 'offered' && mine)
    return (
      <Box box="thought" look={look} label="Your offer">
        <div>
          You offered {priceText(mine)}. Waiting for {shown} to answer. {mine.coins ? 'Your Kelm Coins are held until then.' : 'Your money is held until then.'}
        </div>
        <button type="button" onClick={() => ctx.net.connected() && ctx.net.send({ type: 'frameOfferBack', id: mine.id })}>
          Take it back
        </button>
      </Box>
    );
  // The dialog starts with both price fields as empty strings. maySell is asked besides the case,
  // so a frame that may not be sold falls through to the line below.
  if (kind === 'offer' && maySell(catalog, sel))
    return (
      <Box box="thought" look={look} label="Not for sale yet">
        <div>Make {shown} an offer. They get a page and can say yes or no.</div>
        <button type="button" className="pfw-gold" onClick={() => setFramesWindow(ctx, { dlg: { k: 'offer', key: sel, coins: '', money: '' } })}>
          Make an offer
        </button>
      </Box>
    );
  return <Box box="thought" look={look}>This Portrait Frame can't be sold.</Box>;
}
