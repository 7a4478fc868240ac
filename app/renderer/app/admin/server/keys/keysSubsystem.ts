import { defineSubsystem } from '../../../core/store/subsystem';
import { keysEntries, onApiConfig, onGifPool, onPayConfig, onPayTest } from './keysState';

/** the Admin Panel's KELM API tab (payment providers, the GIF search key) and the GIF pool grid */
export const adminKeysSubsystem = defineSubsystem({
  name: 'adminKeys',
  uses: ['closeAdminPanel'],
  state: keysEntries,
  handlers: { payConfig: onPayConfig, payTest: onPayTest, apiConfig: onApiConfig, gifPool: onGifPool },
  handledFields: {
    payConfig: ['config'],
    payTest: ['ok', 'steps', 'advice'],
    apiConfig: ['giphySet', 'giphyHint', 'gifMode', 'gifPoolCount'],
    gifPool: ['items', 'count'],
  },
});
