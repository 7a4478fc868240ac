/** The bracket window's page: it draws each state the main window sends, and sends back picks and the wish to see the Hall of Fame. */
import '@fontsource/orbitron/700.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/700.css';
import type { KelmNative } from '../../shared/channels';
import { KELM_DEFAULT_HOST } from '../app/core/net/defaultHost';
import { kelmHttpBase } from '../app/core/net/serverUrl';
import { startBracketPage } from './bracketPage';
import './bracket.css';

const native = (window as Window & { kelmNative?: Partial<KelmNative> }).kelmNative;
// the main window talks to the build's server: its pictures come from that server's HTTP base
startBracketPage(document, native, window.localStorage, kelmHttpBase(KELM_DEFAULT_HOST));
