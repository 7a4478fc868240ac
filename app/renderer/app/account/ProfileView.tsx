/*
 * Draws one member's profile: a hero with name, rank, level and banner, then boxes for trophies,
 * lobbies, texts and the guestbook. The name is first resolved to an owner; the viewer's own
 * values come from the store state, and another member's from the network caches, with a default
 * for each missing or wrongly typed field. Options can replace the banner values, make the banner
 * draggable or cut the result down to the hero. Box styles come from the look through boxStyle,
 * and written texts pass through bleep before they are shown.
 */
import type { CSSProperties, ReactNode } from 'react';
import { bannerPosParse } from '../core/looks/bannerPos';
import { netPresent, netProfiles } from '../core/profiles/caches';
import { rankOf } from '../core/profiles/ranks';
import { MemberPortrait } from '../core/portraits/Portrait';
import { ViewPart } from '../core/router/ViewPart';
import { myName } from '../core/state/derived';
import { displayNameOf } from '../core/state/names';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import type { AppCtx } from '../core/store/context';
import { agoText } from '../../../shared/agoText';
import { formatDateTime } from '../core/ui/formatDateTime';
import type { LobbyInfo } from '../core/state/records';
import type { ProfileLook } from '../looks/declarations';
import type { BannerLook } from './profileState';
import { memberExtras, ownerOf } from './profileState';
import { deleteGuestbookEntry, GUESTBOOK_MAX, guestbookOf, setGuestbookDraft, signGuestbook } from './profileWindow';
import './profile.css';

/**
 * The overrides let a caller show banner values other than the stored ones. Undefined means no
 * override, while '' and null are real values that replace what the member has.
 */
export interface ProfileViewOptions {
  bannerOverride?: string;
  bannerPosOverride?: string;
  bannerLtOverride?: BannerLook | null;
  /**
   * Giving this callback makes the hero draggable, provided there is a banner; it receives text
   * such as '30% 70%'.
   */
  onBannerPos?: (pos: string) => void;
  heroExtra?: ReactNode;
  /**
   * Returns the hero alone, without the portrait and the columns.
   */
  heroInfoOnly?: boolean;
}

/**
 * Accepts a # and exactly six hex digits: '#A1b2C3' passes, while '#abc' and 'red' fail and are
 * left out of the style.
 */
const HEX = /^#[0-9a-f]{6}$/i;

/**
 * Falls back to the text as given when the operation has no answer. An empty string counts as an
 * answer and is kept.
 */
export const bleep = (ctx: AppCtx, text: string): string => (ctx.ops.run('bleepText', text) ?? text);

/** the style of a box of the look, with its font colour */
export function boxStyle(ctx: AppCtx, look: ProfileLook | null | undefined, box: string): CSSProperties {
  // With no answer the box simply gets no style of its own, so callers can always spread the
  // result.
  const st = ctx.ops.ask('profileBoxStyle', look, box) ?? {};
  const fc = look?.boxes?.[box]?.fc;
  // The font colour is spread last, so a valid one replaces a colour already in the box style and
  // an invalid one leaves that colour alone.
  return { ...(st as CSSProperties), ...(typeof fc === 'string' && HEX.test(fc) ? { color: fc } : {}) };
}

/**
 * Without an answer the list is empty, lobby lookups find nothing, and the last played and
 * favourite entries are left out.
 */
const lobbiesOf = (ctx: AppCtx): readonly LobbyInfo[] => (ctx.ops.run('lobbyList') ?? []);

/**
 * Draws the lobby's picture if icon is a non-empty string, otherwise an @ in its place, so a lobby
 * without a picture keeps its mark.
 */
function LobbyIcon({ lobby }: { lobby: LobbyInfo }) {
  return typeof lobby.icon === 'string' && lobby.icon ? <img className="kelm-pv-lobbyicon" src={lobby.icon} alt="" /> : <span className="kelm-pv-lobbyicon kelm-pv-spiral">@</span>;
}

