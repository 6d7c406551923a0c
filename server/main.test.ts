// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { keepAlive } from './rawHttp.testing';

/**
 * The project folder, one level above this one. launch uses it as working directory, so the
 * relative path server/main.ts resolves wherever the tests are started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ADS = join(ROOT, 'server/ads');

/**
 * These three are filled in beforeAll and only read afterwards, which lets the concurrent cases
 * share them.
 */
let dir: string;
let busy: Server;
let busyPort: number;

/** An ads folder whose creatives.json is `text`. */
const adsWith = (name: string, text: string): string => {
  const ads = join(dir, name);
  // The whole folder is copied before creatives.json is overwritten, so the images a catalogue
  // names are still there. Each caller passes its own name, because cases running at the same time
  // must not write to the same folder.
  cpSync(ADS, ads, { recursive: true });
  writeFileSync(join(ads, 'creatives.json'), text);
  return ads;
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-main-'));
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>Velmora</title>');
  // Two unrelated self-signed pairs: b.key is a well-formed key that does not belong to a.cert,
  // which the mismatch case needs.
  for (const name of ['a', 'b']) {
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-keyout', join(dir, `${name}.key`), '-out', join(dir, `${name}.cert`), '-days', '1',
      '-subj', '/CN=localhost',
    ], { stdio: 'ignore' }); // prettier-ignore
  }
  busy = createServer();
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  busyPort = (busy.address() as { port: number }).port;
});

afterAll(() => {
  busy.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Run {
  /**
   * Null when a signal ended the process instead of an exit.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Starts the server as `npm start` does, in a clean environment plus `env`. */
const launch = (env: Record<string, string>) =>
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      PORT: '0',
      VELMORA_DIST: join(dir, 'dist'),
      VELMORA_MEDIA: join(dir, 'media'),
      ...env,
    },
  });

/**
 * Resolves only when the process ends by itself, so it suits launches that are expected to fail. A
 * server that did start would leave the promise pending until the test times out.
 */
const run = (env: Record<string, string>): Promise<Run> =>
  new Promise((resolve) => {
    const child = launch(env);
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c) => (stdout += c));
    child.stderr.on('data', (c) => (stderr += c));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });

// Each test starts a Node process, slow on a busy machine.
describe('startup errors', { timeout: 30_000 }, () => {
  const BAD_JSON = '{\n  "banner": [\n    { "image": "banner-rate.png", }\n  ]\n}\n';
  const BAD_LINK = JSON.stringify({
    banner: [{ image: 'banner-rate.png', alt: 'Rate Velmora', link: 'http://velmora.app/' }],
  });
  // Each environment is a function because this table is built while tests are collected, before
  // beforeAll has set dir and busyPort. The test body calls it once both exist.
  it.concurrent.each<[string, () => Record<string, string>, RegExp]>([
    ['a port that is not a number', () => ({ PORT: 'http' }), /^PORT must be a number/],
    [
      'a key without a certificate',
      () => ({ TLS_KEY: join(dir, 'a.key') }),
      /^TLS_KEY and TLS_CERT/,
    ],
    [
      'a key that cannot be read',
      () => ({ TLS_KEY: join(dir, 'none.key'), TLS_CERT: join(dir, 'a.cert') }),
      /^TLS_KEY: cannot read .*none\.key/,
    ],
    [
      'a key that is not a key',
      () => ({ TLS_KEY: join(dir, 'a.cert'), TLS_CERT: join(dir, 'a.cert') }),
      /^TLS_KEY: .*a\.cert is not a readable private key/,
    ],
    [
      'a key that does not match its certificate',
      () => ({ TLS_KEY: join(dir, 'b.key'), TLS_CERT: join(dir, 'a.cert') }),
      /^TLS_KEY: .*b\.key is not the key of the certificate in TLS_CERT \(.*a\.cert\)/,
    ],
    [
      'a build setting that is not an address',
      () => ({ VITE_RECORDING_URL: 'ftp://velmora.app/velmora.mp3' }),
      /^VITE_RECORDING_URL must be an http or https address/,
    ],
    ['no build', () => ({ VELMORA_DIST: join(dir, 'nowhere') }), /^no built app in .*nowhere/],
    [
      'a creatives.json that is not JSON',
      () => ({ VELMORA_ADS: adsWith('ads-json', BAD_JSON) }),
      /^\/.*ads-json\/creatives\.json: not valid JSON \(line 3, column 35\)$/,
    ],
    [
      'a creative with a plain http link',
      () => ({ VELMORA_ADS: adsWith('ads-link', BAD_LINK) }),
      /^\/.*ads-link\/creatives\.json: banner\[0\]\.link must be an https link$/,
    ],
    [
      'no creatives.json',
      () => ({ VELMORA_ADS: join(dir, 'no-ads') }),
      /^\/.*no-ads\/creatives\.json: cannot read \(ENOENT\)$/,
    ],
    [
      'a port in use',
      () => ({ PORT: String(busyPort) }),
      /^cannot listen on 127\.0\.0\.1:\d+: .*EADDRINUSE/,
    ],
  ])('%s: one line, no stack trace, exit code 1', async (_what, env, says) => {
    const { code, stdout, stderr } = await run(env());
    expect(code).toBe(1);
    // The address is printed to stdout only after a successful listen, so empty output shows that
    // startup stopped before that.
    expect(stdout).toBe('');
    // Without trimEnd the final newline would add an empty second element and break the count.
    const lines = stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^velmora: /);
    expect((lines[0] as string).slice('velmora: '.length)).toMatch(says);
  });
});

/** Starts the server and resolves with it once it listens, and its port. */
const started = (env: Record<string, string> = {}) =>
  new Promise<{ child: ReturnType<typeof launch>; port: number; stderr: () => string }>(
    (resolve, reject) => {
      const child = launch(env);
      let stderr = '';
      child.stderr.on('data', (c) => (stderr += c));
      child.stdout.on('data', (c: Buffer) => {
        const port = /:(\d+)\s*$/.exec(c.toString())?.[1];
        // stderr is handed over as a function because more text may arrive after this promise has
        // resolved.
        if (port) resolve({ child, port: Number(port), stderr: () => stderr });
      });
      // Fails the test at once, with the reason, if the server dies before listening. After a
      // resolve the reject has no effect, so a later normal exit does no harm.
      child.on('exit', (code) => reject(new Error(`exited with ${code}: ${stderr}`)));
    },
  );

describe('running', { timeout: 30_000 }, () => {
  it('says once that the catalogue is empty, and serves on', async () => {
    const { child, port, stderr } = await started({ VELMORA_ADS: adsWith('ads-empty', '{}') });
    const { answer, socket } = await keepAlive(
      port,
      '/ads/banner?unit=ca-app-pub-3940256099942544/6300978111',
    );
    socket.destroy();
    expect(answer.status).toBe(204);
    // All of stderr must be this one line, so the notice given at startup is not repeated by the
    // request above.
    expect(stderr().trimEnd().split('\n')).toEqual([
      expect.stringMatching(
        /^velmora: no house advertisement for banner or interstitial in .*ads-empty/,
      ),
    ]);
    child.kill('SIGTERM');
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s closes its connections and exits with code 0',
    async (signal) => {
      const { child, port } = await started();
      // An idle keep-alive connection would otherwise hold it for the idle timeout.
      const { closed } = await keepAlive(port);
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
      child.kill(signal);
      await closed;
      // A code of null here would mean the signal itself killed the process and the handler in
      // main.ts did not run to its end.
      expect(await exited).toBe(0);
    },
  );
});
