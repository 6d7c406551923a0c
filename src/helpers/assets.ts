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
