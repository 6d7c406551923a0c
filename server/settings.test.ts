// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { readSettings } from './settings';

let dir: string;
let key: string;
let cert: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-tls-'));
  key = join(dir, 'key.pem');
  cert = join(dir, 'cert.pem');
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=localhost',
  ], { stdio: 'ignore' }); // prettier-ignore
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>Velmora</title>');
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('server settings', () => {
  it('default to plain HTTP on 127.0.0.1:4173 serving dist/ and media/', () => {
    expect(readSettings({}, '/srv/velmora')).toEqual({
      host: '127.0.0.1',
      port: 4173,
      distDir: '/srv/velmora/dist',
      mediaDir: '/srv/velmora/media',
    });
  });

  it('take HOST, PORT and the two folders from the environment', () => {
    const env = { HOST: '0.0.0.0', PORT: '8080', VELMORA_DIST: '/tmp/d', VELMORA_MEDIA: 'rec' };
    expect(readSettings(env, '/srv/velmora')).toEqual({
      host: '0.0.0.0',
      port: 8080,
      distDir: '/tmp/d',
      mediaDir: '/srv/velmora/rec',
    });
  });

  it.each([
    [{ PORT: 'http' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ PORT: '-1' }, /PORT/],
    [{ TLS_KEY: '/k.pem' }, /TLS_KEY and TLS_CERT/],
    [{ TLS_CERT: '/c.pem' }, /TLS_KEY and TLS_CERT/],
    [{ TLS_KEY: '/nowhere/k.pem', TLS_CERT: '/nowhere/c.pem' }, /TLS_KEY: cannot read \/nowhere/],
  ])('refuse %o with a message naming the setting', (env, message) => {
    expect(() => readSettings(env, '/srv/velmora')).toThrow(message);
  });

  it('serve HTTPS with strict transport security when both TLS files are set', async () => {
    const settings = readSettings({ TLS_KEY: key, TLS_CERT: cert, VELMORA_DIST: 'dist' }, dir);
    const app = await buildServer(settings);
    await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const { port } = app.server.address() as { port: number };
      const res = await new Promise<{ status?: number; hsts?: string }>((resolve, reject) => {
        get({ host: '127.0.0.1', port, path: '/ping', rejectUnauthorized: false }, (r) => {
          r.resume();
          resolve({ status: r.statusCode, hsts: r.headers['strict-transport-security'] });
        }).on('error', reject);
      });
      expect(res.status).toBe(204);
      expect(res.hsts).toMatch(/^max-age=\d+/);
    } finally {
      await app.close();
    }
  });
});
