/** The texture table: a few textures of our own drawn as CSS gradients, and the uploaded patterns. */
import { own, put } from '../../../shared/own';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import type { TextureRecord } from './declarations';

const BUILT_IN: Readonly<Record<string, TextureRecord>> = {
  none: { name: 'None', css: 'none' },
  stripes: { name: 'Stripes', css: 'repeating-linear-gradient(45deg, rgba(255,255,255,.10) 0 6px, transparent 6px 14px)' },
  grid: { name: 'Grid', css: 'linear-gradient(rgba(255,255,255,.09) 1px, transparent 1px) 0 0 / 16px 16px, linear-gradient(90deg, rgba(255,255,255,.09) 1px, transparent 1px) 0 0 / 16px 16px' },
  dots: { name: 'Dots', css: 'radial-gradient(rgba(255,255,255,.16) 1.5px, transparent 2px) 0 0 / 12px 12px' },
  checks: { name: 'Checks', css: 'repeating-conic-gradient(rgba(255,255,255,.08) 0 25%, transparent 0 50%) 0 0 / 20px 20px' },
  waves: { name: 'Waves', css: 'radial-gradient(circle at 50% 100%, transparent 9px, rgba(255,255,255,.09) 10px 12px, transparent 13px) 0 0 / 24px 12px' },
  scales: { name: 'Scales', css: 'radial-gradient(circle at 50% 0, transparent 7px, rgba(0,0,0,.2) 8px 9px, transparent 10px) 0 0 / 16px 10px' },
  carbon: { name: 'Carbon', css: 'linear-gradient(27deg, rgba(0,0,0,.25) 5px, transparent 5px) 0 5px / 10px 10px, linear-gradient(207deg, rgba(0,0,0,.25) 5px, transparent 5px) 10px 0 / 10px 10px' },
  glow: { name: 'Glow', css: 'radial-gradient(ellipse at 30% 20%, rgba(255,255,255,.18), transparent 60%)' },
};

export const lookEntries = {
  /** uploaded patterns by key, added to the built-in table */
  customPatterns: entry({ initial: (): Record<string, { name: string; url: string }> => ({}), signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    looksTextures: typeof lookEntries;
  }
}

/** a safe picture address for a CSS url(): a data address of a picture or an http(s) address without quotes */
const safeUrl = (url: string) => /^(data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=]+|https?:\/\/[^\s"'()\\]+)$/.test(url);

export function textureTable(ctx: AppCtx): Readonly<Record<string, TextureRecord>> {
  const out: Record<string, TextureRecord> = { ...BUILT_IN };
  for (const [key, p] of Object.entries(ctx.store.get().customPatterns)) {
    if (safeUrl(p.url)) put(out, key, { name: p.name || key, css: `url("${p.url}") 0 0 / 120px auto repeat` });
  }
  return out;
}

export function textureCss(ctx: AppCtx, key: string): string {
  return own(textureTable(ctx), key)?.css ?? 'none';
}

export function setCustomPatterns(ctx: AppCtx, patterns: Readonly<Record<string, { name: string; url: string }>>): void {
  ctx.store.set('customPatterns', (all) => {
    const next = { ...all };
    for (const [k, p] of Object.entries(patterns)) put(next, k, { name: p.name, url: p.url });
    return next;
  });
}
