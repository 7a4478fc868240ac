/// <reference types="vite/client" />

/** the built-in community server host, a setting of the build (KELM_DEFAULT_HOST) */
declare const __KELM_DEFAULT_HOST__: string;
/** the STUN server of voice until the server names its own (KELM_DEFAULT_ICE_SERVER); "" for none */
declare const __KELM_DEFAULT_ICE_SERVER__: string;
/** the stand-in's loopback origin whose payment approval pages the demo build opens (KELM_STANDIN_APPROVAL_ORIGIN); "" for none */
declare const __KELM_STANDIN_APPROVAL_ORIGIN__: string;
