/*
 * Checks the legal documents from the setting to the frame. First comes which addresses are
 * accepted, then whether a title leads to the notice or to a page, then how the page state follows
 * a web view's reports, and last how the iframe controller produces such reports. The
 * collaborators are small recorders or hand-driven fakes, so no dialog, page or network is
 * involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  IframeWebViewController,
  type WebViewController,
  type WebViewNavigationListener,
} from '../platform/web-view';
import {
  acceptedLegalUrl,
  LegalConfig,
  LegalWebPageState,
  openLegalDocument,
  PRIVACY_POLICY_TITLE,
  USER_AGREEMENT_TITLE,
} from './legal-web-page-state';

const original = { ...LegalConfig };
// Tests replace the readers on the shared LegalConfig object. Object.assign writes the saved
// functions back into that same object, which is the one the code under test reads.
afterEach(() => Object.assign(LegalConfig, original));

describe('accepted addresses', () => {
  it.each([
    ['https://legal.vellmora.test/user-agreement.html', 'https://legal.vellmora.test/user-agreement.html'],
    ['  https://legal.vellmora.test/p?x=1  ', 'https://legal.vellmora.test/p?x=1'],
    ['HTTPS://legal.vellmora.test/a', 'HTTPS://legal.vellmora.test/a'],
    ['', null],
    ['   ', null],
    ['http://legal.vellmora.test/a', null],
    ['legal.vellmora.test/a', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['https://', null],
  ])('%j gives %j', (setting, url) => {
    expect(acceptedLegalUrl(setting)).toBe(url);
  });
});

describe('open', () => {
  function opener() {
    const calls: string[] = [];
    return {
      calls,
      deps: {
        showNotConfigured: (t: string) => {
          calls.push('dialog ' + t);
          return Promise.resolve();
        },
        pushPage: (t: string, url: string) => {
          calls.push(`page ${t} ${url}`);
          return Promise.resolve();
        },
      },
    };
  }

  it('without settings both documents show the notice, each with its own title', async () => {
    LegalConfig.userAgreementSetting = () => '';
    LegalConfig.privacyPolicySetting = () => '  ';
    const { calls, deps } = opener();
    await openLegalDocument(USER_AGREEMENT_TITLE, deps);
    await openLegalDocument(PRIVACY_POLICY_TITLE, deps);
    expect(calls).toEqual(['dialog 用户协议', 'dialog 隐私政策']);
  });

  it('each title takes its own setting, trimmed; plain http counts as not configured', async () => {
    LegalConfig.userAgreementSetting = () => ' https://a.test/ua ';
    LegalConfig.privacyPolicySetting = () => 'http://a.test/pp';
    const { calls, deps } = opener();
    await openLegalDocument(USER_AGREEMENT_TITLE, deps);
    await openLegalDocument(PRIVACY_POLICY_TITLE, deps);
    expect(calls).toEqual(['page 用户协议 https://a.test/ua', 'dialog 隐私政策']);
  });

  it('completes only when the dialog or page is closed', async () => {
    LegalConfig.privacyPolicySetting = () => 'https://a.test/pp';
    // Assigned as soon as pushPage is called, which happens before openLegalDocument first
    // suspends, so it is ready by the time the test calls it.
    let close!: () => void;
    const done = vi.fn();
    void openLegalDocument(PRIVACY_POLICY_TITLE, {
      showNotConfigured: () => Promise.resolve(),
      pushPage: () => new Promise<void>((r) => (close = r)),
    }).then(done);
    // A timer fires after the queued promise callbacks, so a completion that came too early would
    // already be recorded here.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).not.toHaveBeenCalled();
    close();
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toHaveBeenCalled();
  });
});

/**
 * Records what the page state asks for and reports nothing by itself; the tests drive the stored
 * listener by hand.
 */
