/** The Website sub-tab: whether the upload works, its settings with the write-only key, and the three actions. */
import { useEffect, useState } from 'react';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { Rec, WebsiteForm } from './marketAdminEntries';
import { sendOnline } from './marketAdminActions';
import { ageText, siteState, sizeText, type SiteState } from './websiteRules';

/**
 * Lets the cards read fields of info, its status and its picture counts before any of them has
 * arrived: null and malformed values become {}.
 */
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * For numbers shown to the reader, grouped in the local style. Comparisons use n() instead, since
 * this returns text.
 */
const count = (v: unknown) => n(v).toLocaleString();
const s = (v: unknown) => (typeof v === 'string' ? v : '');

/** the local clock, ticking each second while the card shows, so the ages move */
function useNow(now: () => number): number {
  // The function itself is handed over, not its result, so React calls it once for the first value
  // instead of on every render.
  const [t, setT] = useState(now);
  // The cleanup stops the timer when the card goes away. The effect depends on the clock function,
  // so that has to stay the same function between renders; a new one each time would restart the
  // interval after every tick.
  useEffect(() => {
    const id = setInterval(() => setT(now()), 1000);
    return () => clearInterval(id);
  }, [now]);
  return t;
}

function StatusCard({ info, form }: { info: (Rec & { receivedAt: number }) | null; form: WebsiteForm }) {
  const ctx = useAppCtx();
  const localNow = useNow(ctx.env.now);
  const st = rec(info?.status);
  // Worked out even while info is null, so the markup below checks info first and uses its own
  // loading state in that case.
  const state: SiteState = siteState(info);
  // ageText gets the info record together with the local time, so without a record there is no age
  // to give. Because localNow ticks, the ages in the title and the line move each second without
  // new data.
  const ago = (t: unknown) => (info ? ageText(info, t, localNow) : '');
  // Needs an address and a saved key, both as last reported in info and not as typed in the form.
  // An address that hasn't been saved yet therefore doesn't enable the upload buttons.
  const ready = !!info && !!s(info.url) && info.keySet === true;
  // The reported status covers uploads started elsewhere, such as the ones made each minute; the
  // form's flag is set by a click here and blocks a second one before any new status arrives.
  const busy = st.busy === true || form.busy;
  let title = 'Loading...';
  let line = '';
  if (info) {
    // Each state sets title and line together, so a title is never left with the text of another
    // state. The last branch takes whatever is not named above it, and a missing lastOkAt there
    // means nothing has been uploaded yet, so it tells how to start instead.
    if (state === 'setup') [title, line] = ['Not set up yet', 'Paste the upload address from the website and your upload key below.'];
    else if (state === 'bad') [title, line] = ['Not updating', s(st.lastError) + (st.lastOkAt ? ' Last good upload ' + ago(st.lastOkAt) + '.' : '')];
    else if (state === 'good') {
      // Only exactly 1 takes the singular, and failures are left out when there are none: ok 1 and
      // fail 0 read "1 upload OK since the server started.", while ok 5 and fail 2 read "5 uploads
      // OK, 2 failed since the server started."
      const ok = n(st.ok);
      title = 'Working, updated ' + ago(st.lastOkAt);
      line = 'Last upload ' + sizeText(st.lastBytes) + ' in ' + n(st.lastMs) + ' ms · ' + count(ok) + (ok === 1 ? ' upload OK' : ' uploads OK') + (n(st.fail) ? ', ' + count(st.fail) + ' failed' : '') + ' since the server started.';
    } else if (state === 'wait') [title, line] = ['Starting', 'The first upload goes within a minute. Or press Send now.'];
    else [title, line] = ['Uploads are off', st.lastOkAt ? 'The website keeps showing the last file it got (' + ago(st.lastOkAt) + ').' : 'Tick "Upload every minute" and press Save to start.'];
  }
  // Null rather than {} when there is no summary, because {} is truthy and would show a line
  // claiming 0 cards and 0 sales.
  const summary = info && info.summary && typeof info.summary === 'object' ? rec(info.summary) : null;
  // Shown only when ready and the total is not 0. An unsupported website comes first, as its
  // counts mean little, then the finished case, then progress: with 25 of 60 on the site it shows
  // those numbers, followed by the error if there is one or else the note that the rest is on its
  // way.
  const faces = rec(info?.faces);
  const act = (type: 'adminWebsiteSendNow' | 'adminWebsiteFacesAgain') => {
    // A false result means nothing was sent, so the form must not turn busy: both upload buttons
    // would be locked for an upload that never began.
    if (!sendOnline(ctx, { type })) return;
    // Reads the form from the store at this moment and not from the prop, so anything typed since
    // the last render is kept. The old message is cleared because it spoke of an earlier action.
    ctx.store.set('marketWebsiteForm', { ...ctx.store.get().marketWebsiteForm, busy: true, msg: '', bad: false });
  };
  return (
    <section className="amk-card" data-card="site-status" data-state={info ? state : 'loading'}>
      <div className="amk-status">
        <span className={'amk-dot ' + (info ? state : 'setup')} />
        <b>{title}</b>
      </div>
      {line && <div className={state === 'bad' ? 'amk-bad' : 'amk-dim'}>{line}</div>}
      {summary && (
        <div>
          In the file now: {count(summary.cards)} card{n(summary.cards) === 1 ? '' : 's'} · {count(summary.sales)} sales · {count(summary.forSale)} for sale
        </div>
      )}
      {n(faces.total) !== 0 && ready && (
        <div>
          {faces.unsupported === true ? (
            <span className="amk-bad">{s(faces.error)}</span>
          ) : n(faces.onSite) >= n(faces.total) ? (
            'Card pictures on the website: all ' + n(faces.total)
          ) : (
            <>
              Card pictures on the website: {n(faces.onSite)} of {n(faces.total)}
              {s(faces.error) ? (
                <>
                  {' · '}
                  <span className="amk-bad">{s(faces.error)}</span>
                </>
              ) : (
                ' (sending the rest, 25 a minute)'
              )}
            </>
          )}
        </div>
      )}
      <div className="amk-actions">
        <button type="button" className="amk-btn" title="Upload the file right now" disabled={!ready || busy} onClick={() => act('adminWebsiteSendNow')}>
          {busy ? 'Uploading...' : 'Send now'}
        </button>
        <button type="button" className="amk-btn" title="Save exactly what gets uploaded (vgd-market.json), e.g. to test the website" onClick={() => sendOnline(ctx, { type: 'adminWebsiteFile' })}>
          Save a copy of the file
        </button>
        <button type="button" className="amk-btn" title="If the website lost its card pictures (a redeploy, a new host)" disabled={!ready || busy} onClick={() => act('adminWebsiteFacesAgain')}>
          Send card pictures again
        </button>
      </div>
    </section>
  );
}

