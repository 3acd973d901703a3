import { ScreenState } from '../core/screen-state';
import type { WebViewController } from '../platform/web-view';

export const USER_AGREEMENT_TITLE = '用户协议';
export const PRIVACY_POLICY_TITLE = '隐私政策';
export const LEGAL_NOT_CONFIGURED =
  '协议地址尚未配置。请先准备好 https 网页，再在 LegalConfig 或打包参数中填入 PRIVACY_POLICY_URL / USER_AGREEMENT_URL。';
export const LEGAL_LOAD_FAILED = '页面加载失败：';

/** The documents' addresses, fixed at build time; a test may replace the readers. */
export const LegalConfig = {
  userAgreementSetting: (): string => import.meta.env?.VITE_USER_AGREEMENT_URL ?? '',
  privacyPolicySetting: (): string => import.meta.env?.VITE_PRIVACY_POLICY_URL ?? '',
};

/** The raw setting for a document title; an unknown title has none. */
export function legalSetting(title: string): string {
  if (title === USER_AGREEMENT_TITLE) return LegalConfig.userAgreementSetting();
  if (title === PRIVACY_POLICY_TITLE) return LegalConfig.privacyPolicySetting();
  return '';
}

/**
 * The trimmed address when it is an https page, else null. Plain http is refused: the
 * consent documents would otherwise load over a channel anyone on the way can rewrite.
 */
export function acceptedLegalUrl(setting: string | null | undefined): string | null {
  const trimmed = (setting ?? '').trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  return url.protocol === 'https:' && url.hostname !== '' ? trimmed : null;
}

export interface LegalOpenDeps {
  showNotConfigured(title: string): Promise<unknown>;
  pushPage(title: string, url: string): Promise<unknown>;
}

/** Shows the document in a page when its address is usable, else the not-configured dialog. */
export async function openLegalDocument(title: string, deps: LegalOpenDeps): Promise<void> {
  const url = acceptedLegalUrl(legalSetting(title));
  if (url === null) await deps.showNotConfigured(title);
  else await deps.pushPage(title, url);
}

/** One document in a web view: loading, shown, or failed with the view's description. */
export class LegalWebPageState extends ScreenState {
  loadingPage = true;
  loadError: string | null = null;

  private started = false;

  constructor(
    readonly title: string,
    readonly url: string,
    readonly controller: WebViewController,
  ) {
    super();
    controller.setJavaScriptMode('unrestricted');
    controller.setNavigationListener({
      onPageStarted: () => {
        if (!this.mounted) return;
        this.loadingPage = true;
        this.loadError = null;
        this.notify();
      },
      onPageFinished: () => {
        if (!this.mounted) return;
        this.loadingPage = false;
        this.notify();
      },
      onWebResourceError: (description) => {
        if (!this.mounted) return;
        this.loadingPage = false;
        this.loadError = description;
        this.notify();
      },
    });
  }

  /** Loads the address once, however often the view mounts. */
  override start(): void {
    super.start();
    if (this.started) return;
    this.started = true;
    this.controller.loadRequest(this.url);
  }
}
