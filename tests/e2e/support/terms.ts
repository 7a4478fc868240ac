import { TERMS_VERSION } from '../../../app/renderer/app/account/termsText';

/**
 * An init script that has the main page find the terms in force accepted on this machine, as
 * on every machine past its first start, so the terms gate stays away; a value a test stored
 * itself is left alone. Tests of the gate leave the script out.
 */
export const ACCEPT_TERMS_SCRIPT = `(() => {
  try {
    if (location.pathname.startsWith('/index/') && localStorage.getItem('kelmTermsAccepted') === null) localStorage.setItem('kelmTermsAccepted', ${JSON.stringify(TERMS_VERSION)});
  } catch {
    // pages without a store show the gate
  }
})();`;
