import { KELM_DEFAULT_HOST } from '../net/defaultHost';

/** the community's web site, which the dock's Web opens: the site of the build's server host */
export const KELM_SITE_URL = 'https://' + KELM_DEFAULT_HOST + '/';
