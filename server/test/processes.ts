/*
 * Gives tests real server processes and a PostgreSQL database to run them on. freshDatabase
 * returns an address that a caller can pass on through the env of startProcesses, which spawns one
 * child per port on a common data folder and waits until all have printed their address. Stop the
 * processes before calling drop, which cuts off whatever is still connected.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { PASSWORDS } from '../../src/data/contract/kit';

/** A database of its own on the PostgreSQL server; `drop` removes it. */
export async function freshDatabase(url: string, name: string) {
  // The name goes into the SQL unquoted, where PostgreSQL folds it to lower case, while the URL
  // below keeps its case; pass a plain lower-case identifier.
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const own = new URL(url);
  own.pathname = `/${name}`;
  return {
    url: own.toString(),
    async drop() {
      // Connects through the original address, because PostgreSQL refuses to drop the database a
      // session is connected to.
      const c = new pg.Client({ connectionString: url });
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
    },
  };
}

export interface Processes {
  urls: string[];
  dataFolder: string;
  stop(): Promise<void>;
  /** Ends every process at once, as a crash would; a kept data folder stays. */
  kill(): Promise<void>;
}

/** Starts `npm run server`'s entry point once per port, all on one database, all at once. */
export async function startProcesses(
  ports: number[],
  env: Record<string, string>,
  /** A data folder to use and keep; a temporary one otherwise. */
  keptFolder?: string,
): Promise<Processes> {
  const dataFolder = keptFolder ?? mkdtempSync(join(tmpdir(), 'passora-procs-'));
  const children: ChildProcess[] = [];
  // Promise executors run at once, so every child is spawned and listed in children before the
  // first await.
  const ready = ports.map(
    (port) =>
      new Promise<string>((resolve, reject) => {
        const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
          env: {
            // Only the database the caller names: never one inherited from this shell.
            ...Object.fromEntries(
              Object.entries(process.env).filter(([k]) => k !== 'DATABASE_URL'),
            ),
            PORT: String(port),
            DATA_DIR: dataFolder,
            HASH_ITERATIONS: '1000',
            FAN_PASSWORD: PASSWORDS.fan,
            ORGANIZER_PASSWORD: PASSWORDS.organizer,
            ADMIN_PASSWORD: PASSWORDS.admin,
            LOG_LEVEL: 'error',
            ...env,
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        children.push(child);
        let out = '';
        const timer = setTimeout(
          () => reject(new Error(`server on ${port} did not start:\n${out}`)),
          60_000,
        );
        // Output is gathered across chunks for the error texts; reading on after the start also
        // keeps the pipes from filling up and blocking the child.
        const listen = (chunk: Buffer) => {
          out += chunk.toString();
          const m = /Passora server at (\S+)/.exec(out);
          if (m) {
            clearTimeout(timer);
            resolve(m[1]);
          }
        };
        child.stdout!.on('data', listen);
        child.stderr!.on('data', listen);
        // After a successful start this reject does nothing, since the promise is already settled.
        child.once('exit', (code) => {
          clearTimeout(timer);
          reject(new Error(`server on ${port} stopped (${code}):\n${out}`));
        });
      }),
  );
  const end = (signal: NodeJS.Signals) =>
    Promise.all(
      children.map(
        (c) =>
          new Promise<void>((resolve) => {
            // A child that has already ended emits no second exit event, so waiting for one would
            // hang.
            if (c.exitCode !== null || c.signalCode !== null) return resolve();
            c.once('exit', () => resolve());
            c.kill(signal);
          }),
      ),
    );
  const stop = async () => {
    await end('SIGTERM');
    if (keptFolder === undefined) rmSync(dataFolder, { recursive: true, force: true });
  };
  // Leaves even a temporary folder behind; a later stop finds the children ended and removes it.
  const kill = async () => {
    await end('SIGKILL');
  };
  try {
    return { urls: await Promise.all(ready), dataFolder, stop, kill };
  } catch (error) {
    // One failed start rejects the whole group while others may still be running, so they are
    // ended before the error goes on.
    await stop();
    throw error;
  }
}