class FakeWebView implements WebViewController {
  javaScript = '';
  loaded: string[] = [];
  listener!: WebViewNavigationListener;
  setJavaScriptMode(mode: string) {
    this.javaScript = mode;
  }
  setNavigationListener(l: WebViewNavigationListener) {
    this.listener = l;
  }
  loadRequest(url: string) {
    this.loaded.push(url);
  }
}

describe('page state', () => {
  function newPage() {
    const view = new FakeWebView();
    const s = new LegalWebPageState('用户协议', 'https://a.test/ua', view);
    // The listener drops reports while mounted is false, so the flag is set by hand in place of a
    // rendered view.
    s.mounted = true;
    return { s, view };
  }

  it('switches JavaScript on and loads the address once', () => {
    const { s, view } = newPage();
    s.start();
    s.start();
    expect(view.javaScript).toBe('unrestricted');
    expect(view.loaded).toEqual(['https://a.test/ua']);
    expect([s.loadingPage, s.loadError]).toEqual([true, null]);
  });

  it('loading, shown, failed, and a new page start clears the error', () => {
    const { s, view } = newPage();
    s.start();
    view.listener.onPageStarted('https://a.test/ua');
    view.listener.onPageFinished('https://a.test/ua');
    expect([s.loadingPage, s.loadError]).toEqual([false, null]);
    // An error may follow a finished load. It leaves loading off and adds the description, and the
    // next page start resets both.
    view.listener.onWebResourceError('net::ERR_NAME_NOT_RESOLVED');
    expect([s.loadingPage, s.loadError]).toEqual([false, 'net::ERR_NAME_NOT_RESOLVED']);
    view.listener.onPageStarted('https://a.test/other');
    expect([s.loadingPage, s.loadError]).toEqual([true, null]);
  });

  it('ignores reports after the page went away', () => {
    const { s, view } = newPage();
    s.start();
    s.mounted = false;
    view.listener.onWebResourceError('late');
    view.listener.onPageFinished('x');
    // Still the initial values: neither late report got through.
    expect([s.loadingPage, s.loadError]).toEqual([true, null]);
  });
});

describe('iframe web view', () => {
  // The probe's outcome decides whether an address counts as reachable. The listener logs reports
  // as text so that their order can be compared.
  function wire(probe: (url: string) => Promise<unknown>) {
    const events: string[] = [];
    const c = new IframeWebViewController(probe);
    c.setNavigationListener({
      onPageStarted: (u) => events.push('started ' + u),
      onPageFinished: (u) => events.push('finished ' + u),
      onWebResourceError: (d) => events.push('error ' + d),
    });
    return { c, events };
  }
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it('reports a start, then the frame load as finished', async () => {
    const { c, events } = wire(() => Promise.resolve());
    c.loadRequest('https://a.test/ua');
    expect(c.src).toBe('https://a.test/ua');
    c.frameLoaded();
    await tick();
    expect(events).toEqual(['started https://a.test/ua', 'finished https://a.test/ua']);
  });

  it('reports an unreachable address with the failure description', async () => {
    // The frame's load event does not reveal the failure, so both reports arrive. A rejection is
    // delivered asynchronously, after the direct frameLoaded() call, hence "finished" before
    // "error".
    const { c, events } = wire(() => Promise.reject(new TypeError('Failed to fetch')));
    c.loadRequest('https://a.test/ua');
    c.frameLoaded();
    await tick();
    expect(events).toEqual([
      'started https://a.test/ua',
      'finished https://a.test/ua',
      'error Failed to fetch',
    ]);
  });

  it('drops a failure of an address that is no longer shown', async () => {
    let fail!: () => void;
    // The fail function is assigned when the old address is probed, so loadRequest() has to start
    // its probe before it returns; otherwise the call to fail() below would throw.
    const { c, events } = wire((url) =>
      url.endsWith('old')
        ? new Promise((_r, rej) => (fail = () => rej(new Error('gone'))))
        : Promise.resolve(),
    );
    c.loadRequest('https://a.test/old');
    c.loadRequest('https://a.test/new');
    fail();
    await tick();
    expect(events.some((e) => e.startsWith('error'))).toBe(false);
  });
});
