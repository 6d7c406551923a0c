// @vitest-environment node
import Fastify from 'fastify';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adsPlugin, emptyFormats, loadCatalogue } from './ads';
import { StartupError } from './settings';

/**
 * Sixteen digits, a slash and ten digits: the form the route's query schema demands.
 */
const UNIT = 'ca-app-pub-3940256099942544/6300978111';

/**
 * Without a folder the plugin reads its default catalogue beside the server code. Awaiting the
 * registration makes a bad catalogue reject here, which the start-up tests below rely on.
 */
const serve = async (dir?: string) => {
  const app = Fastify();
  await app.register(adsPlugin, dir ? { dir } : {});
  return app;
};

/** A catalogue folder with the given creatives.json and one image. */
const fixture = async (catalogue: unknown): Promise<string> => {
  // The catalogue is of unknown type so that invalid ones can be written too. The image is just
  // three letters of text, enough because loading checks only that the file exists. The caller
  // records the folder for removal.
  const dir = await mkdtemp(join(tmpdir(), 'velmora-ads-'));
  await mkdir(join(dir, 'img'));
  await writeFile(join(dir, 'img', 'a.png'), 'png');
  await writeFile(join(dir, 'creatives.json'), JSON.stringify(catalogue));
  return dir;
};

describe('house advertisement endpoint', () => {
  let app: Awaited<ReturnType<typeof serve>>;
  // One server is shared by this group, so the turn counters carry over from test to test.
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
      // A stored answer would keep showing the same creative instead of the next in turn.
      expect(res.headers['cache-control']).toBe('no-store');
      const creative = res.json<{ format: string; image: string; alt: string; link: string }>();
      expect(creative.format).toBe(format);
      expect(creative.link).toMatch(/^https:\/\//);
      expect(creative.alt).not.toBe('');

      // Follows the path given in the answer, so the creative and the image route are proved to
      // agree.
      const image = await app.inject({ url: creative.image });
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toBe('image/png');
      expect(image.rawPayload.length).toBeLessThan(30_000);
    },
  );

  it('takes turns between the creatives of a format', async () => {
    const images = new Set<string>();
    // The counter may already have moved. From 1, four requests take 1, 2, 3 and 4 modulo 2, that
    // is 1, 0, 1, 0, so both creatives turn up wherever it starts.
    for (let i = 0; i < 4; i++) {
      const res = await app.inject({ url: '/ads/banner', query: { unit: UNIT } });
      images.add(res.json<{ image: string }>().image);
    }
    expect(images.size).toBe(2);
  });

  it('answers 404 for a format it does not have and for a missing image', async () => {
    // The unit is valid because the query is checked before the handler looks at the format;
    // without it the answer would be 400, not 404.
    expect((await app.inject({ url: '/ads/video', query: { unit: UNIT } })).statusCode).toBe(404);
    expect((await app.inject({ url: '/ads/img/none.png' })).statusCode).toBe(404);
  });

  // Two units are written as a raw query string, since they arrive as a list and the schema wants
  // a single string.
  it.each([
    ['no unit', {}],
    ['a unit not in the network form', { unit: 'ca-app-pub-123/456' }],
    ['two units', 'unit=' + UNIT + '&unit=' + UNIT],
    ['markup in the keywords', { unit: UNIT, keywords: '<script>' }],
    ['a content URL that is not a web link', { unit: UNIT, contentUrl: 'javascript:alert(1)' }],
  ])('refuses a query with %s', async (_name, query) => {
    // The format exists, so the 400 can come only from the query.
    const res = await app.inject({ url: '/ads/banner', query });
    expect(res.statusCode).toBe(400);
  });
});

describe('house advertisement catalogue', () => {
  const dirs: string[] = [];
  // Folders are removed once, after the whole group; each test must push its own onto the list.
  afterAll(() => Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true }))));

  it('answers 204 for a format with no creative', async () => {
    // The interstitial key is left out altogether: loading treats an absent format as an empty
    // list, not as an error.
    const dir = await fixture({ banner: [] });
    dirs.push(dir);
    const app = await serve(dir);
    const res = await app.inject({ url: '/ads/interstitial', query: { unit: UNIT } });
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe('');
    await app.close();
  });

  // A valid entry; most cases below spoil a single field of it, so the error must name that field.
  const good = { image: 'a.png', alt: 'Rate Velmora', link: 'https://velmora.app/' };
  it.each([
    ['a javascript: link', { ...good, link: 'javascript:alert(1)' }, 'banner[0].link must be'],
    ['an http: link', { ...good, link: 'http://velmora.app/' }, 'banner[0].link must be'],
    ['markup in the alt text', { ...good, alt: '<b>Rate</b>' }, 'banner[0].alt must be'],
    ['no alt text', { image: 'a.png', link: good.link }, 'banner[0].alt must be'],
    ['an image that is not there', { ...good, image: 'b.png' }, 'banner[0].image names img/b.png'],
    [
      'an image outside its folder',
      { ...good, image: '../creatives.json' },
      'banner[0].image must',
    ],
    ['an entry that is not an object', 'a.png', 'banner[0] must be an object'],
  ])(
    'will not start with %s, naming the file, the entry and the field',
    async (_n, creative, says) => {
      // Slicing off the good entry leaves the bad one at index 0, which is why the expected
      // messages say banner[0].
      const dir = await fixture({ banner: [good, creative].slice(1) });
      dirs.push(dir);
      await expect(loadCatalogue(dir)).rejects.toThrow(`${join(dir, 'creatives.json')}: ${says}`);
      // The same folder through the plugin: the error must get out of the registration, or the
      // server would start regardless.
      await expect(serve(dir)).rejects.toThrow(StartupError);
    },
  );

  it.each([
    ['not JSON', '{"banner": [}', /not valid JSON \(line 1, column 13\)/],
    [
      'JSON broken on a later line',
      '{\n  "banner": [\n    {,\n',
      /not valid JSON \(line 3, column 6\)/,
    ],
    ['a list instead of formats', '[]', /must be an object of formats/],
    ['an unknown format', '{"video": []}', /unknown format "video"/],
    ['a format that is not a list', '{"banner": {}}', /banner must be a list/],
  ])('will not start with a catalogue that is %s', async (_n, text, says) => {
    // The fixture can write only well-formed JSON, so its file is overwritten with the raw text.
    const dir = await fixture({});
    dirs.push(dir);
    await writeFile(join(dir, 'creatives.json'), text);
    await expect(loadCatalogue(dir)).rejects.toThrow(says);
  });

  it('tells which formats have no creative', async () => {
    const dir = await fixture({ banner: [good] });
    dirs.push(dir);
    // The missing format was filled in as an empty list on loading, so it is reported here.
    expect(emptyFormats(await loadCatalogue(dir))).toEqual(['interstitial']);
  });
});