function SettingsCard({ info, form }: { info: Rec | null; form: WebsiteForm }) {
  const ctx = useAppCtx();
  // dirty comes after the change, so every edit enables Save, and the message of the last save
  // disappears as it no longer matches the fields. Building on the store's current form keeps two
  // quick edits from undoing each other.
  const edit = (c: Partial<WebsiteForm>) => ctx.store.set('marketWebsiteForm', { ...ctx.store.get().marketWebsiteForm, ...c, dirty: true, msg: '' });
  // Only this flag about the key is read from info. It picks the placeholder and decides whether
  // Remove key is offered.
  const keySet = info?.keySet === true;
  const save = () => {
    // A blank field means "keep the saved key", so the key is left out of the message altogether
    // instead of being sent empty. ' abc ' is sent as 'abc', while a field of spaces sends only
    // the address and the switch.
    const key = form.key.trim();
    if (!sendOnline(ctx, { type: 'adminWebsiteSet', url: form.url, on: form.on, ...(key ? { key } : {}) })) return;
    // Reached only when the message went out. It sets just the note: dirty and the typed key are
    // left as they are, so this function doesn't treat the save as confirmed.
    ctx.store.set('marketWebsiteForm', { ...ctx.store.get().marketWebsiteForm, msg: 'Saving...', bad: false });
  };
  // Turns uploading off in the same message that clears the key, since uploads need one. The
  // address is not part of it, so an edited address is still unsaved afterwards.
  const removeKey = () => {
    if (!sendOnline(ctx, { type: 'adminWebsiteSet', clearKey: true, on: false })) return;
    // Unticks the box to match what was just sent and keeps the form dirty, which leaves Save
    // enabled for the other fields.
    ctx.store.set('marketWebsiteForm', { ...ctx.store.get().marketWebsiteForm, msg: '', dirty: true, on: false });
  };
  return (
    <section className="amk-card" data-card="site-settings">
      <h4>SETTINGS</h4>
      <label className="amk-field wide">
        <span>Upload address (from the website)</span>
        <input aria-label="Upload address (from the website)" spellCheck={false} placeholder="https://your-game-site.example/api/market-upload" value={form.url} onChange={(e) => edit({ url: e.target.value })} />
      </label>
      <div className="amk-fields">
        <label className="amk-field wide">
          <span>Upload key</span>
          <input
            aria-label="Upload key"
            type="password"
            name="kelm-upload-key"
            autoComplete="new-password"
            data-lpignore="true"
            spellCheck={false}
            placeholder={keySet ? 'Saved. Type a new key only to replace it.' : 'Paste the key you made (16+ characters)'}
            value={form.key}
            onChange={(e) => edit({ key: e.target.value })}
          />
        </label>
        {keySet && (
          <button type="button" className="amk-btn" title="Stop uploading and forget the key" onClick={removeKey}>
            Remove key
          </button>
        )}
      </div>
      <label className="amk-check">
        <input type="checkbox" checked={form.on} onChange={(e) => edit({ on: e.target.checked })} /> Upload every minute
      </label>
      <div className="amk-actions">
        <button type="button" className="amk-btn primary" disabled={!form.dirty} onClick={save}>
          Save
        </button>
        {form.msg && <span className={form.bad ? 'amk-bad' : 'amk-good'}>{form.msg}</span>}
      </div>
      <div className="amk-dim">
        The key stays on THE KELM server. It&apos;s never shown again, never sent to any app and never written to the logs. Make it yourself (a password manager can make a long random one), then put the same key in the website host&apos;s settings. Don&apos;t paste it into any chat.
      </div>
    </section>
  );
}

export function MarketWebsiteView() {
  // Null until the first answer. The status card then shows that it is loading, while the settings
  // can already be typed into, since they live in the form entry and need info only for the key
  // flag.
  const info = useEntry('marketWebsiteInfo');
  const form = useEntry('marketWebsiteForm');
  return (
    <div className="amk-site">
      <div className="amk-dim">
        Every minute THE KELM uploads the Marketplace file to the game&apos;s website: cards, prices and times, with no player names. Visitors download it from the website, so they never connect to THE KELM.
      </div>
      <StatusCard info={info} form={form} />
      <SettingsCard info={info} form={form} />
    </div>
  );
}
