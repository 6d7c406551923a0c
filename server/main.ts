import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { buildServer } from './app';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 4173);
const key = process.env.TLS_KEY;
const cert = process.env.TLS_CERT;

const app = await buildServer({
  distDir: process.env.VELMORA_DIST ?? resolve(root, 'dist'),
  mediaDir: process.env.VELMORA_MEDIA ?? resolve(root, 'media'),
  https: key && cert ? { key: readFileSync(key), cert: readFileSync(cert) } : undefined,
});
await app.listen({ host, port });
console.log(`Velmora at ${key && cert ? 'https' : 'http'}://${host}:${port}`);
