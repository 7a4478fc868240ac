/** The maintenance box at the top of the Security tab. */
import { lordName } from '../../core/profiles';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { changeDraft, MAINT_MSG_MAX, MAINT_PLACEHOLDER, maintenanceLine, rankLabel, saveMaintenance, shownDraft, tickRanks } from './maintenance';

/**
 * The box draws from two sources: its frame and title follow the server's state, while the switch,
 * message and ticks follow the draft. Flipping the switch therefore leaves the title as it was
 * until maintenanceState itself changes. Save stays disabled while there is no draft, and the
 * message is cut to MAINT_MSG_MAX in the change handler as well as by the field.
 */
export function AdminMaintenanceBox() {
  const ctx = useAppCtx();
  const state = useEntry('maintenanceState');
  const draft = useEntry('maintenanceDraft');
  const note = useEntry('maintenanceNote');
  // The value isn't used; reading the entry makes the box render again when it changes.
  useEntry('portraitVersion');
  // Both go in, so the controls have values to show before the first edit, while the draft is
  // still empty.
  const shown = shownDraft(draft, state);
  // A state that hasn't arrived yet counts as off.
  const on = state?.on === true;
  return (
    <section className={'adm-sv-box adm-sv-maint' + (on ? ' on' : '')} data-maint={on ? 'on' : 'off'} data-sec="maint">
      <div className="adm-acc-card-title">MAINTENANCE MODE</div>
      <div className="adm-sv-maint-head">
        <button
          type="button"
          className={'adm-sv-switch' + (shown.on ? ' on' : '')}
          role="switch"
          aria-checked={shown.on}
          aria-label="Maintenance mode"
          title={shown.on ? 'Switch it off (then Save)' : 'Switch it on (then Save)'}
          onClick={() => changeDraft(ctx, (d) => ({ on: !d.on }))}
        >
          <span />
        </button>
        <div>
          <div className="adm-sv-maint-title">{on ? 'Maintenance mode is ON' : 'Maintenance mode is off'}</div>
          <div className="adm-acc-dim" data-maint-line="">
            {maintenanceLine(state)}
          </div>
        </div>
      </div>
      <label className="adm-sv-label" htmlFor="adm-sv-maint-msg">
        What members see when they try to sign in
      </label>
      <textarea
        id="adm-sv-maint-msg"
        rows={3}
        maxLength={MAINT_MSG_MAX}
        placeholder={MAINT_PLACEHOLDER}
        value={shown.msg}
        onChange={(e) => changeDraft(ctx, () => ({ msg: e.target.value.slice(0, MAINT_MSG_MAX) }))}
      />
      <div className="adm-acc-dim">
        Shown instead of the update, so nobody downloads anything while you're working. Change it any time; the next person who tries to sign in gets the new words. Left empty, they get the words shown in the box.
      </div>
      <div className="adm-sv-label">Who can still sign in</div>
      <div className="adm-sv-ticks">
        <label>
          <input type="checkbox" checked disabled />
          {' ' + lordName() + ' (always)'}
        </label>
        {tickRanks().map((title) => (
          <label key={title} data-rank={title}>
            <input
              type="checkbox"
              checked={shown.ranks.includes(title)}
              onChange={(e) => {
                // Taken out of the event first, so the updater below works from a plain value.
                const tick = e.target.checked;
                // The title is removed before it is added, so it can't stand in the list twice:
                // ticking A in [A, B] gives [B, A], unticking it gives [B]. The list comes from
                // the updater's own d, not from the values of this render.
                changeDraft(ctx, (d) => ({ ranks: tick ? [...d.ranks.filter((t) => t !== title), title] : d.ranks.filter((t) => t !== title) }));
              }}
            />
            {' ' + rankLabel(title)}
          </label>
        ))}
      </div>
      <div className="adm-acc-dim">When you switch it on, everyone else who is signed in is signed out and sees your message. It stays on through a server restart until you switch it off.</div>
      <div className="adm-sv-row">
        <button type="button" disabled={!draft} onClick={() => saveMaintenance(ctx)}>
          Save
        </button>
        <span className="adm-sv-note" data-maint-note="">
          {note || (draft ? 'Not saved yet' : '')}
        </span>
      </div>
    </section>
  );
}
