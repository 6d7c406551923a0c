// Built-in images by the asset paths the screens name ("assets/images/backg.jpg").
const urls = import.meta.glob<string>('/assets/images/*.{jpg,png,webp,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The served URL of a built-in image. */
export const assetUrl = (path: string): string => {
  const url = urls[`/${path}`];
  if (url === undefined) throw new Error(`no built-in image at ${path}`);
  return url;
};

/**
 * A `srcset` of the image and its narrower copies (`name-<width>.jpg`, made by the image
 * script); `width` is the full image's own.
 */
export const assetSrcSet = (path: string, width: number): string => {
  const dot = path.lastIndexOf('.');
  const [stem, ext] = [`/${path.slice(0, dot)}-`, path.slice(dot)];
  const copies = Object.entries(urls).flatMap(([key, url]) => {
    const w = key.startsWith(stem) && key.endsWith(ext) ? key.slice(stem.length, -ext.length) : '';
    return /^\d+$/.test(w) ? [{ url, w: Number(w) }] : [];
  });
  return [...copies, { url: assetUrl(path), w: width }]
    .sort((a, b) => a.w - b.w)
    .map(({ url, w }) => `${url} ${w}w`)
    .join(', ');
};
