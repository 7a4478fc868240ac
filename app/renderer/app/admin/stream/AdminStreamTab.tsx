/** The Stream tab: per rank, screen sharing, qualities, upload and download caps, and the best voice quality. */
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { editStreamCfg, saveStream } from './streamState';
import { capOf, cfgView, DEFAULT_CAM_Q, DEFAULT_SCREEN_Q, screenLabel, voiceLabel, type StreamRankRow } from './streamRules';
import './stream.css';

/**
 * Takes the current state, so the tip names both that state and what a click does.
 */
const SWITCH_TIP = (on: boolean) => (on ? 'On - click to turn off' : 'Off - click to turn on');
const UP_TIP = 'The most this rank may send, in megabits a second (empty = no limit)';
const DOWN_TIP = 'The most this rank may receive, in megabits a second (empty = no limit)';

/**
 * An empty colour becomes undefined, which leaves out the inline style and lets the normal text
 * colour apply. The tooltip appears only when the label hides the rank's real title.
 */
function RankName({ r }: { r: StreamRankRow }) {
  // A rank with label 'Overlord' and title 'Game Lord' shows Overlord with the tip "Rank: Game
  // Lord"; an empty label shows the title and no tip.
  const label = r.label || r.title;
  return (
    <span className="ast-rank" style={{ color: r.color || undefined }} title={label !== r.title ? 'Rank: ' + r.title : undefined}>
      {label}
    </span>
  );
}

/**
 * The inputs hold no state of their own. Each change goes through editStreamCfg into the store
 * under the rank's title and comes back as new ranks; the server hears of it only when Save is
 * pressed in AdminStreamTab.
 */
