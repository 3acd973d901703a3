/** What a web view reports while it loads. */
export interface WebViewNavigationListener {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onWebResourceError(description: string): void;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): void;
  setNavigationListener(listener: WebViewNavigationListener): void;
  loadRequest(url: string): void;
}

/**
 * A web view drawn as an iframe, used in the browser and, until an in-app browser plugin
 * is added, on Android too. The view renders `src` and reports the frame's load events.
 * A frame never tells its opener that a cross-origin load failed, so the address is also
 * fetched once without CORS: that only rejects when the page cannot be reached at all.
 */
export class IframeWebViewController implements WebViewController {
  src: string | null = null;
  javaScript: JavaScriptMode = 'disabled';
  private listener: WebViewNavigationListener | null = null;
  private readonly srcListeners = new Set<() => void>();

  constructor(private readonly probe: (url: string) => Promise<unknown> = defaultProbe) {}

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScript = mode;
  }

  setNavigationListener(listener: WebViewNavigationListener): void {
    this.listener = listener;
  }

  loadRequest(url: string): void {
    this.src = url;
    for (const l of [...this.srcListeners]) l();
    this.listener?.onPageStarted(url);
    this.probe(url).catch((error: unknown) => {
      if (this.src !== url) return;
      this.listener?.onWebResourceError(describe(error));
    });
  }

  /** The view tells when the frame has loaded a page. */
  frameLoaded(): void {
    if (this.src !== null) this.listener?.onPageFinished(this.src);
  }

  subscribe(listener: () => void): () => void {
    this.srcListeners.add(listener);
    return () => {
      this.srcListeners.delete(listener);
    };
  }
}

function describe(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  const text = String(error);
  return text || 'net::ERR_FAILED';
}

function defaultProbe(url: string): Promise<unknown> {
  return fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
}
