/** Set by the browser build (vite.config.mts): the address of the local reference server. */
declare const __HALVEX_DEFAULT_SERVER__: string;
