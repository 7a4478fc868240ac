/** The Clan Hub's header: the banner with its picture buttons and positioning, the icon, title, sub and role lines, and the Share and news groups. */
import { bannerSizeLoad } from '../core/looks/bannerSize';
import { useAppCtx, useEntry } from '../core/store/hooks';
import { cwT } from './clanActions';
import { ClanChip, ClanPicture, clanBannerStyle } from './clanChip';
import { clanPicUrl, clanTabOn, monthYearText } from './clanCore';
import { pickClanPicture, sendClanPic } from './clanPictures';
import type { ClanRecord } from './clanRecords';
import { plural } from './clanMembers';
import './clanHub.css';

/**
 * What the page decides for the header. While loaded is false no action button shows, whatever the
 * other flags say, and leaving out back hides the return link. The kinds passed to compose are
 * 'screenshot', 'video', 'guide', 'news' and 'event'.
 */
export interface ClanHubHeadOptions {
  loaded: boolean;
  canPost: boolean;
  discOn: boolean;
  discPrimary: boolean;
  canNews: boolean;
  compose(kind: string): void;
  disc(): void;
  back?: () => void;
}

/** "x% y%" as a point; the middle when malformed */
export function bannerPoint(pos: string | undefined): { x: number; y: number } {
  // Accepts just two unsigned percentages with one space between them. '33.5% 20%' gives x 33.5
  // and y 20, while 'left top' doesn't match and leaves both as NaN.
  const m = /^(\d+(?:\.\d+)?)% (\d+(?:\.\d+)?)%$/.exec(pos ?? '');
  const x = m ? Number(m[1]) : NaN;
  const y = m ? Number(m[2]) : NaN;
  // NaN fails each comparison, so malformed text and out-of-range values share one fallback: '120%
  // 10%' matches the pattern but still ends at 50, 50.
  return x >= 0 && x <= 100 && y >= 0 && y <= 100 ? { x, y } : { x: 50, y: 50 };
}

/**
 * Works in two modes. Normally it offers the picture buttons to viewers with the pics right; while
 * a position draft for this clan is in the store, it shows the draft and the Middle, Cancel and
 * Save buttons instead. Dragging, Middle and Cancel only touch the draft, and nothing is sent
 * before Save.
 */
