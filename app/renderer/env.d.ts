/// <reference types="vite/client" />

/** the built-in community server host, a setting of the build (KELM_DEFAULT_HOST) */
declare const __KELM_DEFAULT_HOST__: string;
