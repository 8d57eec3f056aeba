import {
  createHash,
  createHmac,
  pbkdf2,
  randomBytes,
  randomInt,
  timingSafeEqual,
} from 'node:crypto';
import { existsSync, linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { randomCode, type QrSigner } from '../src/data/rules';

const pbkdf2Async = promisify(pbkdf2);

export const DEFAULT_HASH_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
  iterations: number;
}

/** Salted PBKDF2-SHA256; only the hash is kept. */
export async function hashPassword(password: string, iterations: number): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  const hash = await pbkdf2Async(password, salt, iterations, HASH_BYTES, 'sha256');
  return { salt, hash, iterations };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await pbkdf2Async(
    password,
    stored.salt,
    stored.iterations,
    HASH_BYTES,
    'sha256',
  );
  return candidate.length === stored.hash.length && timingSafeEqual(candidate, stored.hash);
}

/** A session token: 256 random bits, base64url. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens and one-time codes are kept only as hashes. */
export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Codes from the platform's cryptographic source. */
export const secureInt = (bound: number): number => randomInt(bound);
export const secureCode = (): string => randomCode(secureInt);

/** Ticket checks: HMAC-SHA256 of the payload body under the server's key, 128 bits in base64url. */
export function ticketSigner(key: Buffer): {
  sign: QrSigner;
  matches: (body: string, check: string) => boolean;
} {
  const sign = (body: string) =>
    createHmac('sha256', key).update(body).digest().subarray(0, 16).toString('base64url');
  return {
    sign,
    matches(body, check) {
      const expected = Buffer.from(sign(body));
      const given = Buffer.from(check);
      return expected.length === given.length && timingSafeEqual(expected, given);
    },
  };
}

/** The shortest stored key taken: anything less is a damaged file, never a key to sign with. */
const MIN_KEY_BYTES = 16;

/**
 * The ticket key: from the setting when given, else kept in the data folder,
 * made once by whichever process gets there first. The file is written whole under
 * another name and then linked into place, so a process starting alongside never
 * reads it half written (an empty key would sign tickets the others refuse).
 */
export function loadTicketKey(setting: string | undefined, dataDir: string): Buffer {
  if (setting) return Buffer.from(setting, 'utf8');
  const file = join(dataDir, 'ticket-key');
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    const draft = `${file}.${process.pid}.${randomBytes(6).toString('hex')}`;
    writeFileSync(draft, randomBytes(32).toString('base64url'), { mode: 0o600 });
    try {
      linkSync(draft, file);
    } catch (error) {
      if ((error as { code?: string }).code !== 'EEXIST') throw error;
    } finally {
      rmSync(draft, { force: true });
    }
  }
  const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
  if (key.length < MIN_KEY_BYTES) {
    throw new Error(`The ticket key in ${file} is damaged; restore it or set TICKET_KEY`);
  }
  return key;
}
