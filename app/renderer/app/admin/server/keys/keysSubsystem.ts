import { defineSubsystem } from '../../../core/store/subsystem';
import { keysEntries, onPayConfig, onPayTest } from './keysState';

/** the Admin Panel's KELM API tab (payment providers, the GIF search key) */
export const adminKeysSubsystem = defineSubsystem({
  name: 'adminKeys',
  uses: ['gifKeyState'],
  state: keysEntries,
  handlers: { payConfig: onPayConfig, payTest: onPayTest },
  handledFields: {
    payConfig: ['config'],
    payTest: ['ok', 'steps', 'advice'],
  },
});
