/**
 * The STREAMS tab of the room panel: the list of what the room streams (my screen, the screens
 * I receive, the posted stream links), one screen watched large with its statistics, sound and
 * pop-out, or one posted link watched in a frame.
 */
import { MemberPortrait } from '../../core/portraits/Portrait';
import { portraitStyleOf } from '../../core/portraits/portraitStyle';
import { openInBrowser } from '../../core/state/openInBrowser';
import { displayNameOf, isMyName, myShownName } from '../../core/state/names';
import { roomKey } from '../../core/state/roomRules';
import { NameText } from '../../../common/ui/NameText';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import type { AppCtx } from '../../core/store/context';
import type { AppState } from '../../core/store/types';
import { own } from '../../../../shared/own';
import { camRt } from '../cams/camsRuntime';
import { nshRt } from '../nsh/nshState';
import { PopoutPlaceholder } from '../screens/PopoutPlaceholder';
import { isPoppedOut } from '../screens/popouts';
import { StreamVideo } from '../screens/StreamVideo';
import { streamStatParts } from '../screens/streamStats';
import { ShareSoundControl } from './ShareSoundControl';
import { clearStreamLink, shareStreamLink, watchStreamLink } from './streamActions';
import { isAllowedStreamUrl } from './streamLinks';
import './streams.css';

/**
 * StreamsList writes the same sentence with its two button names in bold, so a change of wording
 * belongs in both places.
 */
export const EMPTY_TEXT = 'Nobody is streaming this room yet. Hit Share Screen to stream a monitor right into the app, or paste a stream link and hit Go Live.';
/**
 * Added to my name on the tile while a native run is current, because the tile then plays the
 * small local preview and not the picture the room receives.
 */
export const MY_NATIVE_TILE = ' (you, small preview: Watch shows what the room gets)';
/** the frame's limits: scripts and the service's own origin, never the top window */
export const STREAM_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

/**
 * The strict comparison turns a missing answer into false, so the panel simply shows no share.
 */
const sharingNow = (ctx: AppCtx): boolean => ctx.ops.ask('myShareOn') === true;
const captureStream = (ctx: AppCtx): MediaStream | null => (ctx.ops.ask('shareCaptureStream') ?? null);
const roomLinks = (s: AppState) => (s.currentRoom ? (own(s.roomStreams, roomKey(s.currentRoom.id)) ?? []) : []);

/**
 * One screen in the list. The selector returns only plain values, and the stream itself is fetched
 * afterwards, because the JSON comparison can't tell one MediaStream from another.
 */
