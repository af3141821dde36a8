// `npm start`: builds the browser app, then serves it beside the reference server it talks to by
// default, so that accounts, sync and the coach work at once. HALVEX_WEB_PORT and
// HALVEX_SERVER_PORT move them off their fixed ports (8080 and 8787).
import { spawn, spawnSync } from 'node:child_process';
import { createInterface } from 'node:readline';
import { webPort } from './ports.mjs';

const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const children = new Set();
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}

function run(command, args, stdout) {
  const child = spawn(command, args, { stdio: ['ignore', stdout, 'inherit'] });
  children.add(child);
  // Either one stopping leaves the other useless, so both go.
  child.once('exit', code => {
    children.delete(child);
    stop(code ?? 1);
  });
  return child;
}

for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => stop(0));

const server = run('node_modules/.bin/tsx', ['server/main.ts'], 'pipe');
const lines = createInterface({ input: server.stdout });
lines.on('line', line => {
  console.log(line);
  // The page is served only once its server answers, so that its first request finds it.
  if (line.startsWith('Reference server listening') && !stopping) {
    run(
      'node_modules/.bin/vite',
      ['preview', '--host', '127.0.0.1', '--port', String(webPort()), '--strictPort'],
      'inherit',
    );
  }
});
