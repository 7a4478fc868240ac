/*
 * Draws the AvP set-up dialog and the host-settings form of the current room. The dialog is driven
 * by store entries: avpDialog picks the step, and the busy, note and result entries decide what
 * the run step shows. Its buttons start the set-up or the folder pick without waiting for them,
 * and the outcome is read back from the store. The settings form takes the config and the leader
 * flag from one select and sends edits through updateAvpConfig, so the one thing it holds itself
 * is the text being typed in a number field.
 */
import { useState, type ReactNode } from 'react';
import { openInBrowser } from '../core/state/openInBrowser';
import { leadsRoom } from '../core/state/roomRules';
import { lordName } from '../core/profiles/ranks';
import { sameData } from '../core/store/equality';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import type { LayerProps } from '../core/store/subsystem';
import { AVP_CFG_SECTIONS, AVP_GAME_TYPES, avpConfigOf, gameTypeChange, mapsOfGameType, updateAvpConfig, type AvpRow } from './avpConfig';
import type { AvpSetupResult } from './avpEntries';
import { AVP_GOG_URL, AVP_STEAM_URL, pickAvpFolder, setupAvpInstall } from './avpSetup';
import { useEscapeClose } from '../core/ui/escapeClose';

/** the headline and detail line of a failed set-up */
export function avpFailureText(error: string): { headline: string; detail: string } {
  // Codes without a case of their own fall to the default, so a new error code still shows
  // something: 'disk-full' would read "Details: disk-full", and an empty code reads "Details:
  // unknown".
  switch (error) {
    case 'not-found':
      return {
        headline: 'THE KELM could not find AVP Classic automatically.',
        detail: 'Make sure the game is installed, then try again. If you keep it somewhere unusual, you can point THE KELM at the folder yourself.',
      };
    case 'not-avp':
      return {
        headline: 'That folder does not look like AVP Classic.',
        detail:
          'Pick the top game folder, the one named Aliens versus Predator Classic that holds folders like avp_rifs and fastfile, not the Launcher folder inside it.',
      };
    case 'empty':
      return { headline: 'Found the folder but no game files to copy.', detail: 'Details: empty' };
    case 'engine-missing':
      return {
        headline: 'The game engine is not on the server yet.',
        detail:
          'The ' +
          lordName() +
          ' has not put the patched engine on the server yet. Once it is uploaded, this finishes on its own with no steps for players. If you already have a patched copy, you can point THE KELM at it.',
      };
    default:
      return { headline: 'Setup could not finish.', detail: 'Details: ' + (error || 'unknown') };
  }
}

/**
 * With copied 12 and foundAt "D:/avp" the text says "12 files copied from D:/avp"; an empty
 * foundAt drops the "from" part.
 */
export function avpSuccessText(r: { copied: number; foundAt: string }): string {
  return (
    'Your game is set up (' +
    r.copied +
    ' files copied' +
    (r.foundAt ? ' from ' + r.foundAt : '') +
    '). Close this, then hit Launch in the room. Everyone the moderator launches drops into the same match.'
  );
}

function Veil({ layer, label, onOutside, children }: { layer: number; label: string; onOutside: () => void; children: ReactNode }) {
  // Escape and a press on the veil share one callback, so the caller sets a single rule for both.
  // Presses inside the dialog bubble up to the veil, which is why the handler compares target with
  // currentTarget; without that, pressing a button would also count as outside. Using mouse down
  // means a text selection dragged out of the dialog and released on the veil does not close it.
  useEscapeClose(true, layer, onOutside);
  return (
    <div className="kelm-modal-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && onOutside()}>
      <div className="modal kelm-avp-setup" role="dialog" aria-label={label} style={{ maxWidth: 460, width: '100%' }}>
        {children}
      </div>
    </div>
  );
}

function RunStep({ busy, note, result }: { busy: boolean; note: string; result: AvpSetupResult | null }) {
  const ctx = useAppCtx();
  const close = () => ctx.store.set('avpDialog', null);
  // Busy is tested before the result: "Try again" below clears nothing itself, so this order is
  // what keeps the former failure off the screen while a new run is busy.
  if (busy) {
    return (
      <>
        <p className="kelm-avp-note">{note || 'Working...'}</p>
        <p className="kelm-sub">This can take a minute the first time while the game files are copied. You can keep chatting; do not close THE KELM.</p>
      </>
    );
  }
  // Neither busy nor finished, as when run has cleared the result and the busy flag is not up: the
  // dialog then shows just its heading.
  if (!result) return null;
  if (result.ok) {
    return (
      <>
        <p className="kelm-avp-ready">Ready to play.</p>
        <p>{avpSuccessText(result)}</p>
        <div className="kelm-buttons">
          <button type="button" onClick={close}>
            Done
          </button>
        </div>
      </>
    );
  }
  const text = avpFailureText(result.error);
  return (
    <>
      <p className="kelm-avp-headline">{text.headline}</p>
      <p className="kelm-sub">{text.detail}</p>
      <div className="kelm-buttons">
        <button type="button" onClick={() => void pickAvpFolder(ctx)}>
          Locate it myself
        </button>
        <button type="button" onClick={() => void setupAvpInstall(ctx)}>
          Try again
        </button>
        <button type="button" onClick={close}>
          Close
        </button>
      </div>
    </>
  );
}

