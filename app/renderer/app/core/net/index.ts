import './messages';

export { KELM_DEFAULT_HOST } from './defaultHost';
export { kelmServerUrl, kelmHttpBase } from './serverUrl';
export { kelmConnect, kelmSocket, kelmConnected } from './socket';
export { kelmHandlers, kelmOn } from './dispatch';
export { kelmSend } from './send';
export { kelmDiag } from './diag';
export { kelmSayBye, installSayByeOnUnload } from './bye';
export { kelmCloseWin, kelmQuitApp, kelmCloseOld } from './closeWindow';
export { createNetPort } from './netPort';
export { isAdminSearch, setSignedInFlag } from './pageWindow';
