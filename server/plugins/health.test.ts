/*
 * Drives the health route into its failing states by breaking the real resource behind each, then
 * reads both the reply and the captured log lines. Every test builds its own server, because the
 * damage and the lines must not carry over to the next.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { build, type TestServer } from '../test/helpers';

let server: TestServer;
let lines: string[];
afterEach(() => server.close());

/**
 * Must run before `health()`, which uses the shared `server`. `lines` is emptied before the build,
 * so lines written during start-up are captured too.
 */
async function serverWithLog(): Promise<TestServer> {
  lines = [];
  server = await build({ logRequests: true, logStream: { write: (line) => lines.push(line) } });
  return server;
}

const health = async () => {
  const response = await server.inject({ method: 'GET', url: '/healthz' });
  return {
    status: response.statusCode,
    body: response.json() as unknown,
    cache: response.headers['cache-control'],
  };
};

describe('GET /healthz', () => {
  it('answers 200 with a tiny body, and logs no line for it', async () => {
    await serverWithLog();
    for (let n = 0; n < 3; n += 1) {
      expect(await health()).toEqual({ status: 200, body: { status: 'ok' }, cache: 'no-store' });
    }
    expect(lines.filter((line) => line.includes('healthz'))).toEqual([]);
  });

  it('answers 503 naming the picture store when an upload could not be stored, and logs the change once', async () => {
    await serverWithLog();
    // A file where the uploads folder should be: nothing can be written into it.
    rmSync(server.app.pictures.uploadsDir, { recursive: true });
    writeFileSync(server.app.pictures.uploadsDir, '');
    expect(await health()).toMatchObject({ status: 503, body: { status: 'failing', failing: ['pictures'] } });
    // This probe finds the same failing list as the one before, so the route logs nothing and the
    // count below stays at 1.
    expect(await health()).toMatchObject({ status: 503 });
    expect(lines.filter((line) => line.includes('health check failing'))).toHaveLength(1);

    rmSync(server.app.pictures.uploadsDir);
    // The file has to be gone first: `mkdirSync` throws while something else holds that path.
    mkdirSync(server.app.pictures.uploadsDir);
    expect(await health()).toMatchObject({ status: 200 });
    expect(lines.filter((line) => line.includes('health check passing again'))).toHaveLength(1);
  });

  it('answers 503 naming the database when it does not answer', async () => {
    await serverWithLog();
    // The route's prepared statement throws once its connection is closed, and the route reports
    // that as `database`.
    server.app.db.close();
    expect(await health()).toMatchObject({ status: 503, body: { status: 'failing', failing: ['database'] } });
  });
});
