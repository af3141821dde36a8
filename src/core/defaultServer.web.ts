// The browser build talks to the reference server that `npm start` runs beside it, so that
// accounts, sync and the coach can be tried at once; the build fills in its address.
export const DEFAULT_API_BASE_URL: string = __HALVEX_DEFAULT_SERVER__;
