/** The CAMS tab of the room panel: my camera switch and one tile per member of the room. */
import { MemberPortrait } from '../../core/portraits/Portrait';
import { portraitStyleOf } from '../../core/portraits/portraitStyle';
import { roomKey } from '../../core/state/roomRules';
import { displayNameOf, isMyName } from '../../core/state/names';
import { NameText } from '../../../common/ui/NameText';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import { own } from '../../../../shared/own';
import { StreamVideo } from '../screens/StreamVideo';
import { camRt, camStreamOf } from './camsRuntime';
import './cams.css';


/**
 * One member's tile, drawn in two steps: a comparable summary is selected from the store, then the
 * stream itself is fetched from the camera runtime. Clicking the tile sets camWindowMember, which
 * opens that member in the floating window.
 */
function CamTile({ name }: { name: string }) {
  const ctx = useAppCtx();
  // The selector builds a new object on each run, so the JSON comparison is what prevents needless
  // renders. Fields must therefore survive JSON: a MediaStream would turn into {} and a swapped
  // one would go unnoticed, which is why rev stands in for it.
  const v = useSelect(
    (s) => {
      void s.portraitVersion;
      const me = isMyName(s, name);
      // A member without an entry gets an empty status, which hides the status label in the foot
      // of the tile.
      const status = own(s.camView.status, name) ?? '';
      return {
        me,
        shown: displayNameOf(s, name),
        on: me && s.cameraOn,
        has: !me && s.camView.cams.includes(name),
        status,
        // a stream replaced under the same name
        rev: s.camView.rev,
        mirror: s.camChoices.camMirror,
        gray: s.camChoices.camBW,
        grad: portraitStyleOf(name, s.myPortrait).grad,
      };
    },
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  // the streams change with the entries read above
  const stream = v.on ? camRt(ctx).local : v.has ? camStreamOf(ctx, name) : null;
  // Shown only while there is no stream, and the order matters: my own tile says "Camera off"
  // whatever its status. A member who is connected but sends no picture falls through to "No
  // camera".
  const caption = v.me ? 'Camera off' : v.status === 'connecting' ? 'connecting...' : v.status === 'failed' ? 'connection failed' : 'No camera';
  return (
    <div className="kelm-camtile" data-cam={name} style={{ cursor: 'pointer', minWidth: 0 }} onClick={() => ctx.store.set('camWindowMember', name)}>
      <div style={{ aspectRatio: '4 / 3', background: v.grad, position: 'relative', overflow: 'hidden', borderRadius: 4 }}>
        {stream ? (
          <StreamVideo stream={stream} fit="cover" mirror={v.me && v.mirror} gray={v.gray} data={name} />
        ) : (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
            <MemberPortrait name={name} size={56} />
            <span className="kelm-camtile-caption">{caption}</span>
          </div>
        )}
      </div>
      <div className="kelm-camtile-foot" style={{ display: 'flex', gap: 6, fontSize: 12, padding: '3px 2px' }}>
        <span style={{ flex: 1, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
          <NameText name={v.shown} />
        </span>
        {v.status ? (
          <span className="kelm-camtile-status" data-status={v.status}>
            {v.status}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The buttons only run named operations; the panel redraws when cameraOn or the roster changes in
 * the store.
 */
export function CamsPanel() {
  const ctx = useAppCtx();
  const on = useSelect((s) => s.cameraOn);
  // Without a room or a roster this yields a new empty array each time, so names are compared by
  // content. Joining on a newline keeps ['a', 'bc'] apart from ['ab', 'c']. A changed order counts
  // as a change, because the tiles follow roster order.
  const roster = useSelect((s) => (s.currentRoom ? (own(s.rosters, roomKey(s.currentRoom.id)) ?? []) : []), (a, b) => a.join('\n') === b.join('\n'));
  return (
    <div className="kelm-cams" style={{ display: 'flex', flexDirection: 'column', gap: 8, height: '100%', overflow: 'auto', padding: 8, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <b style={{ flex: 1 }}>CAMERAS IN THIS ROOM</b>
        <button type="button" className={on ? 'warn' : undefined} onClick={() => void (on ? ctx.ops.run('stopCamera') : ctx.ops.run('startCamera'))}>
          {on ? 'Turn Camera Off' : 'Turn Camera On'}
        </button>
        <button type="button" onClick={() => ctx.ops.run('openCameraSettings')}>
          Camera Settings...
        </button>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(160px, 1fr))', gap: 8 }}>
        {roster.map((n) => (
          <CamTile key={n} name={n} />
        ))}
      </div>
    </div>
  );
}
