import { createPrivateKey, X509Certificate, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseEnv } from 'node:util';
import { originsFromBuildEnv, type Origins } from './csp';

export interface Settings {
  host: string;
  port: number;
  distDir: string;
  mediaDir: string;
  /** Folder of creatives.json and the advertisements' images. */
  adsDir: string;
  https?: { key: Buffer; cert: Buffer };
  /** Other origins the build uses, from its VITE_* settings. */
  origins: Origins;
}

/** A reason the server cannot start; its message is meant for the person starting it. */
export class StartupError extends Error {
  override name = 'StartupError';
}

const readTls = (name: string, path: string): Buffer => {
  try {
    return readFileSync(path);
  } catch (e) {
    throw new StartupError(`${name}: cannot read ${path} (${(e as Error).message})`);
  }
};

/** Checks that the key and the certificate are PEM and belong together. */
const checkTls = (keyPath: string, key: Buffer, certPath: string, cert: Buffer): void => {
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(key);
  } catch {
    throw new StartupError(
      `TLS_KEY: ${keyPath} is not a readable private key (PEM, no passphrase)`,
    );
  }
  let certificate: X509Certificate;
  try {
    certificate = new X509Certificate(cert);
  } catch {
    throw new StartupError(`TLS_CERT: ${certPath} is not a certificate (PEM)`);
  }
  if (!certificate.checkPrivateKey(privateKey)) {
    throw new StartupError(
      `TLS_KEY: ${keyPath} is not the key of the certificate in TLS_CERT (${certPath})`,
    );
  }
};

/** Vite's order for a production build: later files win, the environment over all. */
const BUILD_ENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local'];

/**
 * The VITE_* settings the build was made with, read as the build reads them: from the
 * environment or the project's .env files (no ${VAR} expansion).
 */
export const readBuildEnv = (env: NodeJS.ProcessEnv, root: string): Record<string, string> => {
  const merged: Record<string, string> = {};
  for (const file of BUILD_ENV_FILES) {
    let text: string;
    try {
      text = readFileSync(join(root, file), 'utf8');
    } catch {
      continue;
    }
    Object.assign(merged, parseEnv(text));
  }
  for (const [name, value] of Object.entries(env)) {
    if (value !== undefined) merged[name] = value;
  }
  return Object.fromEntries(Object.entries(merged).filter(([name]) => name.startsWith('VITE_')));
};

/** The server's settings from the environment; `root` is the project folder. */
export const readSettings = (env: NodeJS.ProcessEnv, root: string): Settings => {
  const portText = env.PORT?.trim() || '4173';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 0 || port > 65535) {
    throw new StartupError(`PORT must be a number from 0 to 65535, not "${env.PORT}"`);
  }
  const key = env.TLS_KEY?.trim();
  const cert = env.TLS_CERT?.trim();
  // One of the two alone is a half-done HTTPS set-up: refuse rather than serve plain HTTP.
  if (Boolean(key) !== Boolean(cert)) {
    throw new StartupError('TLS_KEY and TLS_CERT must be set together (HTTPS) or not at all');
  }
  let https: Settings['https'];
  if (key && cert) {
    https = { key: readTls('TLS_KEY', key), cert: readTls('TLS_CERT', cert) };
    checkTls(key, https.key, cert, https.cert);
  }
  let origins: Origins;
  try {
    origins = originsFromBuildEnv(readBuildEnv(env, root));
  } catch (e) {
    throw new StartupError((e as Error).message);
  }
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port,
    distDir: resolve(root, env.VELMORA_DIST?.trim() || 'dist'),
    mediaDir: resolve(root, env.VELMORA_MEDIA?.trim() || 'media'),
    adsDir: resolve(root, env.VELMORA_ADS?.trim() || 'server/ads'),
    ...(https ? { https } : {}),
    origins,
  };
};
