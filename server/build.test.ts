// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { request } from './rawHttp.testing';

/**
 * Replaces a built folder under a running server and checks that the old build is served until the
 * new one is complete, after which files and policy change together. Both tests share one app and
 * folder, and the first leaves the new build in place for the second.
 */
const OLD = '<!doctype html><title>Velmora</title><script src="/assets/index-1111.js"></script>';
const NEW = '<!doctype html><title>Velmora</title><script src="/assets/index-2222.js"></script>';
const NEW_CSS = '.picker{color:red}';

let dir: string;
let dist: string;
let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-build-'));
  dist = join(dir, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), OLD);
  writeFileSync(join(dist, 'sw.js'), '// 1');
  writeFileSync(join(dist, 'assets/index-1111.js'), 'console.log(1)');
  // With a recheck time of 0, successive requests need no pause between checks for a new build.
  // The media folder is never created, as no recording is requested here.
  app = await buildServer({
    distDir: dist,
    mediaDir: join(dir, 'media'),
    buildRecheckMs: 0,
    origins: { media: ['https://cdn.velmora.app'], connect: [], img: [] },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as { port: number }).port;
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (target: string) => request(port, 'GET', target);

describe('a new build', () => {
  it('is served once written, whole: the previous one stands in while it is made', async () => {
    expect((await get('/')).text).toBe(OLD);
    // A build first empties the folder.
    rmSync(join(dist, 'index.html'));
    rmSync(join(dist, 'assets/index-1111.js'));
    // Repeated because a request may itself set off the check that finds the files gone; the
    // answers after it must still be the old ones.
    for (let i = 0; i < 3; i++) {
      expect((await get('/')).text).toBe(OLD);
      expect((await get('/assets/index-1111.js')).status).toBe(200);
    }
    writeFileSync(join(dist, 'assets/index-2222.js'), `s.textContent="${NEW_CSS}"`);
    writeFileSync(join(dist, 'sw.js'), '// 2');
    // Written last, since it names index-2222.js: a page published earlier would point to a script
    // not yet there.
    writeFileSync(join(dist, 'index.html'), NEW);
    // The gate starts the check without waiting for it, so a request can still get the old page;
    // polling continues until the switch shows.
    await vi.waitFor(async () => expect((await get('/')).text).toBe(NEW), {
      timeout: 4000,
      interval: 20,
    });
    expect((await get('/assets/index-2222.js')).status).toBe(200);
    // The old script goes together with the old page, so the two builds are not mixed.
    expect((await get('/assets/index-1111.js')).status).toBe(404);
    // The policy follows the build: it names the new build's style sheet.
    const hash = createHash('sha256').update(NEW_CSS).digest('base64');
    expect((await get('/')).headers['content-security-policy']).toContain(
      `style-src 'self' 'sha256-${hash}';`,
    );
  });

  it('keeps the configured origins in the policy', async () => {
    const csp = (await get('/')).headers['content-security-policy'];
    // Runs after the rebuild, so the origins must also survive a policy made anew.
    expect(csp).toContain("media-src 'self' https://cdn.velmora.app;");
  });
});
