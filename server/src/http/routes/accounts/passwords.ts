import { hash, verify, type Algorithm, type Options } from '@node-rs/argon2';

// Argon2id at OWASP's first recommended setting: 19 MiB, two passes, one lane.
const ARGON2ID: Options = { algorithm: 2 as Algorithm, memoryCost: 19456, timeCost: 2, parallelism: 1 };

export function hashPassword(password: string): Promise<string> {
  return hash(password, ARGON2ID);
}

export async function verifyPassword(passwordHash: string, password: string): Promise<boolean> {
  try {
    return await verify(passwordHash, password);
  } catch {
    // A stored value that is not a hash of ours matches nothing.
    return false;
  }
}