function Banner({ r }: { r: ClanRecord }) {
  const ctx = useAppCtx();
  const busy = useEntry('clanBusy');
  const edit = useEntry('clanBannerPosEdit');
  const w = (t: string) => cwT(r.guild, t);
  // The draft carries a clan id, so one begun on another clan's banner doesn't put this one into
  // moving mode.
  const on = edit?.id === r.id ? edit : null;
  const url = clanPicUrl(ctx, r.bannerUrl);
  // Shared by both upload buttons. The picture goes out from the callback, once pickClanPicture
  // hands over an image, and the promise is deliberately not awaited.
  const pick = (kind: 'banner' | 'avatar') => void pickClanPicture(ctx, kind, (img) => sendClanPic(ctx, 'clan', kind, img, r.id));
  // The button strip lies inside the banner, whose mouse-down starts a drag. Without this,
  // pressing Save or Cancel would also begin moving the picture.
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  // In moving mode the style is built from a copy of the record with the draft point as bannerPos,
  // so x 30 and y 70 preview as '30% 70%'. The record itself is untouched, which is why Cancel
  // only has to clear the draft to bring the old position back.
  return (
    <div
      className={'clan-banner clan-hub-banner' + (on ? ' moving' : '')}
      style={clanBannerStyle(ctx, on ? { ...r, bannerPos: on.x + '% ' + on.y + '%' } : r)}
      onMouseDown={(e) => on && url && ctx.ops.run('bannerDragBegin', e, url, { x: on.x, y: on.y }, (p) => ctx.store.set('clanBannerPosEdit', { id: r.id, x: p.x, y: p.y }))}
    >
      {on ? (
        <div className="clan-hub-banner-btns" onMouseDown={stop}>
          <span>
            ✥<span> Drag the picture to line it up</span>
          </span>
          <button type="button" title="Put it back in the middle" onClick={() => ctx.store.set('clanBannerPosEdit', { id: r.id, x: 50, y: 50 })}>
            Middle
          </button>
          <button type="button" onClick={() => ctx.store.set('clanBannerPosEdit', null)}>
            Cancel
          </button>
          <button
            type="button"
            className="primary"
            disabled={busy === 'banpos'}
            onClick={() => {
              // Checked before the busy mark is set: offline no message goes out, so no answer
              // could ever end the 'Saving...' state.
              if (!ctx.net.connected()) return;
              // Only the mark is set here; neither it nor the draft is cleared in this handler, so
              // the banner keeps showing the chosen point while the save is under way.
              ctx.store.set('clanBusy', 'banpos');
              ctx.net.send({ type: 'clanBannerPos', target: 'clan', id: r.id, x: on.x, y: on.y });
            }}
          >
            {busy === 'banpos' ? 'Saving...' : 'Save'}
          </button>
        </div>
      ) : r.may?.pics ? (
        <div className="clan-hub-banner-btns" onMouseDown={stop}>
          <button type="button" title={w("Upload the clan's avatar (made square)")} disabled={!!busy} onClick={() => pick('avatar')}>
            {busy === 'pic-avatar' ? 'Saving...' : r.avatarUrl ? 'Change avatar' : 'Upload avatar'}
          </button>
          <button type="button" title="Upload a banner (made 1200 x 400)" disabled={!!busy} onClick={() => pick('banner')}>
            {busy === 'pic-banner' ? 'Saving...' : r.bannerUrl ? 'Change banner' : 'Upload banner'}
          </button>
          {r.bannerUrl ? (
            <button
              type="button"
              title="Move the banner picture so the best part shows"
              disabled={!!busy}
              onClick={() => {
                bannerSizeLoad(url);
                // The draft starts from the saved position, or from the middle when that is
                // missing or malformed, so opening the mode doesn't make a well-placed picture
                // jump.
                ctx.store.set('clanBannerPosEdit', { id: r.id, ...bannerPoint(r.bannerPos) });
              }}
            >
              ✥ Move banner
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Must also work with no record: the title falls back to the word for a clan, the banner and
 * counts are left out, and iconUrl can still supply a picture.
 */
export function ClanHubHead({ r, iconUrl, o }: { r: ClanRecord | null; iconUrl?: string; o: ClanHubHeadOptions }) {
  const ctx = useAppCtx();
  // The value is not used. The call subscribes the header to this entry, so a change draws it
  // again and the picture addresses are worked out anew.
  useEntry('serverHost');
  const g = r?.guild === true;
  const w = (t: string) => cwT(g, t);
  const on = (tab: string) => clanTabOn(r, tab);
  // Keeps the Share group from appearing as a bare label when posting is allowed but all three
  // post tabs are off. Discussions can open the group without it.
  const shareTabs = ['screenshot', 'video', 'guide'].some(on);
  const role = r?.role ?? 'none';
  // Tested from the highest standing down, since officer is a flag separate from the role: an
  // officer whose role is 'member' must get the officer line. With an empty result the row shows
  // only if the clan is recruiting.
  const roleLine = role === 'leader' ? w('You lead this clan') : r?.officer ? w("You're an Officer of this clan") : role === 'member' ? w("You're in this clan") : '';
  // Used only when the record has neither an avatar nor an icon of its own, for instance before it
  // has arrived.
  const icon = iconUrl ? clanPicUrl(ctx, iconUrl) : '';
  // An empty or missing answer falls back to F11, so the tooltip names a key either way.
  const key = ctx.ops.ask('shotKeyLabel') || 'F11';
  return (
    <div className="clan-hub-head">
      {r ? <Banner r={r} /> : null}
      <div className="clan-hub-id">
        {r && (r.avatarUrl || r.iconUrl) ? <ClanPicture clan={r} size={56} /> : icon ? <img className="clan-pic" src={icon} alt="" width={56} height={56} draggable={false} /> : null}
        <div className="clan-hub-id-text">
          <div className="clan-hub-title">
            {r?.name || w('Clan')} {r?.locked ? <span className="clan-pill locked">🔒 Locked</span> : r ? <ClanChip clan={r} big noClick /> : null}
          </div>
          <div className="clan-hub-sub">
            {w('Clan Hub') + (r ? ' · ' + plural(r.count ?? 0, 'member') + ' · ' + (r.online ?? 0) + ' online' + (r.created ? ' · Est. ' + monthYearText(r.created) : '') : '')}
          </div>
          {roleLine || r?.recruiting ? (
            <div className="clan-hub-role">
              {roleLine} {r?.recruiting ? <span className="clan-pill">Recruiting</span> : null}
            </div>
          ) : null}
        </div>
        {o.loaded ? (
          <div className="clan-hub-actions">
            {(o.canPost && shareTabs) || o.discOn ? (
              <div className="clan-hub-group">
                <span className="clan-hub-group-label">Share</span>
                {o.canPost && on('screenshot') ? (
                  <button type="button" title={'Post screenshots you took with ' + key + ' (in a game or in THE KELM)'} onClick={() => o.compose('screenshot')}>
                    Screenshot
                  </button>
                ) : null}
                {o.discOn ? (
                  <button type="button" className={o.discPrimary ? 'primary' : ''} title={w('The clan’s forums: read topics and start a discussion')} onClick={o.disc}>
                    Discussions
                  </button>
                ) : null}
                {o.canPost && on('video') ? (
                  <button type="button" title="Post a YouTube video" onClick={() => o.compose('video')}>
                    Video
                  </button>
                ) : null}
                {o.canPost && on('guide') ? (
                  <button type="button" title="Write a guide" onClick={() => o.compose('guide')}>
                    Guide
                  </button>
                ) : null}
              </div>
            ) : null}
            {o.canNews && on('news') ? (
              <div className="clan-hub-group">
                <span className="clan-hub-group-label">{role === 'leader' ? 'Leader' : w('Clan news')}</span>
                <button type="button" title={w('Clan news. It stays pinned at the top of the Clan Hub.')} onClick={() => o.compose('news')}>
                  Post news
                </button>
                <button type="button" title={w('A clan event with a date. It stays pinned at the top until it ends.')} onClick={() => o.compose('event')}>
                  Post event
                </button>
              </div>
            ) : null}
            {o.back ? (
              <button type="button" className="link" title={w('Back to the Clan Hub')} onClick={o.back}>
                {w('‹ Clan Hub')}
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
