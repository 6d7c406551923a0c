// @vitest-environment node
import Fastify from 'fastify';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adsPlugin } from './ads';

const UNIT = 'ca-app-pub-3940256099942544/6300978111';

const serve = async (dir?: string) => {
  const app = Fastify();
  await app.register(adsPlugin, dir ? { dir } : {});
  return app;
};

/** A catalogue folder with the given creatives.json and one image. */
const fixture = async (catalogue: unknown): Promise<string> => {
  const dir = await mkdtemp(join(tmpdir(), 'velmora-ads-'));
  await mkdir(join(dir, 'img'));
  await writeFile(join(dir, 'img', 'a.png'), 'png');
  await writeFile(join(dir, 'creatives.json'), JSON.stringify(catalogue));
  return dir;
};

describe('house advertisement endpoint', () => {
  let app: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    app = await serve();
  });
  afterAll(() => app.close());

  it.each(['banner', 'interstitial'])(
    'answers a %s creative whose image it serves',
    async (format) => {
      const res = await app.inject({
        url: `/ads/${format}`,
        query: { unit: UNIT, keywords: 'velmora,devotional', contentUrl: 'https://velmora.app/' },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-store');
      const creative = res.json<{ format: string; image: string; alt: string; link: string }>();
      expect(creative.format).toBe(format);
      expect(creative.link).toMatch(/^https:\/\//);
      expect(creative.alt).not.toBe('');

      const image = await app.inject({ url: creative.image });
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toBe('image/png');
      expect(image.rawPayload.length).toBeLessThan(30_000);
    },
  );

  it('takes turns between the creatives of a format', async () => {
    const images = new Set<string>();
    for (let i = 0; i < 4; i++) {
      const res = await app.inject({ url: '/ads/banner', query: { unit: UNIT } });
      images.add(res.json<{ image: string }>().image);
    }
    expect(images.size).toBe(2);
  });

  it('answers 404 for a format it does not have and for a missing image', async () => {
    expect((await app.inject({ url: '/ads/video', query: { unit: UNIT } })).statusCode).toBe(404);
    expect((await app.inject({ url: '/ads/img/none.png' })).statusCode).toBe(404);
  });

  it.each([
    ['no unit', {}],
    ['a unit not in the network form', { unit: 'ca-app-pub-123/456' }],
    ['two units', 'unit=' + UNIT + '&unit=' + UNIT],
    ['markup in the keywords', { unit: UNIT, keywords: '<script>' }],
    ['a content URL that is not a web link', { unit: UNIT, contentUrl: 'javascript:alert(1)' }],
  ])('refuses a query with %s', async (_name, query) => {
    const res = await app.inject({ url: '/ads/banner', query });
    expect(res.statusCode).toBe(400);
  });
});

describe('house advertisement catalogue', () => {
  const dirs: string[] = [];
  afterAll(() => Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true }))));

  it('answers 204 for a format with no creative', async () => {
    const dir = await fixture({ banner: [] });
    dirs.push(dir);
    const app = await serve(dir);
    const res = await app.inject({ url: '/ads/interstitial', query: { unit: UNIT } });
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe('');
    await app.close();
  });

  const good = { image: 'a.png', alt: 'Rate Velmora', link: 'https://velmora.app/' };
  it.each([
    ['a javascript: link', { ...good, link: 'javascript:alert(1)' }],
    ['an http: link', { ...good, link: 'http://velmora.app/' }],
    ['markup in the alt text', { ...good, alt: '<b>Rate</b>' }],
    ['an image that is not there', { ...good, image: 'b.png' }],
    ['an image outside its folder', { ...good, image: '../creatives.json' }],
  ])('will not start with %s', async (_name, creative) => {
    const dir = await fixture({ banner: [creative] });
    dirs.push(dir);
    await expect(serve(dir)).rejects.toThrow(/creatives\.json: banner\[0\]/);
  });
});
