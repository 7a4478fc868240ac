/** The economy report as the server sends it; every field may be missing and is read with care. */

export interface EconSeriesDay {
  /**
   * The day as YYYY-MM-DD. dayKeyText reads it as a local date, so 2026-03-05 stays Mar 5 whatever
   * the zone, and a string of another form is shown as it stands.
   */
  day: string;
  in?: number;
  spentM?: number;
  earned?: number;
  spentC?: number;
}

/** one purchase paid with wallet money, Kelm Coins or both */
export interface EconOrder {
  at: number;
  who: string;
  what: string;
  /**
   * Cents, not dollars: 99 is shown as $0.99.
   */
  money: number;
  /**
   * coinOrdersOf keeps an order when this is above 0, so one paid with wallet money alone stays
   * out of the Points list.
   */
  coins: number;
  moneyAfter: number | null;
  /**
   * Null becomes an empty cell in coinOrderRow, while a balance of 0 is still written as 0.
   */
  coinsAfter: number | null;
  status: string;
  orderId?: string;
  from?: string;
}

export interface LabelCoins {
  label: string;
  coins: number;
}

export interface EconSource extends LabelCoins {
  pct?: number;
  members?: number;
  perDay?: number;
  change?: number | null;
}

/** one member who earned coins in the range */
export interface EconEarner {
  name: string;
  earned: number;
  played?: number;
  playDay?: number;
  everyDay?: number;
  times?: number;
  busiest?: number;
  busiestAt?: string;
  high?: boolean;
  most?: string;
  mostPct?: number;
  limit?: string[];
  spent?: number;
  has?: number;
}

export interface EconCoins {
  spent?: number;
  orders?: number;
  spenders?: number;
  earned?: number;
  /**
   * Can be larger than the length of earnerList; earnersShown gives it as the total when the list
   * is sorted by earned without a search.
   */
  earners?: number;
  held?: number;
  givenBack?: number;
  givenBackN?: number;
  sources?: EconSource[];
  out?: LabelCoins[];
  avgMonth?: number;
  playDay?: number;
  avgDay?: number;
  median?: number;
  playDays?: number;
  /**
   * speedLine words 0 and above as faster and below 0 as slower; null or missing means there is
   * nothing to compare with.
   */
  speed?: number | null;
  spentOfEarned?: number | null;
  top10?: number | null;
  topN?: number;
  cutMembers?: number;
  cutFrom?: string;
  insights?: { pre?: string; b?: string; post?: string }[];
  itemDays?: { name: string; coins: number; avgDays: number | null; topDays: number | null; playDays: number | null }[];
  buckets?: number[];
  top1?: number;
  top1Pct?: number;
  items?: { name: string; sold: number; coins: number; moneySold: number; money: number; last?: number }[];
  earnerList?: EconEarner[];
  timesFrom?: number;
}

export interface EconPayment {
  at: number;
  player?: string;
  kind?: string;
  gift?: { to?: string };
  cents: number;
  /**
   * Cents already returned. With 1000 paid and 400 here, 600 can still be refunded.
   */
  refundedCents?: number;
  status?: string;
  captureId?: string;
  orderId: string;
}

export interface EconGiftCard {
  id: string;
  from: string;
  to: string;
  at: number;
  via?: string;
  cents: number;
  status?: string;
  note?: string;
  redeemedAt?: number;
}

export interface EconGifts {
  totals?: Record<string, number>;
  list?: EconGiftCard[];
  to?: { name: string; n: number; given: number; redeemed: number; waiting: number; ownCash: number }[];
  from?: { name: string; n: number; cash: number; bal: number }[];
}

export interface EconSoldItem {
  name: string;
  type?: string;
  on?: boolean;
  n?: number;
  qty?: number;
  range?: number;
  renew?: number;
  back?: number;
  money?: number;
  coins?: number;
  part?: boolean;
  first?: number;
  last?: number;
}

export interface EconMoney {
  in?: number;
  payments?: number;
  refunded?: number;
  refundN?: number;
  net?: number;
  avg?: number;
  kelmSpent?: number;
  kelmSpentN?: number;
  held?: number;
  givenBack?: number;
  givenBackN?: number;
  from?: { label: string; cents: number }[];
  went?: { label: string; cents: number }[];
}

/** the body of `adminEcon` */
export interface EconReport {
  range: string;
  days: number;
  from: number;
  /**
   * econReportWait takes undefined, null and false as no failure; any other value, even 0 or an
   * empty string, hides the report behind the failure line.
   */
  error?: unknown;
  /**
   * countsFromNote shows this moment when it lies more than 86,400,000 ms (a day) after the
   * report's from.
   */
  since?: { coinsFrom?: number };
  series?: EconSeriesDay[];
  buys?: EconOrder[];
  coins?: EconCoins;
  money?: EconMoney;
  payments?: EconPayment[];
  gifts?: EconGifts;
  sold?: EconSoldItem[];
  soldFrom?: number;
  topBuyers?: { name: string; bought?: string; orders?: number; paid?: number; money?: number; coins?: number }[];
  bestSellers?: { name: string; sold?: number; money?: number; coins?: number }[];
}

/** the answer `adminEconMember` */
export interface EconMemberReport {
  name: string;
  error?: unknown;
  total?: number;
  played?: number;
  times?: number;
  has?: number;
  hours?: { label: string; coins: number; mostly: string; mostlyCoins: number }[];
  days?: { day: string; coins: number }[];
  sources?: { label: string; coins: number; times: number; each: number | null; most: number; limitDays: number; max: number; share: number }[];
  ledger?: { at: number; label: string; coins: number; after: number }[];
}

/** the answer `adminEconEarners` */
export interface EconEarnersAnswer {
  /**
   * Range, sort and q repeat the question that was asked. earnersShown uses the answer when all
   * three equal what is on screen, so a late reply to an older search is passed over.
   */
  range: string;
  sort: string;
  q: string;
  list: EconEarner[];
  total: number;
}
