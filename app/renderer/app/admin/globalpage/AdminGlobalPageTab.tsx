/** The Pager tab: group pages, the Global Page sent as THE KELM, and the pages sent so far. */
import { useReducer } from 'react';
import { ViewPart } from '../../core/router/ViewPart';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { formatDateTime } from '../../core/ui/formatDateTime';
import { clampGroupMax, confirmLabel } from './globalPageRules';
import { cancelGlobalPage, editGlobalPage, globalPageAudience, globalPageClick, setGroupPages } from './globalPageState';
import './globalPage.css';

/**
 * One key ties the name box to its suggestion list: the focus and key operations and the
 * NameDropList below must all be given the same value.
 */
const FIELD = 'gpage';
/**
 * Limits the message box and is the second number of the counter. Both count UTF-16 units, so an
 * emoji outside the basic plane uses up two.
 */
const TEXT_MAX = 1000;

/**
 * Draws the switch and the stepper from the last `adminGlobalPages` answer. Until one has come, it
 * shows off and 12 as placeholders and keeps every control disabled, so these defaults can't be
 * sent as if they were real settings.
 */
function GroupPages() {
  const ctx = useAppCtx();
  const data = useEntry('globalPagesData');
  const on = data?.groupsOn ?? false;
  const max = data?.groupMax ?? 12;
  // Sends the new size only when clamping leaves a real change; the number shown waits for the
  // next answer. A stored size may lie outside 3 to 12: from 15, "Fewer" asks for 14, which clamps
  // to 12 and is sent. From 2, "More" asks for 3 and sends that.
  const step = (n: number) => {
    const next = clampGroupMax(n);
    if (data && next !== max) setGroupPages(ctx, { max: next });
  };
  return (
    <div className="agp-card">
      <h4>Group pages</h4>
      <label className="agp-row">
        <button type="button" role="switch" aria-checked={on} aria-label="Group pages" disabled={!data} className={'agp-switch' + (on ? ' on' : '')} onClick={() => setGroupPages(ctx, { on: !on })} />
        <b>{on ? 'On: members can page in groups' : 'Off: no group pages'}</b>
      </label>
      <div className="agp-dim">
        Anyone in a Pager conversation can press + Add people. Each person added is asked first (Join or No thanks). Turned off, nobody can start, join or page a group, but they can still leave one.
        {data?.groupCount !== null && data?.groupCount !== undefined ? ' Group conversations right now: ' + data.groupCount + '.' : ''}
      </div>
      <div className="agp-row">
        <b>People in a group</b>
        <button type="button" title="Fewer" disabled={!data || max <= 3} onClick={() => step(max - 1)}>
          −
        </button>
        <span className="agp-max">{max}</span>
        <button type="button" title="More" disabled={!data || max >= 12} onClick={() => step(max + 1)}>
          +
        </button>
      </div>
      <div className="agp-dim">The most people one group conversation can have, counting the person who starts it and anyone still being asked. 3 to 12. Groups that already have more keep them, but nobody new can be added.</div>
    </div>
  );
}

/**
 * The form lives in the store, not in this component, so the click handler and the server's answer
 * work on the same text, choice and armed state. The button walks through three labels: send,
 * confirm with the audience, and sending.
 */
