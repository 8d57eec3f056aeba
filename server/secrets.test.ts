/*
 * Checks how the ticket key is created, reused, refused and overridden, each test working in a
 * temporary folder of its own. The race between processes is tested with real child processes,
 * since calls within one process would run one after another.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadTicketKey } from './secrets';

describe('the ticket key kept in the data folder', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'passora-key-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is one key for processes that start at once, and leaves no drafts behind', async () => {
    // Each process spins until the same instant, then loads the key.
    const at = Date.now() + 4000;
    // The import is resolved before the loop starts, so loading time doesn't spread the processes
    // out as long as each is up within the four seconds. The relative path is resolved from the
    // working directory, so the tests must run from the project root.
    const script = `
      import { loadTicketKey } from './server/secrets.ts';
      while (Date.now() < ${at});
      process.stdout.write(loadTicketKey(undefined, ${JSON.stringify(dir)}).toString('base64url'));
    `;
    const keys = await Promise.all(
      Array.from(
        { length: 6 },
        () =>
          new Promise<string>((resolve, reject) => {
            const child = spawn(
              process.execPath,
              ['--import', 'tsx', '--input-type=module', '-e', script],
              { stdio: ['ignore', 'pipe', 'inherit'] },
            );
            let out = '';
            child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
            child.on('error', reject);
            child.on('exit', (code) =>
              code === 0 ? resolve(out) : reject(new Error(`exit ${code}`)),
            );
          }),
      ),
    );
    expect(new Set(keys).size).toBe(1);
    expect(Buffer.from(keys[0], 'base64url')).toHaveLength(32);
    // Only the finished key file may remain, whichever process wrote it.
    expect(readdirSync(dir)).toEqual(['ticket-key']);
    expect(loadTicketKey(undefined, dir).toString('base64url')).toBe(keys[0]);
  }, 30_000);

  it.each([
    ['empty', ''],
    ['cut short', 'c2hvcnQ'],
  ])('refuses a file that is %s rather than sign with it', (_, text) => {
    writeFileSync(join(dir, 'ticket-key'), text);
    expect(() => loadTicketKey(undefined, dir)).toThrow(/ticket key .* is damaged/);
  });

  it('takes the setting over the file', () => {
    // An empty file is refused when read, as the test above shows, so success here means the
    // setting won.
    writeFileSync(join(dir, 'ticket-key'), '');
    expect(loadTicketKey('from-the-setting', dir).toString()).toBe('from-the-setting');
  });
});
