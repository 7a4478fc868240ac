/** The hub composer window: the fields of the kind, its choices, the error line and the foot. */
import { isRecord } from '../../../../../shared/fields';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { ViewPart } from '../../../core/router/ViewPart';
import { useAppCtx, useEntry, useSelect } from '../../../core/store/hooks';
import type {} from '../../../tournaments/declarations';
import { youtubeThumbUrl } from '../hubText';
import { youtubeIdOf } from '../post/videoLinks';
import { draftChanged, type HubDraft } from './draftForm';
import { cancelComposer, DISCARD_ARM, keepWriting, updateDraft } from './openComposer';
import { ShotPicker } from './ShotPicker';
import { submitHubPost } from './submitHubPost';
import { BODY_MAX, TITLE_MAX } from './ytLookup';
import '../post/post.css';
import './composer.css';

/**
 * Headings for a new post. composerTitle handles edits and a replaced review before it looks here,
 * and a kind with no entry gets an empty heading instead of the text "undefined".
 */
const TITLES: Readonly<Record<string, string>> = {
  screenshot: 'Share screenshots',
  video: 'Share a YouTube video',
  review: 'Review this lobby',
  guide: 'Write a guide',
  news: 'Post news',
  event: 'Post an event',
};

/**
 * The order of the tests decides the heading. A set editId comes first, and there everything but
 * news reads as an event; comparing with undefined lets an id of 0 still count as an edit. The
 * separate editing flag covers a review that replaces an earlier one, so { kind: 'review',
 * editing: true } without an editId gives "Change your review".
 */
export function composerTitle(d: HubDraft): string {
  if (d.editId !== undefined) return d.kind === 'news' ? 'Edit news' : 'Edit event';
  if (d.kind === 'review' && d.editing) return 'Change your review';
  return TITLES[d.kind] ?? '';
}

/**
 * The label wraps its control, which ties the caption to it without an id: a click on "Starts"
 * focuses the date box, and the tests find the box by that text. An empty note draws no span, so
 * callers may pass '' for "nothing to say".
 */
function Field({ caption, note, children }: { caption: string; note?: ReactNode; children: ReactNode }) {
  return (
    <label className="hubc-field">
      <span className="hubc-caption">{caption}</span>
      {children}
      {note ? <span className="hubc-note">{note}</span> : null}
    </label>
  );
}

/** a text area that grows with its text up to 55% of the window's height */
function GrowArea({ value, onChange, rows, max, placeholder }: { value: string; onChange: (v: string) => void; rows: number; max: number; placeholder: string }) {
  const el = useRef<HTMLTextAreaElement>(null);
  // A layout effect runs after the DOM holds the new text but before the browser paints, so the
  // box isn't seen at its old height. It measures again when value changes, which also covers text
  // put in by the program and not typed.
  useLayoutEffect(() => {
    const a = el.current;
    if (!a) return;
    // scrollHeight is at least the box's present height, so the height has to be released before
    // measuring. Without this step the box would grow with added text but stay tall after text is
    // deleted.
    a.style.height = 'auto';
    const most = Math.round(window.innerHeight * 0.55);
    // In a window 900 px high the cap is 495: text measuring 300 gives 304px, while text measuring
    // 800 stops at 495px and scrolls inside the box.
    a.style.height = Math.min(most, a.scrollHeight + 4) + 'px';
  }, [value]);
  // maxLength limits what the user enters, but not a value set by script, so the slice applies the
  // same limit again before the text reaches the draft. Both count UTF-16 units, so an emoji can
  // take two or more.
  return <textarea ref={el} rows={rows} maxLength={max} placeholder={placeholder} value={value} onChange={(e) => onChange(e.target.value.slice(0, max))} />;
}

/**
 * The one-line counterpart of GrowArea, with the same double limit: onChange hands on at most max
 * units, whatever the input held.
 */
function Line({ value, onChange, max, placeholder }: { value: string; onChange: (v: string) => void; max: number; placeholder: string }) {
  return <input type="text" maxLength={max} placeholder={placeholder} value={value} onChange={(e) => onChange(e.target.value.slice(0, max))} />;
}

/**
 * The draft keeps the link as typed, and the id is worked out from it on each draw. The link note,
 * the still picture and the look-up notes therefore follow the same id, and an unfinished link
 * simply has none.
 */
