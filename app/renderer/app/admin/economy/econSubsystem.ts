import { defineSubsystem } from '../../core/store/subsystem';
import { earnersAskEffect, econEntries, onAdminEcon, onAdminEconEarners, onAdminEconMember, onOrderRefund } from './econState';
import { onRefundResult, refundBusyDropEffect, salesEntries } from './salesState';

/** the Points and Sales tabs: the economy report, its member drill-down and earners, the give-back of orders and payment refunds */
export const adminEconSubsystem = defineSubsystem({
  name: 'adminEcon',
  state: { ...econEntries, ...salesEntries },
  handlers: {
    adminEcon: onAdminEcon,
    adminEconMember: onAdminEconMember,
    adminEconEarners: onAdminEconEarners,
    adminOrderRefund: onOrderRefund,
    refundResult: onRefundResult,
  },
  handledFields: {
    adminEcon: ['range', 'days', 'from', 'error', 'since', 'series', 'buys', 'coins', 'money', 'payments', 'gifts', 'sold', 'soldFrom', 'topBuyers', 'bestSellers'],
    adminEconMember: ['name', 'error', 'total', 'played', 'times', 'has', 'hours', 'days', 'sources', 'ledger'],
    adminEconEarners: ['range', 'sort', 'q', 'list', 'total'],
    adminOrderRefund: ['ok', 'name', 'price', 'coins', 'error'],
    refundResult: ['ok', 'orderId', 'refundedCents', 'clawedCents', 'shortfallCents', 'error'],
  },
  effects: [earnersAskEffect, refundBusyDropEffect],
});
