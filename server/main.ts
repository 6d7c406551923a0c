import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { readSettings, SettingsError } from './settings';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const fatal = (message: string): never => {
  console.error(`velmora: ${message}`);
  process.exit(1);
};

const settings = (() => {
  try {
    return readSettings(process.env, root);
  } catch (e) {
    return fatal(e instanceof SettingsError ? e.message : String(e));
  }
})();
if (!existsSync(join(settings.distDir, 'index.html'))) {
  fatal(`no built app in ${settings.distDir}: run "npm run build" (or "npm start") first`);
}

const app = await buildServer(settings);
try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (e) {
  fatal(`cannot listen on ${settings.host}:${settings.port}: ${(e as Error).message}`);
}
const { port } = app.server.address() as { port: number };
const scheme = settings.https ? 'https' : 'http';
const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(`Velmora at ${scheme}://${shownHost}:${port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