function StreamRows({ ranks, screenQ, camQ }: { ranks: StreamRankRow[]; screenQ: readonly string[]; camQ: readonly string[] }) {
  const ctx = useAppCtx();
  // Fixing the title and field first gives one setter that fits every control in a row. The value
  // is unknown because share is a boolean, the qualities are texts and the caps come from capOf.
  const edit = (title: string, field: string) => (v: unknown) => editStreamCfg(ctx, title, field, v);
  // 0 stands for no limit and is drawn as an empty box, so the placeholder shows instead of a 0
  // that would read as "nothing allowed". Each keystroke goes through capOf: 2.34 is stored as
  // 2.3, and a cleared box as 0. min and step guide the arrows but don't stop other numbers from
  // being typed.
  const cap = (r: StreamRankRow, field: 'up' | 'down', value: number) => (
    <input
      type="number"
      min={0}
      step={0.5}
      aria-label={field === 'up' ? 'Upload' : 'Download'}
      title={field === 'up' ? UP_TIP : DOWN_TIP}
      placeholder="No limit"
      value={value > 0 ? String(value) : ''}
      onChange={(e) => edit(r.title, field)(capOf(e.target.value))}
    />
  );
  return (
    <>
      <h3>Streaming &amp; bandwidth by rank</h3>
      <p className="ast-dim">
        What each rank may send (Upload: their screen share, camera and mic) and receive (Download: everything they watch and hear), and the picture quality they stream at. Give a paid rank more. Every rank you make shows up here.
      </p>
      <table className="ast-table">
        <thead>
          <tr>
            <th>Rank</th>
            <th>Share screen</th>
            <th>Screen quality</th>
            <th>Camera quality</th>
            <th>Upload (Mbps)</th>
            <th>Download (Mbps)</th>
          </tr>
        </thead>
        <tbody>
          {ranks.map((r) => {
            // The view fills the gaps of a partial setting for display: a rank that stores only an
            // upload cap still shows sharing on and a screen quality. Edits go to the stored cfg
            // by field, not to this view, so the filled-in values aren't saved and fields this tab
            // doesn't know survive.
            const c = cfgView(r.cfg);
            // The title is the React key, the row's data-rank and the key of each edit, so two
            // ranks must not share one.
            return (
              <tr key={r.title} data-rank={r.title}>
                <td>
                  <RankName r={r} />
                </td>
                <td>
                  <button type="button" role="switch" aria-checked={c.share} className={'ast-switch' + (c.share ? ' on' : '')} title={SWITCH_TIP(c.share)} onClick={() => edit(r.title, 'share')(!c.share)} />
                </td>
                <td>
                  <select aria-label="Screen quality" className={c.share ? '' : 'ast-off'} disabled={!c.share} value={c.screen} onChange={(e) => edit(r.title, 'screen')(e.target.value)}>
                    {screenQ.map((k) => (
                      <option key={k} value={k}>
                        {screenLabel(k)}
                      </option>
                    ))}
                  </select>
                </td>
                <td>
                  <select aria-label="Camera quality" value={c.cam} onChange={(e) => edit(r.title, 'cam')(e.target.value)}>
                    {camQ.map((k) => (
                      <option key={k} value={k}>
                        {k}
                      </option>
                    ))}
                  </select>
                </td>
                <td>{cap(r, 'up', c.up)}</td>
                <td>{cap(r, 'down', c.down)}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <p className="ast-dim">
        Upload and Download are hard limits the server puts on each member&apos;s link to the video server, so nobody can go over their rank&apos;s numbers (empty = no limit). They apply right away, even to people already streaming. Screen shares are sent in two sizes, so someone with a smaller Download gets the lighter one instead of a frozen picture. Screen and camera quality apply the next time someone starts sharing or turns on their camera. A rank that may not share a screen gets a dimmed Share Screen button, and the server refuses its screen shares.
      </p>
    </>
  );
}

/**
 * Works like StreamRows, with one field per rank. It shares the store's unsaved state, so edits
 * made on either chip go out with the same Save.
 */
function VoiceRows({ ranks, voiceQ }: { ranks: StreamRankRow[]; voiceQ: readonly number[] }) {
  const ctx = useAppCtx();
  // Option values are texts in the DOM, so the number is turned into text for the select and back
  // again on change. A value that gives no number, or 0, is stored as 64, the standard quality.
  return (
    <>
      <h3>Voice quality by rank</h3>
      <p className="ast-dim">
        The best voice quality a member of each rank may pick when they make a room (Create Room &gt; Voice chat &gt; Voice quality). Everyone in that room then talks at that quality. Every room is 64 kbps unless its maker picks more, so give a paid rank more (128 / 256 / 384 kbps) as a perk.
      </p>
      <table className="ast-table">
        <thead>
          <tr>
            <th>Rank</th>
            <th>Best voice quality they can pick</th>
          </tr>
        </thead>
        <tbody>
          {ranks.map((r) => (
            <tr key={r.title} data-rank={r.title}>
              <td>
                <RankName r={r} />
              </td>
              <td>
                <select aria-label="Best voice quality" value={String(cfgView(r.cfg).voice)} onChange={(e) => editStreamCfg(ctx, r.title, 'voice', Number(e.target.value) || 64)}>
                  {voiceQ.map((n) => (
                    <option key={n} value={String(n)}>
                      {voiceLabel(n)}
                    </option>
                  ))}
                </select>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <p className="ast-dim">
        A rank set to 64 kbps doesn&apos;t see a choice: their rooms are 64 kbps. Higher than 64 kbps mostly matters for music and streaming audio; for talking, 64 kbps already sounds clean. Even 384 kbps is under 0.4 Mbps per person talking, well inside the Upload / Download limits. A room keeps the quality it was made with.
      </p>
    </>
  );
}

/**
 * The four store reads and the context come before the early return, because React needs the same
 * hooks in the same order on every render, loaded or not.
 */
export function AdminStreamTab() {
  const ctx = useAppCtx();
  const settings = useEntry('streamSettings');
  const save = useEntry('streamSaveState');
  const tab = useEntry('streamAdminTab');
  // Both must hold: the store's onlineState and the connection's own answer. Save is disabled when
  // either fails.
  const online = useSelect((s) => s.onlineState === 'online' && ctx.net.connected());
  // Settings stay empty until an answer with ranks arrives. Once they are loaded, going offline
  // keeps the tables on screen and editable, and only Save is disabled.
  if (!settings) return <div className="adm-tab-scroll ast-dim">{online ? 'Loading streaming settings...' : 'Connect to the server to manage streaming.'}</div>;
  // An empty list from the server would leave the selects with no options, so the built-in lists
  // step in. voiceQ gets no such step here and is passed on as it stands.
  const screenQ = settings.screenQ.length ? settings.screenQ : DEFAULT_SCREEN_Q;
  const camQ = settings.camQ.length ? settings.camQ : DEFAULT_CAM_Q;
  // Any tab value other than 'voice', also an unset one, shows the streaming rows. The footer sits
  // outside both views, so switching chips neither hides "Unsaved changes" nor drops an edit.
  return (
    <div className="adm-tab-scroll adm-stream" data-tab-body="stream">
      <div className="ast-chips">
        <button type="button" className={tab !== 'voice' ? 'on' : ''} onClick={() => ctx.store.set('streamAdminTab', 'stream')}>
          Streaming &amp; bandwidth
        </button>
        <button type="button" className={tab === 'voice' ? 'on' : ''} onClick={() => ctx.store.set('streamAdminTab', 'voice')}>
          Voice quality
        </button>
      </div>
      {tab === 'voice' ? <VoiceRows ranks={settings.ranks} voiceQ={settings.voiceQ} /> : <StreamRows ranks={settings.ranks} screenQ={screenQ} camQ={camQ} />}
      <div className="ast-foot">
        {save === 'dirty' ? <span className="ast-dirty">Unsaved changes</span> : save === 'saved' ? <span>Saved</span> : null}
        <button type="button" disabled={!online} onClick={() => saveStream(ctx)}>
          Save
        </button>
      </div>
    </div>
  );
}