function VideoFields({ d }: { d: HubDraft }) {
  const ctx = useAppCtx();
  const looking = useEntry('ytLookupId');
  const id = youtubeIdOf(d.yt);
  // The inputs hold no state of their own. Each change goes out as a partial draft and comes back
  // through the d prop, so text filled in by the look-up and text typed by hand take the same way
  // to the screen.
  const set = (c: Partial<HubDraft>) => updateDraft(ctx, c);
  // The first match wins: running, failed, filled in. The running and failed notes are tied to the
  // present id, so a look-up for a link since replaced says nothing about the new one. The "From
  // YouTube" note lasts while the title equals the filled-in text exactly; one changed character
  // removes it. An empty ytTitleAuto is skipped, so a blank title isn't credited to YouTube.
  const titleNote = looking && looking === id ? 'Getting the title and description from YouTube…' : d.ytFailed && d.ytFor === id ? 'YouTube didn’t answer: write your own title.' : d.ytTitleAuto && d.title === d.ytTitleAuto ? 'From YouTube. Change it, or clear it and write your own.' : '';
  const bodyNote = d.ytBodyAuto && d.body === d.ytBodyAuto ? 'From YouTube. Change it, or clear it and write your own. Drag the corner to make the box bigger.' : 'Drag the corner to make the box bigger.';
  return (
    <>
      <Field caption="YouTube link" note={id ? 'Only YouTube videos can be posted.' : 'Only YouTube links: youtube.com/watch?v=..., youtu.be/... or youtube.com/shorts/...'}>
        <Line value={d.yt} max={300} placeholder="https://www.youtube.com/watch?v=..." onChange={(yt) => set({ yt })} />
      </Field>
      {id && (
        <div className="hubc-still" style={{ backgroundImage: `url("${youtubeThumbUrl(id)}")` }}>
          <span className="hub-play">▶</span>
        </div>
      )}
      <Field caption="Title" note={titleNote}>
        <Line value={d.title} max={TITLE_MAX} placeholder="Title for your video" onChange={(title) => set({ title })} />
      </Field>
      <Field caption="Description (optional)" note={bodyNote}>
        <GrowArea value={d.body} rows={6} max={BODY_MAX} placeholder="Say something about it" onChange={(body) => set({ body })} />
      </Field>
    </>
  );
}

/**
 * The kinds share one draft: title, body and fileIds mean the same field in each case, with
 * captions and limits chosen per kind. A screenshot's caption, for example, is stored as its
 * title.
 */
