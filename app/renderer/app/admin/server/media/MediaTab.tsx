/** Admin Panel > Media: mesh or SFU for the whole service, and the addresses members' clients need. */
import type { AppState } from '../../../core/store/types';
import { useAppCtx, useEntry, useSelect } from '../../../core/store/hooks';
import { currentModeLine, pickMediaMode, portsLine, saveMediaConfig } from './mediaState';
import './media.css';

/**
 * Draws the media form straight from the store, so the tab keeps no state of its own. Typing
 * patches the entry behind an input and drops the save mark, while the radios and buttons hand the
 * context to pickMediaMode and saveMediaConfig, which send messages. The server's answer comes
 * back through onMediaConfig, which rewrites the same entries and so refills the inputs.
 */
type InputKey = 'sfuPublicIp' | 'turnServerUrl' | 'turnUserName' | 'turnPassword';

/**
 * The key k picks both the entry shown and the entry patched, so an input needs no handler of its
 * own. The value and mediaConfigSaved: false go in one patch, so "Saved." disappears with the
 * first keystroke after a save.
 */
function Input({ k, label, placeholder, secret }: { k: InputKey; label: string; placeholder?: string; secret?: boolean }) {
  const ctx = useAppCtx();
  const value = useEntry(k) as AppState[InputKey];
  return (
    <label className="adm-media-field">
      <span>{label}</span>
      <input
        type={secret ? 'password' : 'text'}
        value={value}
        placeholder={placeholder}
        autoComplete={secret ? 'new-password' : 'off'}
        spellCheck={false}
        onChange={(e) => ctx.store.patch({ [k]: e.target.value, mediaConfigSaved: false } as Partial<AppState>)}
      />
    </label>
  );
}

export function MediaTab() {
  const ctx = useAppCtx();
  // With no answer to mediaModeNow the tab falls back to mesh. The radios and the mode line both
  // follow this value, not the last click.
  const mode = useSelect(() => ctx.ops.ask('mediaModeNow')) ?? 'mesh';
  // Null until a valid mediaConfig arrives and again after sign-out, so the startup note, the
  // clear button and the ports line each check for it.
  const settings = useEntry('mediaSettings');
  // Turns true when the server answers with saved: true, not when the button is pressed.
  const saved = useEntry('mediaConfigSaved');
  // The checked state comes from mode alone. Clicking SFU while mesh runs sends adminSetMediaMode,
  // and the mesh radio stays checked until the mode itself changes. The empty onChange is there
  // because React warns about a checked input without one.
  const radio = (m: 'mesh' | 'sfu', label: string, text: string) => (
    <label className="adm-media-radio">
      <input type="radio" name="adm-media-mode" checked={mode === m} onChange={() => undefined} onClick={() => pickMediaMode(ctx, m)} />
      <span>
        <b>{label}</b>
        <span className="adm-media-note">{text}</span>
      </span>
    </label>
  );
  // "Clear password" goes through the same save as the main button, so the addresses and user name
  // are sent as they stand in the inputs, unsaved edits included.
  return (
    <div className="adm-tab-scroll adm-media" data-tab-body="media">
      <div className="adm-media-head">VOICE AND CAMERA TRANSPORT</div>
      {radio('mesh', 'Mesh, peer to peer', 'Video and voice go straight between members and never touch the server. Cheap to run and right for small game rooms. Rooms stay small, roughly six to eight cameras before members slow down.')}
      {radio('sfu', 'SFU, routed through the server', 'Every camera and mic flows up through the server and back out to the room. Handles big rooms with many cameras at once. This uses real server bandwidth, so turn it on when you need large rooms.')}
      <p className="adm-media-line">{currentModeLine(mode)}</p>
      <div className="adm-media-head">SERVER NETWORK ADDRESSES</div>
      <Input k="sfuPublicIp" label="SFU public IP" placeholder="127.0.0.1 for one machine, or this server's LAN or public IP" />
      <p className="adm-media-note">
        The address other machines use to reach this server for SFU media. Leave as 127.0.0.1 when everyone is on this same machine. Applies to new rooms right away.
        {settings?.sfuIpEnv ? ' Startup value from KELM_SFU_IP: ' + settings.sfuIpEnv + '.' : ''}
      </p>
      <Input k="turnServerUrl" label="TURN server URL" placeholder="turn:turn.example.com:3478 (optional, for strict networks)" />
      <div className="adm-media-pair">
        <Input k="turnUserName" label="TURN username" />
        <Input k="turnPassword" label="TURN password" placeholder="leave blank to keep" secret />
        {settings?.turnPassSet ? (
          <button type="button" className="adm-media-btn" onClick={() => saveMediaConfig(ctx, true)}>
            Clear password
          </button>
        ) : null}
      </div>
      <p className="adm-media-note">A TURN server relays media for users on strict networks. Optional. Mainly helps Mesh mode. Reaches members on their next login.</p>
      <div className="adm-media-save">
        <button type="button" className="adm-media-btn" onClick={() => saveMediaConfig(ctx)}>
          Save network settings
        </button>
        {saved ? <span className="adm-media-saved">Saved.</span> : null}
        {settings ? <span className="adm-media-note">{portsLine(settings)}</span> : null}
      </div>
    </div>
  );
}
