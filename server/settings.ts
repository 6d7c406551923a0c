import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface Settings {
  host: string;
  port: number;
  distDir: string;
  mediaDir: string;
  https?: { key: Buffer; cert: Buffer };
}

/** A setting that cannot be used; its message is meant for the person starting the server. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

const readTls = (name: string, path: string): Buffer => {
  try {
    return readFileSync(path);
  } catch (e) {
    throw new SettingsError(`${name}: cannot read ${path} (${(e as Error).message})`);
  }
};

/** The server's settings from the environment; `root` is the project folder. */
export const readSettings = (env: NodeJS.ProcessEnv, root: string): Settings => {
  const portText = env.PORT?.trim() || '4173';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 0 || port > 65535) {
    throw new SettingsError(`PORT must be a number from 0 to 65535, not "${env.PORT}"`);
  }
  const key = env.TLS_KEY?.trim();
  const cert = env.TLS_CERT?.trim();
  // One of the two alone is a half-done HTTPS set-up: refuse rather than serve plain HTTP.
  if (Boolean(key) !== Boolean(cert)) {
    throw new SettingsError('TLS_KEY and TLS_CERT must be set together (HTTPS) or not at all');
  }
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port,
    distDir: resolve(root, env.VELMORA_DIST?.trim() || 'dist'),
    mediaDir: resolve(root, env.VELMORA_MEDIA?.trim() || 'media'),
    ...(key && cert
      ? { https: { key: readTls('TLS_KEY', key), cert: readTls('TLS_CERT', cert) } }
      : {}),
  };
};
