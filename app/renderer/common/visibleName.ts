// format and control characters (zero-width spaces and joiners, direction marks and
// controls) and the blank fillers that draw as nothing
const INVISIBLE = /[\p{Cc}\p{Cf}\u034f\u115f\u1160\u3164\uffa0]/gu;

/** a name as it is drawn: every invisible character shows as "·", so "Dask\u200b" cannot pass for Dask */
export function visibleName(name: string | null | undefined): string {
  return typeof name === 'string' ? name.replace(INVISIBLE, '·') : '';
}
