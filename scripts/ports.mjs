// The fixed ports of `npm start`, which the end-to-end run replaces by free ones through the
// environment so that several checkouts can run side by side.
export const DEFAULT_WEB_PORT = 8080;
export const DEFAULT_SERVER_PORT = 8787;

function portFrom(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65_535) {
    throw new Error(`${name} must be a port number, not “${text}”.`);
  }
  return port;
}

/** The port the browser build is served on. */
export const webPort = () => portFrom('HALVEX_WEB_PORT', DEFAULT_WEB_PORT);

/** The port of the reference server that the browser build talks to by default. */
export const serverPort = () => portFrom('HALVEX_SERVER_PORT', DEFAULT_SERVER_PORT);

/** The address the browser build calls its server at unless the person chooses another. */
export const defaultServerUrl = () => `http://127.0.0.1:${serverPort()}`;
