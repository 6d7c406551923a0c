/*
 * Checks validateCreative from both sides: which creatives come back normalised, and which come
 * back as null. GOOD passes whole, and the refusal rows built from it change or drop one field, so
 * a null there points to the rule for that field.
 */
import { describe, expect, it } from 'vitest';
import { validateCreative } from './adCreative';

const APP = 'http://127.0.0.1:4173';
const SERVER = `${APP}/ads`;
const GOOD = { image: '/ads/img/a.png', alt: 'Rate Velmora', link: 'https://velmora.app/' };

describe('creative validation', () => {
  const check = (creative: unknown) => validateCreative(creative, `${SERVER}/banner?unit=u`, APP);

  it('accepts images of our origin or https, resolved against the ad server', () => {
    // The root-relative path drops the /ads part of the base and lands on APP's origin; plain http
    // passes here only because the origin equals APP.
    expect(check(GOOD)?.image).toBe(`${APP}/ads/img/a.png`);
    expect(check({ ...GOOD, image: 'https://cdn.example/a.png' })?.image).toBe(
      'https://cdn.example/a.png',
    );
    // Outer spaces are trimmed, and a bare ampersand passes because the entity pattern needs a
    // name or number right after it and a closing semicolon.
    expect(check({ ...GOOD, alt: '  Rate & share Velmora ' })?.alt).toBe('Rate & share Velmora');
  });

  it.each([
    ['a javascript: link', { ...GOOD, link: 'javascript:alert(1)' }],
    ['an http: link', { ...GOOD, link: 'http://velmora.app/' }],
    ['a relative link', { ...GOOD, link: '/store' }],
    ['a link with credentials', { ...GOOD, link: 'https://a:b@velmora.app/' }],
    ['HTML in the alt text', { ...GOOD, alt: '<img src=x onerror=alert(1)>' }],
    ['an entity in the alt text', { ...GOOD, alt: 'Rate &lt;now&gt;' }],
    ['an empty alt text', { ...GOOD, alt: '   ' }],
    ['an http image of another origin', { ...GOOD, image: 'http://cdn.example/a.png' }],
    ['a data: image', { ...GOOD, image: 'data:image/png;base64,AAAA' }],
    ['a javascript: image', { ...GOOD, image: 'javascript:alert(1)' }],
    ['no image', { alt: GOOD.alt, link: GOOD.link }],
    ['no alt text', { image: GOOD.image, link: GOOD.link }],
    ['no link', { image: GOOD.image, alt: GOOD.alt }],
    ['a link that is not a string', { ...GOOD, link: ['https://velmora.app/'] }],
    ['no object at all', null],
  ])('refuses %s', (_name, creative) => {
    expect(check(creative)).toBeNull();
  });
});