function GlobalPage() {
  const ctx = useAppCtx();
  const form = useEntry('globalPageForm');
  const data = useEntry('globalPagesData');
  // The counter's value is never read; raising it just forces a render after a key press in the
  // name box, even when the key left the form as it was.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The same function is called again by the click handler, so the confirm label and the page sent
  // are worked out by one rule.
  const aud = globalPageAudience(ctx);
  // A count that is missing or null shows as "...", while a real 0 shows as "0".
  const n = (v: number | null | undefined) => (typeof v === 'number' ? String(v) : '...');
  // Matches the checks at the top of `globalPageClick`; keep the two in step, or the button looks
  // usable but does nothing. Being offline does not disable it: the second click reports that in
  // the line beside the button.
  const canSend = !!form.text.trim() && !form.busy && (form.to !== 'one' || !!aud.to);
  const choices = [
    ['all', 'Everyone', n(data?.members) + ' members'],
    ['online', 'Everyone online now', n(data?.online) + ' online'],
    ['one', 'One member', ''],
  ] as const;
  return (
    <div className="agp-card">
      <h4>Global Page</h4>
      <div className="agp-dim">Page members as THE KELM (the same sender as gift cards and receipts). It lands in their Pager. Anyone offline gets it when they sign in, and it stays until they have seen it.</div>
      <div className="agp-row" role="radiogroup" aria-label="Send to">
        Send to
        {choices.map(([k, label, hint]) => (
          <label key={k} className="agp-choice">
            <input type="radio" name="agp-to" checked={form.to === k} onChange={() => editGlobalPage(ctx, { to: k })} /> {label} {hint ? <span className="agp-dim">{hint}</span> : null}
          </label>
        ))}
      </div>
      {form.to === 'one' ? (
        <div className="agp-name">
          <input
            aria-label="Member name"
            value={form.name}
            maxLength={20}
            spellCheck={false}
            autoComplete="off"
            placeholder="Start typing a member name"
            onChange={(e) => {
              // Going through `editGlobalPage` also disarms the button, so a name changed after
              // the first click has to be confirmed again.
              editGlobalPage(ctx, { name: e.target.value.slice(0, 20) });
              ctx.ops.run('askNameSuggestions', e.target.value);
            }}
            onFocus={() => ctx.ops.run('nameDropFocus', FIELD, true)}
            onBlur={() => ctx.ops.run('nameDropFocus', FIELD, false)}
            onKeyDown={(e) => {
              // A name chosen by keyboard is written the same way as one picked from the list
              // below, so it disarms the button too.
              ctx.ops.run('nameDropKeys', FIELD, form.name, e, (name) => editGlobalPage(ctx, { name }));
              redraw();
            }}
          />
          <ViewPart name="NameDropList" field={FIELD} value={form.name} pick={(name) => editGlobalPage(ctx, { name })} className="agp-drop" />
        </div>
      ) : null}
      <label className="agp-msg">
        Message
        <textarea aria-label="Message" rows={5} maxLength={TEXT_MAX} placeholder={'What do you want to tell ' + (aud.word || 'them') + '?'} value={form.text} onChange={(e) => editGlobalPage(ctx, { text: e.target.value })} />
        <span className="agp-dim">
          {form.text.length} / {TEXT_MAX}
        </span>
      </label>
      {form.text.trim() ? (
        <div className="agp-preview">
          <div className="agp-dim">How it looks in their Pager</div>
          <ViewPart name="AnnouncementPreview" text={form.text.trim()} />
        </div>
      ) : null}
      <div className="agp-row">
        <button type="button" className={'agp-send' + (form.arm ? ' armed' : '')} disabled={!canSend} onClick={() => globalPageClick(ctx)}>
          {form.busy ? 'Sending...' : form.arm ? confirmLabel(aud.word, aud.count) : 'Send Global Page'}
        </button>
        {form.arm && !form.busy ? (
          <button type="button" onClick={() => cancelGlobalPage(ctx)}>
            Cancel
          </button>
        ) : null}
        {form.msg ? <span className="agp-line">{form.msg}</span> : null}
      </div>
    </div>
  );
}

/**
 * No data yet and an empty list are different states: the first shows "Loading...", the second
 * "Nothing sent yet.". The number who have seen a page is its count less those still waiting, held
 * at 0 or above: a count of 3 with 5 waiting reads "Seen by 0 of 3".
 */
function SentPages() {
  const data = useEntry('globalPagesData');
  return (
    <div className="agp-card">
      <h4>Sent</h4>
      {!data ? (
        <div className="agp-dim">Loading...</div>
      ) : !data.list.length ? (
        <div className="agp-dim">Nothing sent yet.</div>
      ) : (
        data.list.map((p) => (
          <div key={p.id} className="agp-sent" data-page={p.id}>
            <div>
              <b>To {p.to}</b> <span className="agp-dim">{formatDateTime(p.at) + ' · by ' + p.by}</span>{' '}
              <span className="agp-seen" title="How many have seen it in their Pager">
                Seen by {Math.max(0, p.count - p.waiting)} of {p.count}
              </span>
            </div>
            <ViewPart name="MessageBody" text={p.text} />
          </div>
        ))
      )}
    </div>
  );
}

/**
 * The three cards pass nothing to each other. They share the `globalPagesData` entry, so one
 * answer refreshes the group settings, the audience counts and the sent list together.
 */
export function AdminGlobalPageTab() {
  return (
    <div className="adm-tab-scroll agp" data-tab-body="globalpage">
      <GroupPages />
      <GlobalPage />
      <SentPages />
    </div>
  );
}
