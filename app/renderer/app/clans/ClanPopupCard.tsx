/** The clan pop-up card a chip opens: the clan's facts, About and founders, the way to join, and its Clan Hub. */
import { own } from '../../../shared/own';
import { askOp } from '../core/frame/frameItems';
import { useAppCtx, useEntry } from '../core/store/hooks';
import type { LayerProps } from '../core/store/subsystem';
import { cwT } from './clanActions';
import { ClanChip, ClanPicture, clanBannerStyle } from './clanChip';
import { openClanHub } from './clanCore';
import { monthYearText, sendClanRequest } from './clanCore';
import type { ClanDirEntry } from './clanDirectory';
import type { ClanRecord } from './clanRecords';
import './clans.css';

/**
 * clanCardPlace has this width built in: its 348 is 340 plus an 8 px margin, so the two must
 * change together.
 */
export const CLAN_CARD_W = 340;

/** where the card stands for a click at (x, y) in a window of w × h */
export function clanCardPlace(x: number, y: number, w: number, h: number): { left: number; top: number } {
  // The inner min keeps the card off the right and bottom edges, and the outer max wins in a small
  // window so the top left corner stays in view. A click at (1900, 1000) in 1920 × 1080 gives left
  // min(1880, 1572) = 1572 and top min(1012, 620) = 620. The card then ends at 1912, 8 px from the
  // right edge.
  return { left: Math.max(8, Math.min(x - 20, w - 348)), top: Math.max(8, Math.min(y + 12, h - 460)) };
}

/**
 * An undefined join falls to the last wording too.
 */
const joinWord = (join: string | undefined) => (join === 'open' ? 'Open to join' : join === 'invite' ? 'Invite only' : 'Ask to join');
const plural = (n: number, one: string, many: string) => n + ' ' + (n === 1 ? one : many);

export function ClanPopupCard({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const pop = useEntry('clanPopup');
  const all = useEntry('clansById');
  const dir = useEntry('clanDirectory');
  const info = useEntry('clanDirInfo');
  const busy = useEntry('clanBusy');
  const myLevel = useEntry('myXp').level;
  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!pop) return null;
  const close = () => ctx.store.set('clanPopup', null);
  const got = own(all, pop.id);
  const d: ClanDirEntry | undefined = dir?.find((c) => c.id === pop.id);
  // A record marked gone counts as no record, so the card falls back to the directory entry when
  // there is one.
  const full: ClanRecord | null = got && !got.gone ? got : null;
  const rec = full ?? d ?? null;
  const place = clanCardPlace(pop.x, pop.y, window.innerWidth, window.innerHeight);
  const guild = rec?.guild === true;
  const w = (t: string) => cwT(guild, t);
  let body;
  // Reached only when neither source has the clan; a gone record tells "not there any more" apart
  // from "not come yet".
  if (!rec) body = <div className="clan-popup-body">{got?.gone ? w("That clan isn't there any more.") : 'Loading...'}</div>;
  else {
    // The full record wins field by field and the directory fills the gaps. Because ?? skips only
    // null and undefined, a record's minLevel of 0 beats a directory value of 5.
    const join = full?.join ?? d?.join;
    const minLevel = full?.minLevel ?? d?.minLevel ?? 0;
    const count = full?.count ?? d?.members.length ?? 0;
    const maxMembers = full?.maxMembers ?? d?.cap ?? 0;
    const leader = full?.leader?.name;
    // The text goes through the bleepText op first, and is shown as written when that op gives
    // null or undefined.
    const about = full?.about ? (askOp(ctx, 'bleepText', full.about) ?? full.about) : '';
    const founders = full?.founders?.map((f) => f.name) ?? [];
    const level = full?.myLevel ?? myLevel;
    const inAClan = !!info.me?.clanId;
    let action = null;
    // Stays null while only the directory entry is known, because role, invited and requested are
    // read from the full record. The card then offers just the hub button.
    if (full) {
      const role = full.role ?? 'none';
      // Returns a click handler instead of sending at once, so drawing the card sends nothing.
      const send = (key: string, msg: Parameters<typeof sendClanRequest>[2]) => () => void sendClanRequest(ctx, key, msg);
      // The order of these cases matters. An invitation comes before the checks on being in
      // another clan, the level floor and the member limit, so an invited player sees the Join
      // button regardless of them. Level 5 passes a floor of 5, 50 members of 50 is full, and a
      // floor or limit of 0 turns its check off.
      if (role === 'leader') action = <div>{w('You lead this clan')}</div>;
      else if (role === 'member') action = <div>{w(full.officer ? "You're an Officer of this clan" : "You're in this clan")}</div>;
      else if (full.invited)
        action = (
          <button type="button" className="primary" disabled={!!busy} onClick={send('join', { type: 'clanAccept', id: full.id })}>
            {"You're invited: Join"}
          </button>
        );
      else if (full.requested) action = <div>{w('Request sent. The clan will answer.')}</div>;
      else if (inAClan || join === 'invite') action = null;
      else if (minLevel > 0 && level < minLevel) action = <div>{w('Level ' + minLevel + ' and up can join.')}</div>;
      else if (maxMembers > 0 && count >= maxMembers) action = <div>{w('The clan is full.')}</div>;
      else
        action = (
          <button type="button" className="primary" disabled={!!busy} onClick={send('ask', { type: 'clanAsk', id: full.id })}>
            {join === 'open' ? 'Join' : 'Ask to join'}
          </button>
        );
    }
    // The online and member counts need the full record, while the name, banner, join line and
    // founding date can be drawn from the directory entry alone.
    body = (
      <>
        <div className="clan-banner" style={clanBannerStyle(ctx, rec)} />
        <div className="clan-popup-body">
          <div className="clan-popup-head">
            <ClanPicture clan={rec} size={44} />
            <span className="clan-popup-name">{rec.name}</span>
            <ClanChip clan={rec} noClick />
          </div>
          <div className="clan-popup-facts">
            {full ? (
              <span>
                <span className="clan-dot" /> {(full.online ?? 0) + ' Online'}
              </span>
            ) : null}
            {full ? (
              <span>
                <span className="clan-dot" /> {plural(full.count ?? 0, 'Member', 'Members')}
              </span>
            ) : null}
            {rec.created ? <span>{'Est. ' + monthYearText(rec.created) + (leader ? ' · led by ' + leader : '')}</span> : null}
          </div>
          <div className="clan-popup-join">
            {rec.recruiting ? <span className="clan-pill">Recruiting</span> : null}
            <span>{joinWord(join)}</span>
            {minLevel > 0 ? <span>{'Level ' + minLevel + '+'}</span> : null}
          </div>
          {about ? <div className="clan-popup-about">{about}</div> : null}
          {founders.length ? <div className="clan-popup-founders">{'Founders: ' + founders.join(', ')}</div> : null}
          <div className="clan-popup-actions">
            <button type="button" onClick={() => openClanHub(ctx, rec.id)}>
              {w('Open Clan Hub')}
            </button>
            {action}
          </div>
        </div>
      </>
    );
  }
  // The shade and the card are siblings, so a click inside the card doesn't bubble to the shade
  // and close it.
  return (
    <div className="clan-popup-layer" style={{ zIndex: layer }}>
      <div
        className="clan-popup-shade"
        onClick={close}
        onContextMenu={(e) => {
          // Keeps the browser's own context menu from opening when a right click closes the card.
          e.preventDefault();
          close();
        }}
      />
      <div className="clan-popup" data-clan={pop.id} style={{ left: place.left, top: place.top }}>
        {body}
      </div>
    </div>
  );
}