function KindFields({ d }: { d: HubDraft }) {
  const ctx = useAppCtx();
  const set = (c: Partial<HubDraft>) => updateDraft(ctx, c);
  // Comparing with true makes a page that isn't there yet, or one without the field, count as
  // events being off.
  const evOn = useSelect((s) => s.hubPage?.evOn === true);
  // Clan hubs are told apart by the id's prefix: "clan:7" gives false and "quake3" gives true. A
  // missing id becomes '' and so counts as a lobby hub.
  const lobbyHub = !(useEntry('hubLobbyId') ?? '').startsWith('clan:');
  switch (d.kind) {
    case 'screenshot':
      return (
        <>
          <Field caption="Pick up to 4 screenshots">
            <ShotPicker draft={d} limit={4} />
          </Field>
          <Field caption="Caption (optional)">
            <Line value={d.title} max={120} placeholder="What happened here?" onChange={(title) => set({ title })} />
          </Field>
        </>
      );
    // The video fields are a component of their own because they use hooks. Called inside this
    // case, those hooks would run for one kind and not for another, which breaks React's rule of a
    // fixed hook order.
    case 'video':
      return <VideoFields d={d} />;
    // up has three states. Both buttons compare strictly, so a draft without a verdict lights
    // neither of them, and submitting it asks for a thumb first.
    case 'review':
      return (
        <>
          <div className="hubc-verdict">
            <button type="button" className={d.up === true ? 'on' : ''} onClick={() => set({ up: true })}>
              👍 Recommend
            </button>
            <button type="button" className={d.up === false ? 'on' : ''} onClick={() => set({ up: false })}>
              👎 Not for me
            </button>
          </div>
          <Field caption="Your review" note={d.editing ? 'Posting again replaces your review (one per member).' : 'One review per member. You can change it any time.'}>
            <GrowArea value={d.body} rows={6} max={4000} placeholder="What do you like or not like about this lobby?" onChange={(body) => set({ body })} />
          </Field>
        </>
      );
    // The limits here are the guide's own: 30000 units of text and 6 pictures, against 4000 for a
    // review and 4 for a screenshot post.
    case 'guide':
      return (
        <>
          <Field caption="Title">
            <Line value={d.title} max={120} placeholder="e.g. Railgun basics" onChange={(title) => set({ title })} />
          </Field>
          <Field caption="Guide">
            <GrowArea value={d.body} rows={12} max={30000} placeholder="Write your guide. Line breaks are kept." onChange={(body) => set({ body })} />
          </Field>
          <Field caption="Screenshots (optional, up to 6)">
            <ShotPicker draft={d} limit={6} />
          </Field>
        </>
      );
    case 'news':
      return (
        <>
          <Field caption="Title">
            <Line value={d.title} max={120} placeholder="Headline" onChange={(title) => set({ title })} />
          </Field>
          <Field caption="News" note="News stays pinned in News & Events at the top of the Hub (and on the Lobbies screen for Community Chat).">
            <GrowArea value={d.body} rows={8} max={4000} placeholder="What do you want everyone in this lobby to know?" onChange={(body) => set({ body })} />
          </Field>
        </>
      );
    // Events land here, as would a kind without a case above. The two dates stay as the input's
    // own strings, such as 2026-02-01T20:00, which carry no time zone. TournamentEditor gets the
    // whole draft and the same set function, so its changes join the others in one draft; it shows
    // when events are on and the hub isn't a clan's.
    default:
      return (
        <>
          <Field caption="Title">
            <Line value={d.title} max={120} placeholder="e.g. Friday Night Frag" onChange={(title) => set({ title })} />
          </Field>
          <div className="hubc-dates">
            <Field caption="Starts">
              <input type="datetime-local" value={d.eventAt} onChange={(e) => set({ eventAt: e.target.value })} />
            </Field>
            <Field caption="Ends (optional)">
              <input type="datetime-local" value={d.eventEnd} onChange={(e) => set({ eventEnd: e.target.value })} />
            </Field>
          </div>
          <Field caption="Where (optional)">
            <Line value={d.place} max={80} placeholder="e.g. Room: FNF, or the server name" onChange={(place) => set({ place })} />
          </Field>
          <Field caption="Details (optional)" note={d.trn && evOn ? 'A tournament stays pinned at the top until its Champion is crowned.' : 'Events stay pinned at the top until they end.'}>
            <GrowArea value={d.body} rows={5} max={4000} placeholder="Rules, prizes, what to bring..." onChange={(body) => set({ body })} />
          </Field>
          {evOn && lobbyHub && <ViewPart name="TournamentEditor" draft={d} patch={set} />}
        </>
      );
  }
}

function Choices({ d }: { d: HubDraft }) {
  const ctx = useAppCtx();
  const set = (c: Partial<HubDraft>) => updateDraft(ctx, c);
  const page = useSelect((s) => s.hubPage);
  const hubId = useEntry('hubLobbyId') ?? '';
  const clan = hubId.startsWith('clan:');
  const news = d.kind === 'news';
  // This return has to stay below the hook calls, since React needs the same hooks on each draw
  // even if the kind changes.
  if (!news && d.kind !== 'event') return null;
  const word = news ? 'news' : 'event';
  // The comments box is left out in one case: a tournament event in a lobby hub with events on.
  // With trn set and evOn true, "quake3" hides it, while "clan:7" still shows it. News shows it in
  // any hub.
  const showNoCmt = news || !(d.trn && !clan && page?.evOn);
  // Without impOn the Important box is disabled and drawn unticked, even if the draft has
  // important set; the tick comes back once the page reports impOn.
  const impOn = page?.impOn === true;
  const hubLook = page?.clan?.hub;
  // The clan's hub settings are checked to be a record before view is read, so a missing or odd
  // value means "not members only" and leaves out the warning under the Public choice.
  const membersOnly = isRecord(hubLook) && hubLook.view === 'members';
  const guild = page?.clan?.guild === true;
  // For a guild the clan wording goes through the cwT op, which turns "Clan only" into "Guild
  // only". A null or undefined answer falls back to the clan text, so the label isn't left blank.
  const w = (t: string) => guild ? (ctx.ops.ask('cwT', true, t) ?? t) : t;
  return (
    <>
      {showNoCmt && (
        <label className="hubc-tick">
          <input type="checkbox" checked={d.noCmt} onChange={(e) => set({ noCmt: e.target.checked })} /> No comments
          <span className="hubc-note">{d.noCmt ? `Members can’t comment on this ${word}. You can turn comments on later from the post.` : `Members can comment on this ${word}. Tick this to turn comments off.`}</span>
        </label>
      )}
      {news && (
        <label className="hubc-tick">
          <input type="checkbox" disabled={!impOn} checked={impOn && d.important} onChange={(e) => set({ important: e.target.checked })} /> ★ Important
          <span className="hubc-note">
            {!impOn
              ? 'Your server needs updating for this: push the server (0.2.8.80 or newer) and restart it.'
              : d.important
                ? 'It stands out (gold, with an IMPORTANT ribbon) and comes first in News & Events.'
                : 'Tick this to make it stand out (gold, with an IMPORTANT ribbon) and come first in News & Events.'}
          </span>
        </label>
      )}
      {clan && (
        <div className="hubc-vis">
          <span className="hubc-caption">Who can see it</span>
          <button type="button" className={d.vis !== 'public' ? 'on' : ''} onClick={() => set({ vis: 'clan' })}>
            🔒 {w('Clan only')} <span className="hubc-note">{w(news ? 'Only clan members see it' : 'Only clan members see it and sign up')}</span>
          </button>
          <button type="button" className={d.vis === 'public' ? 'on' : ''} onClick={() => set({ vis: 'public' })}>
            🌐 Public <span className="hubc-note">{news ? 'Anyone who visits your Clan Hub sees it' : 'Anyone can see it and sign up'}</span>
          </button>
          {d.vis === 'public' && membersOnly && (
            <div className="hubc-note">
              {w('Your Clan Hub is set to Clan members only, so the public can\'t open it yet. Change "Who can see it" in Clan settings > Clan Hub page.')}
            </div>
          )}
        </div>
      )}
    </>
  );
}