function ScreenTile({ name, mine }: { name: string; mine: boolean }) {
  const ctx = useAppCtx();
  const v = useSelect(
    (s) => {
      // These two reads do not enter the result, so a new version alone does not make the
      // comparison differ; a changed label or pop-out state does.
      void s.portraitVersion;
      void s.popoutVersion;
      const sound = mine ? undefined : s.screenSound[name];
      return {
        label: mine ? myShownName(s) + (s.nshCur ? MY_NATIVE_TILE : ' (you)') : displayNameOf(s, name),
        sound: sound ? (sound.on ? 'sound on' : 'sound muted') : '',
        popped: isPoppedOut(ctx, 'scr', name),
        rev: s.camView.rev,
        sharing: mine && sharingNow(ctx),
      };
    },
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  // Taken from outside the store, so a new stream does not by itself redraw the tile. `rev` and
  // `sharing` are part of the selected value for that reason: a change in either draws the tile
  // again and this lookup runs anew.
  const stream = mine ? captureStream(ctx) : (camRt(ctx).screens.get(name) ?? null);
  // The tooltip uses my bare name, since the label already carries the ' (you)' ending and would
  // read badly before "'s screen".
  const shown = mine ? myShownName(ctx.store.get()) : v.label;
  return (
    <div className="kelm-stream-tile" data-screen={name} title={`Watch ${shown}'s screen`} onClick={() => ctx.store.set('watchedScreen', name)}>
      <div className="kelm-stream-pic">
        <span className="kelm-stream-badge">● SCREEN</span>
        {v.popped ? <PopoutPlaceholder kind="scr" member={name} compact /> : <StreamVideo stream={stream} fit="cover" data={name} />}
      </div>
      <div className="kelm-stream-foot">
        <span className="kelm-stream-name">
          <NameText name={v.label} />
        </span>
        {v.sound ? <span className="kelm-stream-sound">{v.sound}</span> : null}
        <span className="kelm-stream-watch">Watch ▸</span>
      </div>
    </div>
  );
}

/**
 * One posted link. No stream is opened for the tile, which shows the member's portrait on its
 * gradient, and the link is handed to watchStreamLink only on a click.
 */
function LinkTile({ name, url, platform }: { name: string; url: string; platform: string }) {
  const ctx = useAppCtx();
  const v = useSelect(
    (s) => {
      void s.portraitVersion;
      // A new object is built on each run, so the two fields are compared one by one below.
      return { shown: displayNameOf(s, name), grad: portraitStyleOf(name, s.myPortrait).grad };
    },
    (a, b) => a.shown === b.shown && a.grad === b.grad,
  );
  return (
    <div className="kelm-stream-tile" data-link={name} title={`Watch ${v.shown}'s stream`} onClick={() => watchStreamLink(ctx, url)}>
      <div className="kelm-stream-pic kelm-stream-linkpic" style={{ background: v.grad }}>
        <span className="kelm-stream-badge">● LIVE</span>
        <MemberPortrait name={name} size={48} />
        <span className="kelm-stream-platform">{platform || 'STREAM'}</span>
      </div>
      <div className="kelm-stream-foot">
        <span className="kelm-stream-name">
          <NameText name={v.shown} />
        </span>
        <span className="kelm-stream-watch">Watch ▸</span>
      </div>
    </div>
  );
}

function StreamsHeader({ sharing, mineLinked }: { sharing: boolean; mineLinked: boolean }) {
  const ctx = useAppCtx();
  // This only dims the button and changes its tooltip. A click still runs openSharePicker, which
  // checks the right itself and answers with a status line.
  const mayShare = useSelect((s) => s.streamLimits.share);
  // The draft lives in the store, so a half-typed link is still there after watching a screen,
  // which takes this header off the page.
  const text = useEntry('streamLinkText');
  return (
    <div className="kelm-streams-head">
      <b className="kelm-streams-title">STREAMS IN THIS ROOM</b>
      {sharing ? (
        <button type="button" className="warn" onClick={() => ctx.ops.run('shareStop')}>
          Stop Screen
        </button>
      ) : (
        <button
          type="button"
          style={mayShare ? undefined : { opacity: 0.45 }}
          title={mayShare ? 'Stream a monitor into the room' : "Your rank can't share a screen"}
          onClick={() => ctx.ops.run('openSharePicker')}
        >
          Share Screen
        </button>
      )}
      {mineLinked ? (
        <button type="button" onClick={() => clearStreamLink(ctx)}>
          Stop Link
        </button>
      ) : (
        <>
          <input
            className="kelm-stream-link-box"
            type="text"
            value={text}
            placeholder="or paste a Twitch / YouTube link"
            aria-label="Stream link"
            onChange={(e) => ctx.store.set('streamLinkText', e.target.value)}
            onKeyDown={(e) => {
              // Enter does the same as Go Live; both read the text from the store and so need no
              // argument.
              if (e.key === 'Enter') shareStreamLink(ctx);
            }}
          />
          <button type="button" onClick={() => shareStreamLink(ctx)}>
            Go Live
          </button>
        </>
      )}
    </div>
  );
}

function StreamsList() {
  const v = useSelect(
    (s) => {
      // Copies only the three fields the tiles use, so a change in any other field of a link does
      // not redraw the list.
      const links = roomLinks(s).map((l) => ({ name: l.name, url: l.url, platform: l.platform }));
      return {
        links,
        screens: s.camView.screens.filter((n) => !isMyName(s, n)),
        mineLinked: links.some((l) => isMyName(s, l.name)),
        me: s.memberName || 'You',
      };
    },
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  const ctx = useAppCtx();
  const sharing = useSelect(() => sharingNow(ctx));
  const empty = !sharing && v.screens.length === 0 && v.links.length === 0;
  // The keys carry a prefix for each kind. A member with both a screen and a link would otherwise
  // give two children the same key, and React could mix up their tiles.
  return (
    <div className="kelm-streams" data-view="list">
      <StreamsHeader sharing={sharing} mineLinked={v.mineLinked} />
      {empty ? (
        <div className="kelm-streams-empty">
          Nobody is streaming this room yet. Hit <b>Share Screen</b> to stream a monitor right into the app, or paste a stream link and hit <b>Go Live</b>.
        </div>
      ) : (
        <div className="kelm-streams-grid">
          {sharing ? <ScreenTile key={`me:${v.me}`} name={v.me} mine /> : null}
          {v.screens.map((n) => (
            <ScreenTile key={`scr:${n}`} name={n} mine={false} />
          ))}
          {v.links.map((l) => (
            <LinkTile key={`link:${l.name}`} name={l.name} url={l.url} platform={l.platform} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One screen watched large. For my own share the picture depends on the path: a native run shows
 * what comes back from the media server, and until that exists, or without a native run, the local
 * capture is shown.
 */
function WatchedScreen({ member }: { member: string }) {
  const ctx = useAppCtx();
  const v = useSelect(
    (s) => {
      void s.popoutVersion;
      // Decides nearly everything below: the title, the stop button, where the picture comes from
      // and how the statistics are read.
      const mine = isMyName(s, member);
      return {
        mine,
        shown: mine ? myShownName(s) : displayNameOf(s, member),
        sharing: mine && sharingNow(ctx),
        native: mine && s.nshCur !== null,
        statsOn: s.streamStatsOn,
        stats: s.watchedStats,
        popped: isPoppedOut(ctx, 'scr', member),
        rev: s.camView.rev,
      };
    },
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  // my screen: what the media server sends back of my native share, else my share stream
  const preview = v.native ? nshRt(ctx).self.stream : null;
  // As in the tile, `rev` and `sharing` in the selected value bring this lookup up to date when
  // streams change.
  const stream = v.mine ? (preview ?? captureStream(ctx)) : (camRt(ctx).screens.get(member) ?? null);
  // The last argument is true when a native share is out but the picture on show is still the
  // local preview, so the numbers can be told apart from those of the received picture. Nothing is
  // worked out while the screen is popped out, since no video plays here then.
  const parts = v.statsOn && !v.popped && v.stats ? streamStatParts(v.stats, v.mine, v.native && !preview) : [];
  // The same parts as one string for the tooltip, which keeps the whole line readable where the
  // bar is too narrow for it.
  const line = parts.map((p) => p.t).join('');
  // Clearing the watched screen hands the choice back to StreamsPanel, which shows a watched link
  // if one is set and the list otherwise.
  const back = () => ctx.store.set('watchedScreen', null);
  return (
    <div className="kelm-streams kelm-streams-watch" data-view="screen" data-watched={member}>
      <div className="kelm-streams-head">
        <button type="button" onClick={back}>
          ◂ Back to streams
        </button>
        <b className="kelm-streams-title">
          <NameText name={`${v.shown}'s screen`} />
        </b>
        {v.mine && v.sharing ? (
          <button
            type="button"
            className="warn"
            onClick={() => {
              // Leaving the view goes with the stop; staying would keep the panel on my own screen
              // with no share left to show.
              ctx.ops.run('shareStop');
              back();
            }}
          >
            Stop Screen
          </button>
        ) : null}
        <button
          type="button"
          title="Show or hide the frames a second and the other numbers along the bottom of the video (here and in a pop out)"
          onClick={() => ctx.store.set('streamStatsOn', (on) => !on)}
        >
          {v.statsOn ? 'Hide FPS' : 'Show FPS'}
        </button>
        <ShareSoundControl member={member} />
        <button type="button" title="Open this stream in its own window outside the app (drag it anywhere, keep it on top)" onClick={() => ctx.ops.run('openStreamPopout', 'scr', member)}>
          Pop out
        </button>
      </div>
      <div className="kelm-streams-video">
        {v.popped ? <PopoutPlaceholder kind="scr" member={member} /> : <StreamVideo stream={stream} fit="contain" data={member} />}
        {parts.length ? (
          <div className="kelm-streams-stats" title={line}>
            {parts.map((p, i) => (
              <span key={i} style={{ color: p.c, fontWeight: p.b ? 700 : undefined, opacity: p.dim ? 0.6 : undefined }}>
                {p.t}
              </span>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Plays a posted link in a sandboxed frame. The address goes straight into `src`, so this must be
 * rendered only behind the isAllowedStreamUrl test in StreamsPanel. The sandbox grants neither
 * popups nor navigation of the app's own window, and the button above the frame opens the page in
 * a browser instead.
 */
function WatchedLink({ url }: { url: string }) {
  const ctx = useAppCtx();
  return (
    <div className="kelm-streams kelm-streams-watch" data-view="link">
      <div className="kelm-streams-head">
        <button type="button" onClick={() => ctx.store.set('watchedLink', null)}>
          ◂ Back to streams
        </button>
        <button type="button" onClick={() => openInBrowser(ctx.env, url)}>
          Open in browser
        </button>
      </div>
      <iframe className="kelm-streams-frame" title="Stream" src={url} sandbox={STREAM_FRAME_SANDBOX} allow="autoplay; encrypted-media; picture-in-picture" referrerPolicy="strict-origin-when-cross-origin" />
    </div>
  );
}

/**
 * Chooses one of three views from two store entries. A watched screen comes before a watched link,
 * so opening a screen covers the link without clearing it, and the link shows again once the
 * screen is closed.
 */
export function StreamsPanel() {
  const watched = useEntry('watchedScreen');
  const link = useEntry('watchedLink');
  if (watched) return <WatchedScreen member={watched} />;
  // The address is tested at every render and not just when it is set. One that is refused falls
  // through to the list, with the entry left as it was.
  if (link && isAllowedStreamUrl(link)) return <WatchedLink url={link} />;
  return <StreamsList />;
}
