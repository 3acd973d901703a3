/** Pictures fetched ahead, held so that the browser keeps them for the screen that draws them. */
const held = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes pictures before the screen that shows them is drawn. The browser parses
 * each SVG picture into a document of its own on the main thread; done ahead, the screen's
 * first draw does not wait on it.
 */
export function preloadPictures(urls: Iterable<string>, { forCss = false } = {}): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (held.has(url)) continue;
    const picture = new Image();
    // CSS masks fetch in CORS mode; only a fetch of the same mode is reused for them.
    if (forCss) picture.crossOrigin = 'anonymous';
    picture.src = url;
    picture.decode?.().catch(() => undefined);
    held.set(url, picture);
  }
}