/** one member's profile: the hero, then the two columns of boxes */
export function ProfileView({ name, look, options = {} }: { name: string; look?: ProfileLook | null; options?: ProfileViewOptions }) {
  const ctx = useAppCtx();
  // Takes the whole state, because many fields are read below, with a comparison that never calls
  // two states equal. The profile and presence caches are plain module values read during
  // rendering, so a change in them shows up with the next render.
  const s = useSelect((st) => st, () => false);
  void s.portraitVersion;
  void s.profileExtrasVersion;
  // The viewer can arrive as 'You' or under their own name. Both are turned into 'You' before
  // ownerOf, so both lead to the same owner.
  const me = name === 'You' || name === myName(s);
  const owner = ownerOf(s, me ? 'You' : name);
  // hasOwn keeps a member name like 'constructor' from finding a property inherited by every
  // object. A member who is not cached gets an empty record, and the defaults below apply.
  const p = (Object.hasOwn(netProfiles, owner) ? netProfiles[owner] : undefined) ?? {};
  const lobbies = lobbiesOf(ctx);
  // Compares ids as text: '7' finds a lobby whose id is the number 7. An empty or non-string id
  // finds nothing.
  const lobbyOf = (id: unknown) => (typeof id === 'string' && id ? lobbies.find((l) => String(l.id) === id) : undefined);

  // This pattern repeats below: own values come from the state, another member's from the cached
  // record after a type check, so a field of the wrong type falls back to its default.
  const bio = me ? s.myBio : typeof p.bio === 'string' ? p.bio : '';
  const gif = me ? s.myProfileGif : typeof p.profileGif === 'string' ? p.profileGif : '';
  // Read from the cached record for the viewer too, unlike the fields around it.
  const since = typeof p.since === 'string' && p.since ? p.since : 'unknown';
  // Levels start at 1, so a stored 0 is shown as 1.
  const level = Math.max(1, me ? s.myXp.level : typeof p.level === 'number' ? p.level : 1);
  const extras = memberExtras(ctx, owner);
  const accolades = me ? s.myAccoladeList : extras.accolades;
  const thought = me ? s.myThought : typeof p.thought === 'string' ? p.thought : '';
  const fav = lobbyOf(me ? s.myFavLobby : p.favLobby);
  // Another member's count is cut to a whole number that is not negative: 3.7 becomes 3 and -2
  // becomes 0.
  const wins = me ? s.myKothWins : typeof p.kothWins === 'number' ? Math.max(0, Math.trunc(p.kothWins)) : 0;
  // Tested against undefined and not for truth, so an override of '' shows no banner instead of
  // falling back to the saved one.
  const banner = options.bannerOverride !== undefined ? options.bannerOverride : me ? s.myBanner : extras.banner;
  const bannerPos = options.bannerPosOverride !== undefined ? options.bannerPosOverride : me ? s.myBannerPos : extras.bannerPos;
  // Without a banner there is no banner look, whatever the override says. An override of null
  // draws the banner plain.
  const bannerLook = !banner ? null : options.bannerLtOverride !== undefined ? options.bannerLtOverride : me ? s.myBannerLook : extras.bannerLook;
  // With no last lobby stored, the viewer's current one stands in: an empty myLastLobby and a
  // current lobby with id 12 give '12'. The box appears if that id is in the lobby list.
  const last = lobbyOf(me ? s.myLastLobby || (s.currentLobby ? String(s.currentLobby.id) : '') : p.lastLobby);
  const rank = rankOf(me ? 'You' : owner);
  // A valid font colour from the look comes first, then the rank's colour; undefined lets the name
  // inherit its colour.
  const nameColour = look?.boxes?.name?.fc && HEX.test(look.boxes.name.fc) ? look.boxes.name.fc : rank.color || undefined;
  const pos = bannerPosParse(bannerPos);

  // The name box's style is the base, and the banner settings below replace its background
  // properties.
  const heroStyle: CSSProperties = { ...boxStyle(ctx, look, 'name') };
  if (banner) {
    // The first layer is painted on top, so the gradient darkens the picture on the left, where
    // the text starts. encodeURI turns a double quote into %22, which keeps it from ending the
    // url("…") early.
    heroStyle.backgroundImage = 'linear-gradient(90deg, rgba(0,0,0,0.75), rgba(0,0,0,0.1)), url("' + encodeURI(banner) + '")';
    heroStyle.backgroundSize = 'cover';
    heroStyle.backgroundPosition = bannerPos ? 'auto, ' + pos.x + '% ' + pos.y + '%' : 'center';
    if (bannerLook?.bc) heroStyle.backgroundColor = bannerLook.bc;
    // The glow needs both a colour and a size: gs 12 with glow '#ff0000' gives '0 0 12px #ff0000'.
    if (bannerLook?.glow && bannerLook.gs) heroStyle.boxShadow = '0 0 ' + bannerLook.gs + 'px ' + bannerLook.glow;
  }
  // One value for the grab class, the tooltip and the mouse handler, so the hero looks draggable
  // exactly when it is.
  const dragBanner = banner && options.onBannerPos;
  const hero = (
    <div
      className={'kelm-pv-hero' + (banner ? ' banner' : '') + (dragBanner ? ' grab' : '')}
      style={heroStyle}
      title={dragBanner ? 'Drag to line up your banner' : undefined}
      data-banner-pos={banner ? bannerPos : undefined}
      onMouseDown={(e) => {
        if (!dragBanner) return;
        // Taken at the mouse press, so the whole drag reports to the callback of the render in
        // which it began.
        const report = options.onBannerPos!;
        ctx.ops.run('bannerDragBegin', e, banner, pos, (pt) => report(pt.x + '% ' + pt.y + '%'));
      }}
    >
      <div className="kelm-pv-line1">
        <span className="kelm-pv-name" style={{ color: nameColour }}>
          {displayNameOf(s, me ? 'You' : owner)}
        </span>
        <ViewPart name="MemberClanChip" member={me ? 'You' : owner} big />
        {rank.label ? <span className="kelm-pv-rank">{rank.label}</span> : null}
        {me ? null : netPresent.has(owner.toLowerCase()) ? (
          <span className="kelm-pv-presence">
            <span className="kelm-pv-dot" /> Online
          </span>
        ) : (
          <span className="kelm-pv-presence">{typeof p.lastSeen === 'number' && p.lastSeen ? 'Last seen ' + agoText(p.lastSeen, ctx.env.now()) : 'Offline'}</span>
        )}
      </div>
      <div className="kelm-pv-line2">
        {me ? (
          <>
            <span>Level {level}</span>
            <ViewPart name="XpBar" xp={s.myXp} big part="hex" />
            <span className="kelm-pv-xpcol">
              <ViewPart name="XpBar" xp={s.myXp} big part="bar" joined />
              <span className="kelm-pv-coins" title="Kelm Coins you have earned">
                <img src="kelm-coin.png" alt="" width={14} height={14} /> {s.myXp.coins.toLocaleString()} Kelm Coin{s.myXp.coins === 1 ? '' : 's'}
              </span>
            </span>
          </>
        ) : (
          <>
            <ViewPart name="XpBar" xp={{ xp: 0, level, levelXp: 0, nextXp: 0, cap: 50, coins: 0 }} part="hex" />
            <span>Level {level}</span>
          </>
        )}
      </div>
      {options.heroExtra ?? null}
    </div>
  );
  // Stays below all hooks and after the hero is built, so the short form runs the same hooks as
  // the full one.
  if (options.heroInfoOnly) return hero;
  return (
    <div className="kelm-profile-view" data-profile-of={owner}>
      <div className="kelm-pv-top">
        <div className="kelm-pv-portrait" style={boxStyle(ctx, look, 'portrait')}>
          <MemberPortrait name={me ? 'You' : owner} size={140} />
        </div>
        {hero}
      </div>
      <div className="kelm-pv-cols">
        <div className="kelm-pv-col">
          <section className="kelm-pv-box kelm-pv-koth">
            <h4>KING OF THE KELM</h4>
            <img src="koth-trophy.png" alt="KOTH Champion" width={48} height={48} />
            <span className="kelm-pv-wins">{wins}</span>
            <span>King of the Kelm Wins</span>
          </section>
          {last ? (
            <section
              className="kelm-pv-box kelm-pv-last"
              style={boxStyle(ctx, look, 'lastplayed')}
              title={'Go to ' + last.name}
              role="button"
              onClick={() => {
                // Clears the profile window's name first, which closes that window, and then
                // connects to the lobby.
                ctx.store.set('profileWinName', null);
                ctx.ops.run('connectToLobby', last);
              }}
            >
              <LobbyIcon lobby={last} />
              <span>Last played</span> <b>{last.name}</b> <span>Go →</span>
            </section>
          ) : null}
          <section className="kelm-pv-box" style={boxStyle(ctx, look, 'about')}>
            <h4>About</h4>
            <div className="kelm-pv-bio">{bio ? bleep(ctx, bio) : me ? 'No about yet. Add one in Change My Profile.' : "This member hasn't written an about yet."}</div>
            {gif ? <img className="kelm-pv-gif" src={gif} alt="" /> : null}
          </section>
          <section className="kelm-pv-box" style={boxStyle(ctx, look, 'info')}>
            <h4>Details</h4>
            {fav ? (
              <div className="kelm-pv-row">
                <span>Favourite lobby</span> <LobbyIcon lobby={fav} /> {fav.name}
              </div>
            ) : null}
            <div className="kelm-pv-row">
              <span>Member since</span> {since}
            </div>
          </section>
        </div>
        <div className="kelm-pv-col">
          {thought || me ? (
            <section className="kelm-pv-box" style={boxStyle(ctx, look, 'thought')}>
              <h4>Thought of the day</h4>
              {thought ? <i>“{bleep(ctx, thought)}”</i> : 'No thought set yet. Add one in Change My Profile.'}
            </section>
          ) : null}
          <section className="kelm-pv-box" style={boxStyle(ctx, look, 'accolades')}>
            <h4>Accolades{accolades.length ? ' · ' + accolades.length : ''}</h4>
            {accolades.length ? (
              <div className="kelm-pv-accolades">
                {accolades.map((a, i) => (
                  <div key={a.id + ':' + i} className="kelm-pv-accolade">
                    <img src={a.img} alt="" />
                    <span>{a.label}</span>
                  </div>
                ))}
              </div>
            ) : me ? (
              'No trophies yet. Staff award these on your profile.'
            ) : (
              'No trophies yet.'
            )}
          </section>
          <Guestbook owner={owner} me={me} look={look} />
        </div>
      </div>
    </div>
  );
}

