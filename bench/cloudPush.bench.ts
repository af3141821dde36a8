import { fork } from 'node:child_process';
import { Agent, request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { ApiClient } from '../src/core/apiClient';
import { createBackend } from '../src/core/backend';
import { createHealthStore, type HealthData } from '../src/core/healthStoreFactory';
import { memoryStorage } from '../src/core/testing/memoryStorage';
import { createCloudSync } from '../src/services/cloudSync';
import { fiveYearStore, NOW, stateText, storeOver } from './fixtures';
import { cpuMs, type Benchmark } from './harness';

interface ServerProcess {
  url: string;
  /** Forgets every account and record, and resolves once done. */
  reset(): Promise<void>;
}

let started: Promise<ServerProcess> | undefined;

function referenceServer(): Promise<ServerProcess> {
  started ??= new Promise((resolve, reject) => {
    const child = fork(join(__dirname, 'serverProcess.ts'), [], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    process.once('exit', () => child.kill());
    child.once('error', reject);
    child.once('message', message => {
      const { url } = message as { url: string };
      resolve({
        url,
        reset: () =>
          new Promise(done => {
            child.once('message', () => done());
            child.send('reset');
          }),
      });
    });
  });
  return started;
}

let unpushed: HealthData | undefined;

/**
 * The five-year store as it stands before its first push: no reading has reached the server.
 * One copy serves every run, as stores replace lists and never change them.
 */
function neverPushed(): HealthData {
  const { data } = fiveYearStore();
  unpushed ??= {
    ...data,
    measurements: data.measurements.map(({ syncedAt: _never, ...reading }) => reading),
    knownOnServerIds: [],
    pendingDeletes: [],
  };
  return unpushed;
}

// On the phone the transport is the platform's, on threads of its own, and it hands over the
// answer's text. Here a small fetch over Node's http stands in for it, and its work in this
// process is counted apart and left out of the app's.
let transportMs = 0;
const keepAlive = new Agent({ keepAlive: true });
globalThis.fetch = (input, init) =>
  new Promise<Response>((resolve, reject) => {
    const from = cpuMs();
    const settle = (done: () => void) => {
      transportMs += cpuMs() - from;
      done();
    };
    const request = httpRequest(
      new URL(String(input)),
      {
        method: init?.method ?? 'GET',
        headers: init?.headers as Record<string, string>,
        agent: keepAlive,
      },
      response => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = response.statusCode ?? 0;
          const answer: Pick<Response, 'status' | 'ok' | 'text'> = {
            status,
            ok: status >= 200 && status < 300,
            text: async () => text,
          };
          settle(() => resolve(answer as Response));
        });
      },
    );
    request.on('error', error => settle(() => reject(error)));
    request.end(typeof init?.body === 'string' ? init.body : undefined);
  });
/** The CPU time of this process's main thread less the transport's. */
const appCpuMs = () => cpuMs() - transportMs;

let accounts = 0;

/** A push of the never-pushed store to a new account, over a store that writes or one that does not. */
async function firstPush(writes: boolean) {
  const server = await referenceServer();
  await server.reset();
  const client = new ApiClient(server.url);
  const api = createBackend(client);
  const grant = { granted: true, noticeVersion: '2026-10-13' };
  const accountEmail = `bench-${++accounts}@example.com`;
  await client.setSession(
    await api.register(accountEmail, 'correct horse battery', [
      { key: 'health_data_processing', ...grant },
      { key: 'cloud_sync', ...grant },
    ]),
  );
  const settings = { getState: () => ({ accountEmail }) };
  const data = neverPushed();
  // A store never reloaded writes nothing, leaving the push's own work alone.
  const health = writes
    ? await storeOver(data)
    : createHealthStore(memoryStorage(), { now: () => NOW });
  if (!writes) health.setState(data);
  const sync = createCloudSync({ client, api, health, settings, now: () => NOW });
  return async () => {
    const { pushed } = await sync.pushToCloud();
    if (pushed !== data.measurements.length) throw new Error(`Only ${pushed} readings were pushed`);
    return pushed;
  };
}

const stringifyFloor = {
  name: 'JSON.stringify of the state',
  prepare: async () => {
    const store = await storeOver(neverPushed());
    return () => stateText(store);
  },
};

export const benchmarks: Benchmark[] = [
  {
    name: 'first push of 60,000 unsynced readings, the app’s main-thread CPU',
    goal: 5,
    floor: stringifyFloor,
    clock: appCpuMs,
    fresh: true,
    runs: 7,
    warmUp: 1,
    prepare: () => firstPush(true),
  },
  {
    name: 'first push of 60,000 unsynced readings, writes left out',
    floor: stringifyFloor,
    clock: appCpuMs,
    fresh: true,
    runs: 7,
    warmUp: 1,
    prepare: () => firstPush(false),
  },
];