/**
 * Cancel and "Discard it" call the same cancelComposer. With changed text the first press arms the
 * question and this row is drawn again with the two answers; the second press, now armed, closes
 * the window and forgets the text. Unchanged text closes at the first press.
 */
function Foot({ d }: { d: HubDraft }) {
  const ctx = useAppCtx();
  const busy = useEntry('hubPostBusy');
  // The armed value is compared with the composer's own mark, so a different value in
  // hubConfirmArmed doesn't bring up the discard question here.
  const armed = useSelect((s) => s.hubConfirmArmed === DISCARD_ARM);
  const editing = d.editId !== undefined;
  // Busy is tested first, so the label shows the running send whatever is being written. A review
  // being replaced reads "Update review" at rest but "Posting..." while it is sent, because it has
  // no editId.
  const main = busy ? (editing ? 'Saving...' : 'Posting...') : editing ? 'Save changes' : d.kind === 'review' && d.editing ? 'Update review' : 'Post';
  return (
    <div className="hubc-foot">
      {armed ? (
        <>
          <span className="hubc-ask">{editing ? 'Throw away your changes?' : 'Throw away what you wrote?'}</span>
          <button type="button" onClick={() => keepWriting(ctx)}>
            Keep writing
          </button>
          <button type="button" className="hubw-red" onClick={() => cancelComposer(ctx)}>
            Discard it
          </button>
        </>
      ) : (
        <button type="button" disabled={busy} onClick={() => cancelComposer(ctx)}>
          Cancel
        </button>
      )}
      <button type="button" className="hubc-main" disabled={busy} onClick={() => void submitHubPost(ctx)}>
        {main}
      </button>
    </div>
  );
}

/** the composer over the hub; nothing while no post is being written */
export function HubComposer() {
  // The draft is also the open switch: setting hubDraft to null takes the window away, and a new
  // draft brings it back.
  const d = useEntry('hubDraft');
  const error = useEntry('hubError');
  // The page's own name comes first, then the clan's if it is a string. Using || lets an empty
  // name fall through to the next choice, and the heading then leaves out its separator when none
  // is found.
  const hubName = useSelect((s) => s.hubPage?.name || (s.hubPage?.clan && typeof s.hubPage.clan.name === 'string' ? s.hubPage.clan.name : '') || '');
  const changed = useSelect((s) => (s.hubDraft ? draftChanged(s.hubDraft, s.hubPage) : false));
  // Placed after the hooks, so opening and closing the composer doesn't change how many of them
  // run.
  if (!d) return null;
  return (
    <div className="hubw-backdrop hubc-backdrop">
      <div className="hubc" data-kind={d.kind} data-changed={changed ? '1' : '0'}>
        <div className="hubc-head">
          {composerTitle(d)}
          {hubName ? ' · ' + hubName : ''}
        </div>
        <div className="hubc-body">
          {d.restored && <div className="hubc-restored">Your unsent writing was kept. Post it, or Cancel to throw it away.</div>}
          <KindFields d={d} />
          <Choices d={d} />
          {error && <div className="hubc-error">{error}</div>}
        </div>
        <Foot d={d} />
      </div>
    </div>
  );
}
