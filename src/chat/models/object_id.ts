/**
 * New message ids, made on the phone: the 24 lowercase hex digits of a 12-byte object id laid out
 * as 4 bytes of the time in seconds (big-endian), 5 random bytes drawn once per process and a
 * 3-byte counter that wraps at 2^24.
 */

const processRandom = new Uint8Array(5);
crypto.getRandomValues(processRandom);
const counterStart = new Uint8Array(3);
crypto.getRandomValues(counterStart);
let counter = (counterStart[0] << 16) | (counterStart[1] << 8) | counterStart[2];

function hex(value: number, digits: number): string {
  return value.toString(16).padStart(digits, '0');
}

export function newObjectId(now: number = Date.now()): string {
  counter = (counter + 1) % 0x1000000;
  const seconds = Math.floor(now / 1000) >>> 0;
  let out = hex(seconds, 8);
  for (const byte of processRandom) out += hex(byte, 2);
  return out + hex(counter, 6);
}

/** The same id names a voice file. */
export const generateRandomString = (): string => newObjectId();
