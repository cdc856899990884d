import { open } from 'node:fs/promises';
import { Transform } from 'node:stream';
import type { Rate } from '../limits';

/** Passes the bytes on in pieces of at least `size` (the last one may be shorter). */
export function inPiecesOf(size: number): Transform {
  let pending: Buffer[] = [];
  let length = 0;
  const pass = (stream: Transform) => {
    stream.push(Buffer.concat(pending, length));
    pending = [];
    length = 0;
  };
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      pending.push(chunk);
      length += chunk.length;
      if (length >= size) pass(this);
      done();
    },
    flush(done) {
      if (length > 0) pass(this);
      done();
    },
  });
}

/**
 * Passes the bytes on, and fails with `stalled()` when fewer than `rate.max` of them came within
 * one window of `rate.windowMs`: a body that stops moving gives its place back instead of holding
 * it until the request time-out.
 */
export function atLeast(rate: Rate, stalled: () => Error): Transform {
  let received = 0;
  const stream = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received += chunk.length;
      done(null, chunk);
    },
    flush(done) {
      clearInterval(timer);
      done();
    },
    destroy(error, done) {
      clearInterval(timer);
      done(error);
    },
  });
  const timer = setInterval(() => {
    if (received < rate.max) stream.destroy(stalled());
    received = 0;
  }, rate.windowMs);
  return stream;
}

export async function firstBytes(path: string, count: number): Promise<Buffer> {
  const handle = await open(path, 'r');
  try {
    const buffer = Buffer.alloc(count);
    const { bytesRead } = await handle.read(buffer, 0, count, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}
