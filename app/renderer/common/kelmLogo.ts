/** The product logo every window may show (PNG). */
import logo from '../app/core/pictures/files/logo.png?inline';

export const KELM_LOGO: string = logo;
