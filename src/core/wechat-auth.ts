import { platform } from '../platform';
import type { WechatResponse } from '../platform/wechat-bridge';
import { WechatConfig } from './wechat-config';

export const WECHAT_SCOPE = 'snsapi_userinfo';
export const WECHAT_STATE = 'parent_login';
export const WECHAT_AUTH_TIMEOUT_MS = 120_000;

export const REGISTER_FAILED_MESSAGE = '微信SDK注册失败';
export const NOT_INSTALLED_MESSAGE = '请先安装微信';
export const NOT_SENT_MESSAGE = '无法打开微信';
export const CANCELLED_MESSAGE = '微信授权已取消';
export const WECHAT_TIMEOUT_MESSAGE = '微信授权超时，请重试';

/** The 120 s wait for WeChat's answer ran out. */
export class WechatTimeoutError extends Error {
  constructor() {
    super(WECHAT_TIMEOUT_MESSAGE);
    this.name = 'WechatTimeoutError';
  }
}

/** WeChat sign-in over the SDK bridge: one registration per process, one code per call. */
export class WechatAuth {
  static registered = false;

  static async ensureRegistered(): Promise<void> {
    if (WechatAuth.registered) return;
    let ok: boolean;
    try {
      ok = await platform().wechat.register({
        appId: WechatConfig.appId,
        universalLink: WechatConfig.universalLink,
        doOnAndroid: true,
        doOnIOS: true,
      });
    } catch {
      // A bridge that throws (no native SDK) is a refusal too.
      ok = false;
    }
    if (!ok) throw new Error(REGISTER_FAILED_MESSAGE);
    WechatAuth.registered = true;
  }

  /** The authorization code, or an error whose text the login page shows. */
  static async requestCode(): Promise<string> {
    await WechatAuth.ensureRegistered();
    const bridge = platform().wechat;
    if (!(await bridge.isInstalled())) throw new Error(NOT_INSTALLED_MESSAGE);

    let settled = false;
    let settle!: { resolve: (code: string) => void; reject: (e: Error) => void };
    const pending = new Promise<string>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // An answer may settle it before anyone awaits it (or after the send failed).
    pending.catch(() => undefined);
    const unsubscribe = bridge.subscribe((answer: WechatResponse) => {
      if (answer.type !== 'auth' || settled) return;
      settled = true;
      const code = answer.code ?? '';
      if (answer.errCode === 0 && code !== '' && answer.state === WECHAT_STATE) {
        settle.resolve(code);
      } else {
        settle.reject(new Error(answer.errStr ? answer.errStr : CANCELLED_MESSAGE));
      }
    });

    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const sent = await bridge
        .sendAuth({ scope: WECHAT_SCOPE, state: WECHAT_STATE, nonAutomatic: false })
        .catch(() => false);
      if (!sent) throw new Error(NOT_SENT_MESSAGE);
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          settled = true;
          reject(new WechatTimeoutError());
        }, WECHAT_AUTH_TIMEOUT_MS);
      });
      return await Promise.race([pending, timeout]);
    } finally {
      clearTimeout(timer);
      unsubscribe();
    }
  }
}
