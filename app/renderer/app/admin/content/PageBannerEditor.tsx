/** A page's header banner texts: each field sent alone when left changed, the default back when emptied. */
import { useState } from 'react';
import { pageBannerOf, type PageBanner } from '../../core/router/pageBanners';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import './content.css';

/**
 * Serves both as the key into the saved banner and as the property name of the sent message, so a
 * new name has to exist in both.
 */
type Field = 'title' | 'sub' | 'sponsor';

const FIELDS: readonly { key: Field; label: string; max: number }[] = [
  { key: 'title', label: 'Title', max: 120 },
  { key: 'sub', label: 'Tagline', max: 200 },
  { key: 'sponsor', label: 'Sponsor', max: 80 },
];

/**
 * The draft lives in local state and `saved` seeds it only on mount. A newly saved value gets in
 * because the parent's key contains it and mounts a fresh box, which also drops text being typed
 * at that moment.
 */
function BannerField({ page, field, saved, placeholder, label, max }: { page: 'market' | 'forums'; field: Field; saved: string; placeholder: string; label: string; max: number }) {
  const ctx = useAppCtx();
  const [text, setText] = useState(saved);
  // Runs on blur, and Enter blurs the box, so both ways out send at most once. An emptied box
  // sends "" for its one field. Offline nothing is sent, but the draft stays and still differs
  // from `saved`, so the next blur tries again.
  const leave = () => {
    if (text !== saved && ctx.net.connected()) ctx.net.send({ type: 'adminSetPageBanner', page, [field]: text });
  };
  return (
    <label className="apb-field">
      {label}
      <input aria-label={label} maxLength={max} placeholder={placeholder} value={text} onChange={(e) => setText(e.target.value)} onBlur={leave} onKeyDown={(e) => e.key === 'Enter' && (e.target as HTMLInputElement).blur()} />
    </label>
  );
}

export function PageBannerEditor({ page, label }: { page: 'market' | 'forums'; label: string }) {
  const settings = useEntry('pageBannerSettings');
  const saved: PageBanner = settings?.[page] ?? {};
  // Asking with empty settings for both pages yields the title that applies when nothing is saved,
  // which the placeholder then quotes.
  const defaults = pageBannerOf({ market: {}, forums: {} }, page);
  const placeholders: Record<Field, string> = { title: 'Blank uses "' + defaults.title + '"', sub: 'Small line under the title', sponsor: 'Right-side sponsor text' };
  return (
    <div className="apb" data-banner-editor={page}>
      <h4>{label.toUpperCase()} BANNER</h4>
      <div className="aic-dim">The header across the top of the {label} screen, like each lobby&apos;s banner. Leave a box blank to use the default.</div>
      <div className="apb-fields">
        {FIELDS.map((f) => (
          // keyed by the saved value too: filled again whenever it changes
          <BannerField key={f.key + '\u0000' + (typeof saved[f.key] === 'string' ? saved[f.key] : '')} page={page} field={f.key} saved={typeof saved[f.key] === 'string' ? (saved[f.key] as string) : ''} placeholder={placeholders[f.key]} label={f.label} max={f.max} />
        ))}
      </div>
    </div>
  );
}

declare module '../../core/store/types' {
  interface ClientMessages {
    adminSetPageBanner: { page: 'market' | 'forums'; title?: string; sub?: string; sponsor?: string; c?: string; tex?: string };
  }
}
