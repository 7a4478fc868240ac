/** the built-in community server host (no scheme, no port), a setting of the build */
export const KELM_DEFAULT_HOST: string =
  typeof __KELM_DEFAULT_HOST__ === 'string' && __KELM_DEFAULT_HOST__.trim() ? __KELM_DEFAULT_HOST__.trim() : 'localhost';
