/** The Pager's advertisement slot and its info dialog. */
import { useEffect, useState } from 'react';
import { adContactKind, adContactUrl } from './panelRules';

/** the ad as the views draw it */
export interface AdView {
  text?: string;
  hasImg?: boolean;
  alt?: string;
  link?: string;
  infoTitle?: string;
  infoText?: string;
  infoContact?: string;
}

/**
 * Defaults for the ad's three texts. They are picked with ||, so an empty string in the ad falls
 * back to them just as a missing field or a null ad does.
 */
const AD_TEXT = 'ADVERTISE HERE. Click for more info.';
const AD_TITLE = 'Advertise on THE KELM';
const AD_INFO = 'Put your banner at the top of the Pager, where every member sees it while they chat, page and play.\n\nContact us for prices and sizes.';

/**
 * The picture form needs hasImg; its click goes to onLink when there is a link, else to onInfo.
 * The text form ignores the link and opens the info on each click.
 */
export function PagerAdSlot({ ad, imgUrl, onLink, onInfo }: { ad: AdView | null; imgUrl: string; onLink(link: string): void; onInfo(): void }) {
  // The type test covers a null ad and a link that is not text. A link of spaces trims to nothing
  // and so counts as no link.
  const link = typeof ad?.link === 'string' ? ad.link.trim() : '';
  if (ad?.hasImg) {
    return (
      <button type="button" className="kelm-pager-ad-pic" title={ad.alt || link.replace(/^mailto:/i, '') || AD_TITLE} onClick={() => (link ? onLink(link) : onInfo())}>
        <img src={imgUrl} alt={ad.alt || 'Advertisement'} style={{ maxHeight: 60 }} />
      </button>
    );
  }
  return (
    <button type="button" className="kelm-pager-ad-text" title={ad?.infoTitle || AD_TITLE} onClick={onInfo}>
      {ad?.text || AD_TEXT}
    </button>
  );
}

export interface AdInfoProps {
  ad: AdView | null;
  gameLord: boolean;
  onClose(): void;
  onCopy(address: string): void;
  onOpen(url: string): void;
  onAdmin(): void;
}

export function AdInfoDialog(p: AdInfoProps) {
  const [copied, setCopied] = useState(false);
  // Copying sets the flag, which starts a 2000 ms timer that puts the label back. The cleanup
  // drops that timer if the dialog goes away first.
  useEffect(() => {
    if (!copied) return;
    const t = setTimeout(() => setCopied(false), 2000);
    return () => clearTimeout(t);
  }, [copied]);
  // Empty after trimming hides the whole contact row. Otherwise the text is shown, and only the
  // kinds email and web add a button beside it.
  const contact = (p.ad?.infoContact ?? '').trim();
  const kind = adContactKind(contact);
  // The dim layer closes on a click; the panel stops its own clicks from bubbling, without which a
  // click inside the dialog would close it.
  return (
    <div className="kelm-adinfo-dim" onClick={p.onClose} style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.5)', zIndex: 9000 }}>
      <div role="dialog" aria-label="Advertise" className="kelm-adinfo" style={{ width: 440, maxWidth: '92%', margin: '10vh auto', background: 'var(--panel)', padding: 12 }} onClick={(e) => e.stopPropagation()}>
        <h3>{p.ad?.infoTitle || AD_TITLE}</h3>
        <div style={{ whiteSpace: 'pre-wrap', maxHeight: '50vh', overflow: 'auto' }}>{p.ad?.infoText || AD_INFO}</div>
        {contact ? (
          <div className="kelm-adinfo-contact">
            <b>Contact</b> <span>{contact}</span>{' '}
            {kind === 'email' ? (
              <button type="button" onClick={() => (p.onCopy(contact), setCopied(true))}>
                {copied ? 'Copied ✓' : 'Copy email'}
              </button>
            ) : kind === 'web' ? (
              <button type="button" onClick={() => p.onOpen(adContactUrl(contact))}>
                Open
              </button>
            ) : null}
          </div>
        ) : null}
        <div className="kelm-adinfo-buttons">
          {p.gameLord ? (
            <button type="button" onClick={p.onAdmin}>
              Edit in Admin &gt; Ads
            </button>
          ) : null}
          <button type="button" onClick={p.onClose}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}
