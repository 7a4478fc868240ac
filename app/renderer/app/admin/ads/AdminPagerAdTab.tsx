/** The Ads tab: the Pager ad's picture, link and texts, and the "Advertise here" window's texts. */
import { PagerAdSlot } from '../../../common/pager/AdSlot';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { adFormOf, type AdField } from './pagerAdRules';
import { editAdField, pickAdPicture, removeAdPicture, saveAd } from './pagerAdState';
import '../globalpage/globalPage.css';

/**
 * These three serve only as placeholders. They never enter the form, so a box left blank is saved
 * as an empty string and not as this wording.
 */
const AD_TEXT = 'ADVERTISE HERE. Click for more info.';
const AD_TITLE = 'Advertise on THE KELM';
const AD_INFO = 'Put your banner at the top of the Pager, where every member sees it while they chat, page and play.\n\nContact us for prices and sizes.';

/**
 * One labelled box bound to one field of the ad form. It reads the shared draft itself, so all the
 * boxes and the preview show the same form. Giving lines makes it a textarea of that many rows;
 * without it the box is a single-line input.
 */
function Field({ field, label, hint, max, placeholder, lines }: { field: AdField; label: string; hint?: string; max: number; placeholder: string; lines?: number }) {
  const ctx = useAppCtx();
  const draft = useEntry('pagerAdDraft');
  // No answer becomes null, which adFormOf takes as "no stored ad" and turns into blank fields.
  const ad = useSelect(() => ctx.ops.ask('pagerAdNow') ?? null, Object.is);
  const value = adFormOf(draft, ad as Record<string, unknown> | null)[field];
  // The first change copies the whole shown form into the draft with this field replaced, so the
  // other boxes keep their text.
  const change = (v: string) => editAdField(ctx, field, v);
  return (
    <label className="agp-msg">
      <span>
        <b>{label}</b> {hint ? <span className="agp-dim">{hint}</span> : null}
      </span>
      {lines ? (
        <textarea aria-label={label} rows={lines} maxLength={max} placeholder={placeholder} value={value} onChange={(e) => change(e.target.value)} />
      ) : (
        <input aria-label={label} maxLength={max} placeholder={placeholder} value={value} onChange={(e) => change(e.target.value)} />
      )}
    </label>
  );
}

/**
 * Texts and picture take separate paths. Typing fills pagerAdDraft, and nothing is sent until
 * Save; picking or removing a picture sends at once and leaves the draft alone. The draft's
 * presence also drives the buttons: Save is disabled without one, and Undo shows only while there
 * is one and works by setting it to null. The server's answer reaches this tab through pagerAdNow
 * and the cleared draft.
 */
export function AdminPagerAdTab() {
  const ctx = useAppCtx();
  const draft = useEntry('pagerAdDraft');
  const ad = useSelect(() => ctx.ops.ask('pagerAdNow') ?? null, Object.is);
  // The preview lays this form's text and alt over the stored ad, so typed wording shows there
  // before it is saved, while the picture is the stored one.
  const form = adFormOf(draft, ad as Record<string, unknown> | null);
  // Only an exact true counts as a picture; with no ad yet, the labels offer "Choose picture" and
  // the Remove button is absent.
  const hasImg = ad?.hasImg === true;
  return (
    <div className="adm-tab-scroll agp" data-tab-body="ads">
      <div className="agp-card">
        <h4>Pager ad</h4>
        <div className="agp-dim">The bar across the top of every member&apos;s Pager. Put a banner picture there with the link it opens, or leave it as a line of text that opens your &quot;Advertise on THE KELM&quot; window (below).</div>
        <b>What members see</b>
        {/* a copy of the bar: clicks on it do nothing */}
        <div className="aad-preview" inert>
          <PagerAdSlot ad={{ ...(ad ?? {}), text: form.text, alt: form.alt }} imgUrl={ctx.ops.ask('pagerAdPictureUrl') ?? ''} onLink={() => {}} onInfo={() => {}} />
        </div>
        <div className="agp-row">
          <b>Banner picture</b> <span className="agp-dim">best 728 x 90 or 468 x 60. It shows up to 60 px tall, centred.</span>
        </div>
        <div className="agp-row">
          <label className="aic-file">
            {hasImg ? 'Change picture' : 'Choose picture'}
            <input
              type="file"
              accept="image/png,image/jpeg,image/gif,image/webp"
              aria-label={hasImg ? 'Change picture' : 'Choose picture'}
              onChange={(e) => {
                // The file must be taken before the input is cleared, because clearing empties its
                // file list.
                const f = e.target.files?.[0];
                // Without this, picking the same file again would fire no change event, so a
                // picture refused or not sent the first time couldn't be tried again.
                e.target.value = '';
                // An empty choice has no first file, and nothing is sent.
                if (f) pickAdPicture(ctx, f);
              }}
            />
          </label>
          {hasImg ? (
            <button type="button" onClick={() => removeAdPicture(ctx)}>
              Remove picture
            </button>
          ) : null}
          <span className="agp-dim">{hasImg ? 'A picture is up. Members see it now.' : 'No picture: members see the text line.'}</span>
        </div>
        <Field field="link" label="Link when the banner is clicked" hint="a web address (https://...) or an email address. Leave blank to open the window below." max={500} placeholder="https://www.example-sponsor.com" />
        <Field field="alt" label="Picture description" hint="shown when members hover over the banner" max={120} placeholder="Sponsor name" />
        <Field field="text" label="Text line when there is no picture" max={90} placeholder={AD_TEXT} />
      </div>
      <div className="agp-card">
        <h4>&quot;Advertise here&quot; window</h4>
        <div className="agp-dim">What members see when they click the text line: tell advertisers what they get and how to reach you. Blank boxes use the default wording.</div>
        <Field field="infoTitle" label="Title" max={80} placeholder={AD_TITLE} />
        <Field field="infoText" label="Message" max={3000} placeholder={AD_INFO} lines={6} />
        <Field field="infoContact" label="Contact" hint="an email address or web page. Members can copy the email or open the page." max={200} placeholder="ads@example.com" />
        <div className="agp-row">
          <button type="button" className="agp-send" disabled={!draft} onClick={() => saveAd(ctx)}>
            Save
          </button>
          {draft ? (
            <button type="button" onClick={() => ctx.store.set('pagerAdDraft', null)}>
              Undo changes
            </button>
          ) : null}
          <button type="button" onClick={() => ctx.ops.run('openPagerAdInfo')}>
            Preview the window
          </button>
        </div>
      </div>
    </div>
  );
}
