// Runs the reference server by hand, or beside the browser build for `npm start`:
//   node_modules/.bin/tsx server/main.ts [--port 8787] [--web-port 8080]
// Unless given, the ports come from HALVEX_SERVER_PORT and HALVEX_WEB_PORT, as `npm start` sets them.
import { parseArgs } from 'node:util';
import { serverPort, webPort } from '../scripts/ports.mjs';
import { scriptLocalAnswers } from './localAnswers';
import { ReferenceServer, webOrigins } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: String(serverPort()) },
    host: { type: 'string', default: '127.0.0.1' },
    'web-port': { type: 'string', default: String(webPort()) },
  },
});

const server = new ReferenceServer({ allowedOrigins: webOrigins(Number(values['web-port'])) });
scriptLocalAnswers(server.ai);
server.listen(Number(values.port), values.host).then(
  url =>
    console.log(
      `Reference server listening on ${url} for pages of ${webOrigins(Number(values['web-port'])).join(' and ')} (accounts and records kept in memory only)`,
    ),
  (error: Error) => {
    console.error(`Reference server could not start: ${error.message}`);
    process.exit(1);
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
