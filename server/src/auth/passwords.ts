import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** scrypt's parameters; N is 2 to the power of the cost setting. */
export interface HashParams {
  N: number;
  r: number;
  p: number;
}

const KEY_LENGTH = 64;
const MAX_COST = 20;

export const hashParams = (cost: number): HashParams => ({ N: 2 ** cost, r: 8, p: 1 });

// Each hash holds a thread of Node's pool (which also reads the files the service sends) and
// 128 MiB for a quarter of a second: a burst of logins waits here rather than starve both.
const MAX_PARALLEL = 4;
let running = 0;
const waiting: (() => void)[] = [];

async function derive(password: string, salt: Buffer, params: HashParams): Promise<Buffer> {
  while (running >= MAX_PARALLEL) await new Promise<void>((resolve) => waiting.push(resolve));
  running++;
  try {
    // scrypt needs 128 * N * r bytes; Node refuses more than 32 MiB unless told.
    const maxmem = 256 * params.N * params.r * params.p;
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...params, maxmem }, (err, key) =>
        err ? reject(err) : resolve(key),
      );
    });
  } finally {
    running--;
    waiting.shift()?.();
  }
}

interface Stored {
  params: HashParams;
  salt: Buffer;
  key: Buffer;
}

/** Stored form: scrypt$N$r$p$salt$key, salt and key in base64; anything else is no hash. */
function parse(stored: string): Stored | undefined {
  const [kind, n, r, p, salt, key, ...rest] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key || rest.length) return undefined;
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  const isPowerOfTwo = Number.isInteger(Math.log2(params.N));
  if (!isPowerOfTwo || params.N < 2 || params.N > 2 ** MAX_COST) return undefined;
  if (![params.r, params.p].every((v) => Number.isInteger(v) && v >= 1 && v <= 16)) {
    return undefined;
  }
  return { params, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

export async function hashPassword(password: string, cost: number): Promise<string> {
  const params = hashParams(cost);
  const salt = randomBytes(16);
  const key = await derive(password, salt, params);
  return [
    'scrypt',
    params.N,
    params.r,
    params.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

/** Checks against the parameters stored with the hash, so hashes of any strength verify. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parse(stored);
  if (!hash) return false;
  const actual = await derive(password, hash.salt, hash.params);
  return actual.length === hash.key.length && timingSafeEqual(actual, hash.key);
}

/** A hash made with weaker parameters than `cost` asks for; re-made at the next login. */
export function needsRehash(stored: string, cost: number): boolean {
  const hash = parse(stored);
  const wanted = hashParams(cost);
  return (
    !hash ||
    hash.params.N < wanted.N ||
    hash.params.r < wanted.r ||
    hash.params.p < wanted.p ||
    hash.key.length < KEY_LENGTH
  );
}

// Checked against when the e-mail is unknown, so both refusals take the same time.
const dummyHashes = new Map<number, Promise<string>>();
export function dummyPasswordHash(cost: number) {
  let hash = dummyHashes.get(cost);
  if (!hash) {
    hash = hashPassword(randomBytes(12).toString('hex'), cost);
    dummyHashes.set(cost, hash);
  }
  return hash;
}
