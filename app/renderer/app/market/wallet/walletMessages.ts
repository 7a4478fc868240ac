/** The wallet's messages both ways. */
declare module '../../core/store/types' {
  interface ClientMessages {
    walletGet: Record<never, never>;
    walletBuy: { usd: number };
    subPay: { id: string; with?: 'money' | 'coins'; auto?: boolean };
    subCancel: { id: string };
    subResume: { id: string };
    clanAutoPay: { id: string; on: boolean };
  }
  interface ServerMessages {
    wallet: Record<string, unknown>;
    walletBuyResult: Record<string, unknown>;
    fundsAdded: Record<string, unknown>;
    /** a game asks me to add funds */
    openWallet: Record<string, unknown>;
  }
}
export {};
