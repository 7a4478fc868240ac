/** What the markets read of the forge rules: item pictures, the material fan, the card style picker. */
import { forgeModule } from '../../core/screens/pageModules';
import type { AppCtx } from '../../core/store/context';

/** the forge rules as the markets read them; none while the rules have not come */
export interface ForgeRulesView {
  art?: Readonly<Record<string, number>>;
}

/**
 * The picture of a forge item or Order kind ("mine", "forest", "plan", or an item key). Until
 * the rules come every key is its own name with no revision, drawn from our own picture files.
 */
export function forgeItemArtUrl(key: string, rules: ForgeRulesView | null = null): string {
  const safe = /^[A-Za-z0-9_-]{1,64}$/.test(key) ? key : 'plan';
  const rev = rules?.art?.[safe];
  return 'forge/it-' + safe + '.png' + (typeof rev === 'number' && Number.isFinite(rev) && rev > 0 ? '?v=' + rev : '');
}

/** a material pack's possible items as a fan of pictures, the largest share in front */
export function MaterialFan({ lines, big }: { lines: readonly { k: string; name: string; pct: number }[]; big?: boolean }) {
  const shown = [...lines].sort((a, b) => a.pct - b.pct).slice(-5);
  const w = big ? 96 : 64;
  return (
    <div className={'mkt-matfan' + (big ? ' big' : '')}>
      {shown.map((l, i) => {
        const a = shown.length > 1 ? (i / (shown.length - 1)) * 2 - 1 : 0;
        return <img key={l.k} src={forgeItemArtUrl(l.k)} alt="" title={l.name} width={w} height={w} style={{ transform: `translateX(${a * 30}%) rotate(${a * 12}deg)`, zIndex: i }} />;
      })}
    </div>
  );
}

/** the wait between showing the Plan Book and asking for the card style picker */
export const CARD_STYLE_DELAY_MS = 60;

/** the forge's card style picker (Customize Plan Cards): the Plan Book first, then the picker when the forge module is here */
export function openForgeCardStyle(ctx: AppCtx): void {
  if (ctx.ops.has('openForge')) ctx.ops.run('openForge', false, 'book');
  ctx.timers.arm('forgeCardStyle', CARD_STYLE_DELAY_MS, () => {
    const m = forgeModule() as { cardStyle?: () => void } | null;
    try {
      m?.cardStyle?.();
    } catch {
      // the forge module's own failure: the Plan Book stays shown
    }
  });
}