/**
 * Lists the owner's entries with the newest end first and offers a line to sign with. The draft,
 * the pending send and the note are store entries; sending and removing are left to signGuestbook
 * and deleteGuestbookEntry.
 */
function Guestbook({ owner, me, look }: { owner: string; me: boolean; look?: ProfileLook | null }) {
  const ctx = useAppCtx();
  // Read for its redraw alone: the entries come from guestbookOf, not from a subscribed entry, so
  // this counter is what brings a changed book onto the screen.
  useEntry('guestbooksVersion');
  const draft = useEntry('guestbookDraft');
  const sending = useEntry('guestbookSending');
  const note = useEntry('guestbookNote');
  const myRank = useEntry('myRank');
  const s = ctx.store.get();
  // The list below is copied before reverse(), which works in place and would otherwise reorder
  // the array handed out here.
  const entries = guestbookOf(ctx, owner);
  // Decides whether the remove buttons are drawn: on one's own book, or on any book for this rank.
  const canRemove = me || myRank === 'Game Lord';
  // A send that has timed out no longer counts as waiting, so the button can be used for another
  // try.
  const waiting = !!sending && !sending.timedOut;
  return (
    <section className="kelm-pv-box kelm-pv-guestbook" style={boxStyle(ctx, look, 'guestbook')} aria-label="Guestbook">
      <h4>Guestbook{entries.length ? ' · ' + entries.length : ''}</h4>
      {entries.length ? (
        <div className="kelm-pv-gblist">
          {[...entries].reverse().map((e) => (
            <div key={e.id} className="kelm-pv-gbentry">
              <div className="kelm-pv-gbhead">
                <b style={{ color: rankOf(e.from).color || undefined }}>{displayNameOf(s, e.from)}</b>
                <span className="kelm-pv-gbtime">{formatDateTime(e.at)}</span>
                {canRemove ? (
                  <button type="button" className="kelm-pv-gbx" title="Remove" aria-label="Remove" onClick={() => deleteGuestbookEntry(ctx, e.id)}>
                    ×
                  </button>
                ) : null}
              </div>
              <div className="kelm-pv-gbtext">{bleep(ctx, e.text)}</div>
            </div>
          ))}
        </div>
      ) : (
        <div className="kelm-pv-gbempty">{me ? 'No one has signed your guestbook yet.' : 'Be the first to sign.'}</div>
      )}
      <div className="kelm-pv-gbsign">
        <input
          type="text"
          value={draft}
          placeholder="Sign the guestbook (140 max)"
          aria-label="Sign the guestbook"
          maxLength={GUESTBOOK_MAX * 2}
          onChange={(e) => setGuestbookDraft(ctx, e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') signGuestbook(ctx);
          }}
        />
        <button type="button" disabled={!draft.trim() || waiting} onClick={() => signGuestbook(ctx)}>
          Sign
        </button>
      </div>
      {note ? (
        <div className="kelm-pv-gbnote" role="status">
          {note}
        </div>
      ) : null}
    </section>
  );
}

/** the view other folders draw: a member's profile in a look */
export function ProfileViewPart({ member, look, options }: { member: string; look?: unknown; options?: { bannerOverride?: string; bannerPosOverride?: string; bannerLtOverride?: unknown; onBannerPos?: (pos: string) => void; heroInfoOnly?: boolean } }) {
  // A look that is not an object becomes null, which draws the profile without one. Missing
  // options stay undefined so that ProfileView's default applies, and an absent bannerLtOverride
  // stays undefined too, which still means no override.
  return <ProfileView name={member} look={look && typeof look === 'object' ? (look as ProfileLook) : null} options={options ? { ...options, bannerLtOverride: options.bannerLtOverride as BannerLook | null | undefined } : undefined} />;
}
