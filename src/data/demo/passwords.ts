/** Salted PBKDF2-SHA256 through Web Crypto; only the hash is ever kept. */
export interface PasswordHash {
  readonly salt: Uint8Array;
  readonly hash: Uint8Array;
  readonly iterations: number;
}

const SALT_BYTES = 16;
const HASH_BITS = 256;

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

export async function hashPassword(password: string, iterations: number): Promise<PasswordHash> {
  // Salts come from the platform's secure source, never from the seeded generator.
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return { salt, hash: await derive(password, salt, iterations), iterations };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await derive(password, stored.salt, stored.iterations);
  // Compare every byte so the time taken does not depend on where they differ.
  let diff = candidate.length ^ stored.hash.length;
  for (let i = 0; i < stored.hash.length; i++) diff |= (candidate[i] ?? 0) ^ stored.hash[i];
  return diff === 0;
}

/**
 * A stored password. The seeded accounts start hashing in the background when
 * the backend is built, so start-up does not wait and no clear text is kept.
 */
export class StoredPassword {
  private constructor(private readonly hash: Promise<PasswordHash>) {
    // A failed hash surfaces when the password is checked, not as an unhandled rejection.
    hash.catch(() => undefined);
  }

  static hashing(password: string, iterations: number): StoredPassword {
    return new StoredPassword(hashPassword(password, iterations));
  }

  static of(hash: PasswordHash): StoredPassword {
    return new StoredPassword(Promise.resolve(hash));
  }

  async verify(password: string): Promise<boolean> {
    return verifyPassword(password, await this.hash);
  }
}
