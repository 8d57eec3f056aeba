import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PASSWORDS, testClock } from '../../src/data/contract/kit';
import { HttpApi } from '../../src/data/http/HttpApi';
import { startServer, type RunningServer, type ServerOptions } from '../server';
import { cookieFetch, listenPort } from './contractServer';

export interface Harness {
  server: RunningServer;
  /** Where the server keeps its key file. */
  dataFolder: string;
  clock: ReturnType<typeof testClock>;
  /** A new phone: its own cookie jar. */
  client(): HttpApi;
  /** A raw request to the server. */
  request(path: string, init?: RequestInit): Promise<Response>;
  close(): Promise<void>;
}

/** A server on the embedded database in memory, with a clock the test moves. */
export async function startHarness(options: Partial<ServerOptions> = {}): Promise<Harness> {
  const clock = testClock(new Date(2026, 2, 10, 18, 0, 0));
  const dataFolder = join(
    tmpdir(),
    `passora-test-${process.pid}-${Math.random().toString(36).slice(2)}`,
  );
  const server = await listenPort((port) =>
    startServer({
      port,
      dataDir: 'memory://',
      dataFolder,
      now: () => clock.now(),
      hashIterations: 1000,
      passwords: PASSWORDS,
      outbox: true,
      ...options,
    }),
  );
  return {
    server,
    dataFolder,
    clock,
    client: () => new HttpApi({ baseUrl: server.url, fetch: cookieFetch() }),
    request: (path, init) => fetch(server.url + path, init),
    async close() {
      await server.close();
      rmSync(dataFolder, { recursive: true, force: true });
    },
  };
}

export const JSON_CHANGE = { 'content-type': 'application/json', 'x-passora-client': '1' };
