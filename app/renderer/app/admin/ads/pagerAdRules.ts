/** The Ads tab's rules: the form shown, the picture checks, the answer's line. */

export const AD_FIELDS = ['link', 'alt', 'text', 'infoTitle', 'infoText', 'infoContact'] as const;
export type AdField = (typeof AD_FIELDS)[number];
export type AdForm = Record<AdField, string>;

export const AD_PICTURE_MAX = 1_400_000;
export const AD_PICTURE_TYPE = 'Pick a PNG, JPG, GIF or WEBP picture.';
export const AD_PICTURE_BIG = 'That picture is too big. Keep it under about 1.4 MB.';
export const AD_SAVED = 'Pager ad saved.';
export const AD_NOT_SAVED = 'The Pager ad was not saved.';

/** the form as shown: the draft, else the stored ad with "mailto:" taken off its link */
export function adFormOf(draft: AdForm | null, ad: Record<string, unknown> | null): AdForm {
  if (draft) return draft;
  const text = (k: AdField) => (typeof ad?.[k] === 'string' ? (ad[k] as string) : '');
  const out = Object.fromEntries(AD_FIELDS.map((k) => [k, text(k)])) as AdForm;
  out.link = out.link.replace(/^mailto:/i, '');
  return out;
}

const TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];
const EXTS = /\.(png|jpe?g|gif|webp)$/i;

/** why a picked picture is refused before anything is sent; "" when it may go */
export function adPictureRefusal(file: { type: string; name: string; size: number }): string {
  if (!(TYPES.includes(file.type.toLowerCase()) || (!file.type && EXTS.test(file.name)))) return AD_PICTURE_TYPE;
  if (file.size > AD_PICTURE_MAX) return AD_PICTURE_BIG;
  return '';
}
