/*
 * Turns the sign-in endpoints' answers into one LoginResult and puts a returned token into the
 * shared Session. Each public call prepares its body, an account label and a fallback text, then
 * goes through the same send and conversion steps. The conversion checks for failure first, then
 * for the need-bind flag, and stores a token only when neither applies.
 */
import { JsonUtils, looseBool } from '../utils/json-read';
import type { ApiClient } from '../core/api-client';
import type { ApiResult } from '../core/api-result';
import { Session } from '../core/session';

/**
 * Stands in as the account of sign-ins where no account name was typed.
 */
export const WECHAT_ACCOUNT_LABEL = 'wechat';
export const NEED_BIND_WITHOUT_TICKET_MESSAGE = '微信未绑定，请重试';

/**
 * Order matters: at one level of the answer, an earlier key wins over a later one.
 */
const TOKEN_KEYS = ['token', 'accessToken', 'access_token', 'authorization'];
const TICKET_KEYS = ['bind_ticket', 'bindTicket'];

/** The outcome of a sign-in call: signed in, WeChat identity to bind, or a text to show. */
export class LoginResult {
  /**
   * Private, so results come from the three factories below and success and needBind cannot both
   * be true.
   */
  private constructor(
    readonly success: boolean,
    readonly needBind: boolean,
    readonly canRegister: boolean,
    readonly bindTicket: string | undefined,
    readonly nickname: string | undefined,
    readonly account: string | undefined,
    readonly data: unknown,
    readonly message: string | undefined,
  ) {}

  /** `data` is the answer's data as it came. */
  static success(data: unknown, account: string): LoginResult {
    return new LoginResult(true, false, false, undefined, undefined, account, data, undefined);
  }

  /**
   * Success is false here too, so a caller has to look at needBind before treating the result as
   * an error.
   */
  static needBind(bindTicket: string, canRegister: boolean, nickname: string): LoginResult {
    return new LoginResult(false, true, canRegister, bindTicket, nickname, undefined, undefined, undefined);
  }

  static failure(message: string): LoginResult {
    return new LoginResult(false, false, false, undefined, undefined, undefined, undefined, message);
  }
}

/**
 * The five calls that create a sign-in. All go without the token, so a refusal never
 * starts the expired-sign-in guard; a returned token is stored before the result returns.
 */
export class AuthService {
  constructor(private readonly client: ApiClient) {}

  /**
   * Only the account is trimmed; spaces in a password may be part of it and are sent as typed.
   */
  login(account: string, password: string): Promise<LoginResult> {
    const trimmed = account.trim();
    return this.send('/parent/v1/auth/login/password', { account: trimmed, password }, trimmed, '登录失败');
  }

  register(account: string, password: string): Promise<LoginResult> {
    const trimmed = account.trim();
    return this.send(
      '/parent/v1/auth/register/password',
      { account: trimmed, password },
      trimmed,
      '注册失败',
    );
  }

  loginByWechat(code: string): Promise<LoginResult> {
    return this.send('/parent/v1/auth/login/wechat', { code }, WECHAT_ACCOUNT_LABEL, '微信登录失败');
  }

  registerByWechat(bindTicket: string): Promise<LoginResult> {
    return this.send(
      '/parent/v1/auth/login/wechat/register',
      { bind_ticket: bindTicket },
      WECHAT_ACCOUNT_LABEL,
      '微信注册失败',
    );
  }

  bindWechatAndLogin(account: string, bindTicket: string, password: string): Promise<LoginResult> {
    const trimmed = account.trim();
    return this.send(
      '/parent/v1/auth/login/wechat/bind',
      { bind_ticket: bindTicket, account: trimmed, password },
      trimmed,
      '绑定失败',
    );
  }

  private async send(
    path: string,
    body: Record<string, string>,
    accountLabel: string,
    fallback: string,
  ): Promise<LoginResult> {
    const result = await this.client.post(path, body, { auth: false, redirectOnAuthFailure: false });
    return this.toLoginResult(result, accountLabel, fallback);
  }

  private async toLoginResult(
    result: ApiResult<unknown>,
    accountLabel: string,
    fallback: string,
  ): Promise<LoginResult> {
    if (!result.success) {
      // Trimming only decides whether there is any text; the message itself is passed on as it
      // came.
      const message = result.message?.trim() ? result.message : fallback;
      return LoginResult.failure(message);
    }
    // Data that is not an object, such as null or an array, is read as an empty map and so ends as
    // a success without a token.
    const map = JsonUtils.asMap(result.data) ?? {};
    const needBind = looseBool(map.need_bind) || looseBool(map.needBind);
    if (!needBind) {
      const token = JsonUtils.findString(map, TOKEN_KEYS);
      // Awaited so that the token is stored before the caller goes on. With no token in the
      // answer, the held one stays.
      if (token !== null) await Session.adopt(token);
      return LoginResult.success(result.data, accountLabel);
    }
    const ticket = JsonUtils.findString(map, TICKET_KEYS);
    // Without a ticket the bind and register calls could not be made, so this ends as a failure.
    if (ticket === null) return LoginResult.failure(NEED_BIND_WITHOUT_TICKET_MESSAGE);
    const nickname = JsonUtils.findString(map, ['nickname']) ?? '';
    // Read straight from the top level, unlike the ticket and nickname, which are also searched
    // for in nested objects.
    const canRegister = looseBool(map.can_register) || looseBool(map.canRegister);
    return LoginResult.needBind(ticket, canRegister, nickname);
  }
}
