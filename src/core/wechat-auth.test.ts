/*
 * Follows a WeChat sign-in through the memory bridge: registration, the request, then the answer
 * or the time limit. Cases set what the bridge will answer, or start `requestCode` and emit
 * answers by hand once it is listening. Most end by checking that no subscription is left, and
 * several that no timer is, since either would outlive its call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import type { WechatResponse } from '../platform/wechat-bridge';
import { WECHAT_AUTH_TIMEOUT_MS, WechatAuth, WechatTimeoutError } from './wechat-auth';

let p: MemoryPlatform;

beforeEach(() => {
  p = installMemoryPlatform();
  // The flag is static and outlasts a case; left true, it would make `ensureRegistered` return
  // without asking the new bridge.
  WechatAuth.registered = false;
});

afterEach(() => {
  vi.useRealTimers();
});

const auth = (over: Partial<WechatResponse> = {}): WechatResponse => ({
  type: 'auth',
  errCode: 0,
  code: 'wx-code',
  state: 'parent_login',
  ...over,
});

/** Polls without moving fake clocks (interval 0), so a time limit keeps its full length. */
async function until(cond: () => boolean): Promise<void> {
  await vi.waitFor(
    () => {
      if (!cond()) throw new Error('not yet');
    },
    { interval: 0 },
  );
}
const requestSent = () => p.wechat.authRequests.length === 1;
/**
 * The limit starts only after the request was sent, so one pending fake timer means that the call
 * has reached its wait.
 */
const limitRunning = () => vi.getTimerCount() === 1;

describe('WechatAuth.ensureRegistered', () => {
  it('registers with both platforms and remembers only a success', async () => {
    // The first call is refused and leaves the flag false, so the second asks again and succeeds.
    // The third returns early, which is why two registrations are counted for three calls.
    p.wechat.registerAnswers = [false, true];
    await expect(WechatAuth.ensureRegistered()).rejects.toThrow('微信SDK注册失败');
    expect(WechatAuth.registered).toBe(false);
    await WechatAuth.ensureRegistered();
    await WechatAuth.ensureRegistered();
    expect(WechatAuth.registered).toBe(true);
    expect(p.wechat.registrations).toHaveLength(2);
    expect(p.wechat.registrations[0]).toMatchObject({ doOnAndroid: true, doOnIOS: true });
  });

  it('treats a bridge that throws as a refusal', async () => {
    p.wechat.register = () => Promise.reject(new Error('plugin not implemented'));
    await expect(WechatAuth.ensureRegistered()).rejects.toThrow('微信SDK注册失败');
    expect(WechatAuth.registered).toBe(false);
  });
});

describe('WechatAuth.requestCode', () => {
  it('registers late when start-up failed, then asks for snsapi_userinfo / parent_login', async () => {
    // Plays a failed start-up. `requestCode` registers by itself, so this refusal does not block a
    // later sign-in.
    p.wechat.registerAnswers = [false];
    await expect(WechatAuth.ensureRegistered()).rejects.toThrow();
    p.wechat.autoAnswer = auth({ code: 'abc' });
    await expect(WechatAuth.requestCode()).resolves.toBe('abc');
    expect(p.wechat.authRequests).toEqual([
      { scope: 'snsapi_userinfo', state: 'parent_login', nonAutomatic: false },
    ]);
    expect(p.wechat.subscriberCount).toBe(0);
  });

  // Success needs error code 0, a non-empty code and the state that was sent, all three. Otherwise
  // the bridge's own text is used if there is one, else the cancelled message.
  it.each([
    ['cancelled in WeChat, with its text', auth({ errCode: -2, errStr: '用户取消' }), '用户取消'],
    ['error code without a text', auth({ errCode: -4, errStr: undefined }), '微信授权已取消'],
    ['error code 0 and an empty code', auth({ code: '' }), '微信授权已取消'],
    ['error code 0 and no code', auth({ code: undefined }), '微信授权已取消'],
    ['a code under another state', auth({ state: 'other' }), '微信授权已取消'],
  ])('fails at once on %s', async (_name, answer, text) => {
    vi.useFakeTimers();
    p.wechat.autoAnswer = answer;
    await expect(WechatAuth.requestCode()).rejects.toThrow(text);
    expect(vi.getTimerCount()).toBe(0);
    expect(p.wechat.subscriberCount).toBe(0);
  });

  it('ignores answers that are not authorizations and answers after the first', async () => {
    const call = WechatAuth.requestCode();
    // The subscription is made before the request is sent, so from here on an emitted answer is
    // heard.
    await until(requestSent);
    // Its code and state would pass; the type alone rules it out.
    p.wechat.emit({ type: 'other', errCode: 0, code: 'x', state: 'parent_login' });
    p.wechat.emit(auth({ code: 'first' }));
    // Emitted in the same turn, before the call can unsubscribe, so the listener still gets it and
    // drops it as already settled.
    p.wechat.emit(auth({ errCode: -2, errStr: '用户取消' }));
    await expect(call).resolves.toBe('first');
    expect(p.wechat.subscriberCount).toBe(0);
  });

  // A missing app fails before subscribing. The other two fail after it, so there the clean-up in
  // `finally` has to unsubscribe.
  it.each([
    ['WeChat is missing', () => (p.wechat.installed = false), '请先安装微信'],
    ['the request is not sent', () => (p.wechat.sendAnswer = false), '无法打开微信'],
    ['sending throws', () => (p.wechat.sendAuth = () => Promise.reject(new Error('boom'))), '无法打开微信'],
  ])('fails when %s and leaves no subscription', async (_name, arrange, text) => {
    arrange();
    await expect(WechatAuth.requestCode()).rejects.toThrow(text);
    expect(p.wechat.subscriberCount).toBe(0);
  });

  it('waits 120 s for an answer, then fails with a time-out and unsubscribes', async () => {
    vi.useFakeTimers();
    const call = WechatAuth.requestCode();
    // Both outcomes are handled before the clock moves; otherwise the rejection would come while
    // nobody handles it.
    const outcome = call.then(
      () => 'resolved',
      (e: unknown) => e,
    );
    await until(limitRunning);
    expect(p.wechat.subscriberCount).toBe(1);
    // At 119,999 ms the call still listens; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(WECHAT_AUTH_TIMEOUT_MS - 1);
    expect(p.wechat.subscriberCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(WechatTimeoutError);
    expect((error as Error).message).not.toBe('');
    expect(p.wechat.subscriberCount).toBe(0);
    // A late answer finds nobody listening.
    p.wechat.emit(auth());
  });

  it('an answer just before the limit wins and clears the timer', async () => {
    vi.useFakeTimers();
    const call = WechatAuth.requestCode();
    await until(limitRunning);
    await vi.advanceTimersByTimeAsync(WECHAT_AUTH_TIMEOUT_MS - 10);
    p.wechat.emit(auth({ code: 'late-but-in-time' }));
    await expect(call).resolves.toBe('late-but-in-time');
    // The answer came at 119,990 ms; the timer with 10 ms left must be cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});