/** the AvP set-up dialog: the intro with its choices, then the run and its result */
export function AvpSetupDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const step = useEntry('avpDialog');
  const busy = useEntry('avpSetupBusy');
  const note = useEntry('avpSetupNote');
  const result = useEntry('avpSetupResult');
  // Stays below the hooks, because React needs the same hooks in the same order on each render,
  // whether the dialog is open or not.
  if (!step) return null;
  const close = () => ctx.store.set('avpDialog', null);
  // Reads busy from the store at the moment of the press, not from the last render, so a set-up
  // that has just begun already blocks closing. The Close and Done buttons call close directly and
  // skip this check.
  const outside = () => {
    if (!ctx.store.get().avpSetupBusy) close();
  };
  // The old result goes and the step changes in one patch, so the run step does not open on a
  // former outcome. The work starts after the patch; the other way round, a result written at once
  // would be wiped.
  const run = (go: () => void) => {
    ctx.store.patch({ avpSetupResult: null, avpDialog: 'run' });
    go();
  };
  if (step === 'run') {
    return (
      <Veil layer={layer} label="Setting up AVP" onOutside={outside}>
        <h3>Setting up AVP</h3>
        <RunStep busy={busy} note={note} result={result} />
      </Veil>
    );
  }
  return (
    <Veil layer={layer} label="Play Alien vs Predator" onOutside={outside}>
      <h3>Play Alien vs Predator</h3>
      <p>If you own Aliens versus Predator Classic 2000, THE KELM sets it up for you automatically. If you do not have it yet, you can grab it below.</p>
      <div className="kelm-buttons" style={{ flexDirection: 'column', display: 'flex', gap: 6 }}>
        <button type="button" onClick={() => run(() => void setupAvpInstall(ctx))}>
          I own AVP Classic, set it up
        </button>
        <button type="button" onClick={() => run(() => void pickAvpFolder(ctx))}>
          I own it, let me pick the folder
        </button>
        <button type="button" onClick={() => openInBrowser(ctx.env, AVP_GOG_URL)}>
          Buy AVP Classic 2000 on GOG
        </button>
        <button type="button" onClick={() => openInBrowser(ctx.env, AVP_STEAM_URL)}>
          Also on Steam
        </button>
      </div>
      <p className="kelm-sub">
        THE KELM finds your Steam or GOG install and copies it into its own game engine. Your game files stay on your PC. Nothing is uploaded or shared.
      </p>
      <div className="kelm-buttons">
        <button type="button" onClick={close}>
          Close
        </button>
      </div>
    </Veil>
  );
}

/** a number field: shows what the member types while focused; each change is stored within the bounds */
function NumberField({ row, value, disabled, onValue }: { row: Extract<AvpRow, { kind: 'number' }>; value: unknown; disabled: boolean; onValue: (v: number) => void }) {
  // Null means nobody is typing and the stored value shows; a string, even an empty one, wins over
  // it until blur. Without the draft, a value corrected to the row's bounds would overwrite
  // half-typed text.
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <input
      type="number"
      min={row.min}
      max={row.max}
      disabled={disabled}
      aria-label={row.label}
      value={draft ?? String(value ?? '')}
      onChange={(e) => {
        // Each keystroke is sent on: typing 12 sends 1, then 12. An empty field sends 0, and so
        // does text the browser cannot read as a number, since a number input then reports an
        // empty value. min and max do not stop typed values here.
        setDraft(e.target.value);
        onValue(e.target.value === '' ? 0 : Number(e.target.value));
      }}
      onBlur={() => setDraft(null)}
    />
  );
}

/** the AvP host settings of the current room, one field per row; only the leader may change them */
export function AvpSettingsRows() {
  const ctx = useAppCtx();
  // The select builds a new object on each run, so sameData is passed as the comparison; by
  // identity, the view would look changed after any store update.
  const view = useSelect((s) => {
    const room = s.currentRoom;
    return room ? { config: avpConfigOf(s, room.id), lead: leadsRoom(s, room.id) } : null;
  }, sameData);
  if (!view) return null;
  const { config, lead } = view;
  const change = (values: Record<string, unknown>) => updateAvpConfig(ctx, values);
  const field = (row: AvpRow) => {
    const value = config[row.key];
    switch (row.kind) {
      case 'gameType':
        // Passes the whole config with the new type, unlike the other cases, which send a single
        // key; the map list below depends on this value.
        return (
          <select aria-label={row.label} disabled={!lead} value={String(value)} onChange={(e) => change(gameTypeChange(config, Number(e.target.value)))}>
            {AVP_GAME_TYPES.map(([v, label]) => (
              <option key={v} value={String(v)}>
                {label}
              </option>
            ))}
          </select>
        );
      case 'map':
        // A map is stored as its position in the list of the current game type, so the same number
        // can mean another map once the type changes, and reordering a list changes what stored
        // numbers mean. The change writes levelNumber by name while the shown value comes from
        // row.key, so the two have to agree.
        return (
          <select aria-label={row.label} disabled={!lead} value={String(value)} onChange={(e) => change({ levelNumber: Number(e.target.value) })}>
            {mapsOfGameType(config.gameType).map((label, i) => (
              <option key={i} value={String(i)}>
                {label}
              </option>
            ))}
          </select>
        );
      case 'check':
        // Comparing with true gives a boolean even when the value is missing, which keeps the
        // checkbox controlled by React.
        return <input type="checkbox" aria-label={row.label} disabled={!lead} checked={value === true} onChange={(e) => change({ [row.key]: e.target.checked })} />;
      default:
        // The cases above have narrowed row to the number kind, so a new kind in AvpRow without
        // its own case would fail to type-check here.
        return <NumberField row={row} value={value} disabled={!lead} onValue={(v) => change({ [row.key]: v })} />;
    }
  };
  return (
    <div className="kelm-avp-settings">
      {AVP_CFG_SECTIONS.map((section) => (
        <fieldset key={section.title} className="kelm-avp-section">
          <legend>{section.title}</legend>
          {section.rows.map((row) => (
            <label key={row.key} className="kelm-avp-row">
              <span>{row.label}</span>
              {field(row)}
            </label>
          ))}
        </fieldset>
      ))}
    </div>
  );
}
