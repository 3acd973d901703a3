/** One answer of the WeChat SDK; only 'auth' answers belong to sign-in. */
export interface WechatResponse {
  type: 'auth' | 'other';
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
}

export interface WechatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export interface WechatBridge {
  register(options: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Answers whether the request was handed to WeChat. */
  sendAuth(options: { scope: string; state: string; nonAutomatic: boolean }): Promise<boolean>;
  subscribe(listener: (response: WechatResponse) => void): () => void;
}

class Listeners {
  private readonly set = new Set<(r: WechatResponse) => void>();
  add(l: (r: WechatResponse) => void): () => void {
    this.set.add(l);
    return () => {
      this.set.delete(l);
    };
  }
  emit(r: WechatResponse): void {
    for (const l of [...this.set]) l(r);
  }
  get size(): number {
    return this.set.size;
  }
}

/**
 * Browser bridge. There is no WeChat in a browser, so it reports WeChat as not installed,
 * unless the development stand-in is built in: then the fake API plays WeChat and hands
 * back an authorization answer.
 */
export class WebWechatBridge implements WechatBridge {
  private readonly listeners = new Listeners();
  constructor(private readonly standIn: boolean) {}

  async register(): Promise<boolean> {
    return true;
  }
  async isInstalled(): Promise<boolean> {
    return this.standIn;
  }
  async sendAuth(options: { scope: string; state: string }): Promise<boolean> {
    if (!this.standIn) return false;
    const query = new URLSearchParams({ scope: options.scope, state: options.state });
    void fetch('/__fake/wechat/authorize?' + query.toString())
      .then((res) => res.json() as Promise<Partial<WechatResponse>>)
      .then((answer) =>
        this.listeners.emit({
          type: 'auth',
          errCode: Number(answer.errCode ?? 0),
          errStr: answer.errStr,
          code: answer.code,
          state: answer.state ?? options.state,
        }),
      )
      .catch(() => this.listeners.emit({ type: 'auth', errCode: -1, errStr: '微信授权失败' }));
    return true;
  }
  subscribe(listener: (response: WechatResponse) => void): () => void {
    return this.listeners.add(listener);
  }
}

/** Scriptable bridge for unit tests. */
export class MemoryWechatBridge implements WechatBridge {
  private readonly listeners = new Listeners();
  registerAnswers: boolean[] = [];
  installed = true;
  sendAnswer = true;
  readonly registrations: WechatRegistration[] = [];
  readonly authRequests: { scope: string; state: string; nonAutomatic: boolean }[] = [];
  /** Answer emitted right after a successful sendAuth, when set. */
  autoAnswer: WechatResponse | null = null;

  async register(options: WechatRegistration): Promise<boolean> {
    this.registrations.push(options);
    return this.registerAnswers.length ? (this.registerAnswers.shift() as boolean) : true;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async sendAuth(options: { scope: string; state: string; nonAutomatic: boolean }): Promise<boolean> {
    this.authRequests.push(options);
    if (this.sendAnswer && this.autoAnswer) {
      const answer = this.autoAnswer;
      queueMicrotask(() => this.listeners.emit(answer));
    }
    return this.sendAnswer;
  }
  subscribe(listener: (response: WechatResponse) => void): () => void {
    return this.listeners.add(listener);
  }
  emit(response: WechatResponse): void {
    this.listeners.emit(response);
  }
  get subscriberCount(): number {
    return this.listeners.size;
  }
}
