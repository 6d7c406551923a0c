/*
 * Boots the server: it reads the settings, checks that a built index.html exists, loads the
 * advertisement catalogue, then builds the app and binds its port. A failure in that chain becomes
 * one line on stderr and exit code 1. Once bound, the address goes to stdout, and the first SIGINT
 * or SIGTERM starts a graceful close that ends in exit code 0.
 */
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { emptyFormats, loadCatalogue } from './ads';
import { buildServer } from './app';
import { readSettings, StartupError } from './settings';
import { closeGracefully } from './shutdown';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** One line, never a stack trace: the person starting the server has a setting to fix. */
const say = (message: string): void => {
  console.error(`velmora: ${message.replace(/\s*\n\s*/g, ' ')}`);
};

const start = async () => {
  const settings = readSettings(process.env, root);
  if (!existsSync(join(settings.distDir, 'index.html'))) {
    throw new StartupError(
      `no built app in ${settings.distDir}: run "npm run build" (or "npm start") first`,
    );
  }
  const catalogue = await loadCatalogue(settings.adsDir);
  const empty = emptyFormats(catalogue);
  // An empty format is only a notice, not a StartupError, so startup goes on.
  if (empty.length > 0) {
    say(`no house advertisement for ${empty.join(' or ')} in ${settings.adsDir}: answered 204`);
  }
  const app = await buildServer({ ...settings, catalogue });
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (e) {
    throw new StartupError(
      `cannot listen on ${settings.host}:${settings.port}: ${(e as Error).message}`,
    );
  }
  return { app, https: settings.https !== undefined, host: settings.host };
};

const { app, https, host } = await start().catch((e: unknown) => {
  say(e instanceof StartupError ? e.message : `cannot start: ${(e as Error)?.message ?? e}`);
  process.exit(1);
});
/**
 * Read back from the socket because PORT may be 0, which lets the system choose.
 */
const { port } = app.server.address() as { port: number };
/**
 * A URL needs brackets around an IPv6 address: ::1 is shown as [::1].
 */
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`Velmora at ${https ? 'https' : 'http'}://${shownHost}:${port}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal does not wait for the stragglers.
    if (stopping) return app.server.closeAllConnections();
    stopping = true;
    void closeGracefully(app).then(() => process.exit(0));
  });
}
