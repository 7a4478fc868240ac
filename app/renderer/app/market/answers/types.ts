import type { AppCtx } from '../../core/store/context';

/** applies one op's answer; `ok` is the answer's own success flag */
export type MarketApplier = (ctx: AppCtx, msg: Record<string, unknown>, ok: boolean) => void;
export type MarketAppliers = Readonly<Record<string, MarketApplier>>;
