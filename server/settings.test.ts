// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { readBuildEnv, readSettings } from './settings';

/**
 * An absolute path, so resolving it against the temporary root in readSettings leaves it pointing
 * at the real folder.
 */
const ADS = fileURLToPath(new URL('./ads', import.meta.url));

let dir: string;
const tls: Record<'key' | 'cert' | 'otherKey', string> = { key: '', cert: '', otherKey: '' };

/**
 * Writes a new key and a self-signed certificate for it, and returns the key's path. Without
 * certName the certificate is named after the key, as in other-key.pem.cert.
 */
const makeKey = (name: string, certName?: string) => {
  const key = join(dir, name);
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', key, '-out', join(dir, certName ?? `${name}.cert`), '-days', '1', '-subj', '/CN=localhost',
  ], { stdio: 'ignore' }); // prettier-ignore
  return key;
};

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-tls-'));
  tls.key = makeKey('key.pem', 'cert.pem');
  tls.cert = join(dir, 'cert.pem');
  // Its certificate goes to a file of its own, so cert.pem still belongs to key.pem alone. The
  // mismatch case relies on that.
  tls.otherKey = makeKey('other-key.pem');
  writeFileSync(join(dir, 'not-pem.txt'), 'hello');
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>Velmora</title>');
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('server settings', () => {
  it('default to plain HTTP on 127.0.0.1:4173 serving dist/, media/ and server/ads/', () => {
    // The root need not exist: missing .env files are skipped, and the folders are only resolved
    // to paths, not opened.
    expect(readSettings({}, '/srv/velmora')).toEqual({
      host: '127.0.0.1',
      port: 4173,
      distDir: '/srv/velmora/dist',
      mediaDir: '/srv/velmora/media',
      adsDir: '/srv/velmora/server/ads',
      origins: { media: [], connect: [], img: [] },
    });
  });

  it('take HOST, PORT, the folders and the build origins from the environment', () => {
    const env = {
      HOST: '0.0.0.0',
      PORT: '8080',
      VELMORA_DIST: '/tmp/d',
      VELMORA_MEDIA: 'rec',
      VELMORA_ADS: '/etc/velmora/ads',
      VITE_RECORDING_URL: 'https://cdn.velmora.app/mp3/velmora.mp3',
      VITE_AD_SERVER_URL: 'https://ads.velmora.app/ads',
    };
    // Absolute folders are kept as given, while the relative "rec" is resolved against the root
    // and becomes /srv/velmora/rec.
    expect(readSettings(env, '/srv/velmora')).toEqual({
      host: '0.0.0.0',
      port: 8080,
      distDir: '/tmp/d',
      mediaDir: '/srv/velmora/rec',
      adsDir: '/etc/velmora/ads',
      // The probe goes to the recording's host unless set apart, as in the app.
      origins: {
        media: ['https://cdn.velmora.app'],
        connect: ['https://cdn.velmora.app', 'https://ads.velmora.app'],
        img: ['https://ads.velmora.app'],
      },
    });
  });

  // The ports fail for different reasons: "70000" is all digits but above 65535, while "-1"
  // already fails the digits-only pattern. A TLS path given alone is refused before any file is
  // read, so it need not exist.
  it.each([
    [{ PORT: 'http' }, /^PORT/],
    [{ PORT: '70000' }, /^PORT/],
    [{ PORT: '-1' }, /^PORT/],
    [{ TLS_KEY: '/k.pem' }, /^TLS_KEY and TLS_CERT/],
    [{ TLS_CERT: '/c.pem' }, /^TLS_KEY and TLS_CERT/],
    [{ TLS_KEY: '/nowhere/k.pem', TLS_CERT: '/nowhere/c.pem' }, /^TLS_KEY: cannot read \/nowhere/],
    [{ TLS_KEY: 'not-pem.txt', TLS_CERT: 'cert.pem' }, /^TLS_KEY: .*not-pem\.txt is not .*key/],
    [{ TLS_KEY: 'key.pem', TLS_CERT: 'not-pem.txt' }, /^TLS_CERT: .*not-pem\.txt is not a cert/],
    [
      { TLS_KEY: 'other-key.pem', TLS_CERT: 'cert.pem' },
      /^TLS_KEY: .*other-key\.pem is not the key/,
    ],
    [{ VITE_RECORDING_URL: 'ftp://x/velmora.mp3' }, /^VITE_RECORDING_URL must be an http/],
    [{ VITE_PROBE_URL: 'not a url' }, /^VITE_PROBE_URL must be an http/],
    [{ VITE_AD_SERVER_URL: '//ads.example/ads' }, /^VITE_AD_SERVER_URL must be an http/],
  ])('refuse %o with a message naming the setting', (env, message) => {
    // The table is built before beforeAll sets dir, so relative TLS names are joined to it only
    // here: "key.pem" becomes a file in dir, while "/nowhere/k.pem" stays a path that cannot be
    // read.
    const paths = Object.fromEntries(
      Object.entries(env).map(([k, v]) => [
        k,
        k.startsWith('TLS') && !v.startsWith('/') ? join(dir, v) : v,
      ]),
    );
    expect(() => readSettings(paths, dir)).toThrow(message);
  });

  it('read the build settings as the build does: later .env files win, the environment over all', () => {
    // A subfolder of its own keeps these .env files away from the tests that use dir itself as the
    // root.
    const root = join(dir, 'project');
    mkdirSync(root, { recursive: true });
    // Each value names the layer it comes from. VITE_A to VITE_D are each overridden by one layer
    // more than the one before, so the result shows which layer won: VITE_C passes from env to
    // local to production.
    writeFileSync(join(root, '.env'), 'VITE_A=env\nVITE_B=env\nVITE_C=env\nVITE_D=env\nOTHER=x\n');
    writeFileSync(join(root, '.env.local'), 'VITE_B=local\nVITE_C=local\nVITE_D=local\n');
    // Also covers the syntax: the apostrophe in the comment must not open a quoted value, and the
    // quotes around "production" are not part of it.
    writeFileSync(
      join(root, '.env.production'),
      '# the maker\'s build\nVITE_C="production"\nVITE_D=production\n',
    );
    // Not one of the files readBuildEnv reads. If it were, VITE_A would come out as "development".
    writeFileSync(join(root, '.env.development'), 'VITE_A=development\n');
    // OTHER and PATH are missing from the result because only names starting with VITE_ are kept.
    expect(readBuildEnv({ VITE_D: 'shell', PATH: '/bin' }, root)).toEqual({
      VITE_A: 'env',
      VITE_B: 'local',
      VITE_C: 'production',
      VITE_D: 'shell',
    });
  });

  it('serve HTTPS with strict transport security when both TLS files are set', async () => {
    const env = { TLS_KEY: tls.key, TLS_CERT: tls.cert, VELMORA_DIST: 'dist', VELMORA_ADS: ADS };
    const app = await buildServer(readSettings(env, dir));
    await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const { port } = app.server.address() as { port: number };
      const res = await new Promise<{ status?: number; hsts?: string }>((resolve, reject) => {
        // The certificate is self-signed, so Node's client would refuse the connection if it
        // verified it.
        get({ host: '127.0.0.1', port, path: '/ping', rejectUnauthorized: false }, (r) => {
          // Discards the body; an unread response would not reach its end.
          r.resume();
          resolve({ status: r.statusCode, hsts: r.headers['strict-transport-security'] });
        }).on('error', reject);
      });
      expect(res.status).toBe(204);
      expect(res.hsts).toMatch(/^max-age=\d+/);
    } finally {
      // Runs even when an expectation fails, so no listening server is left behind.
      await app.close();
    }
  });
});
