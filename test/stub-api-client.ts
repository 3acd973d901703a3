import { ApiClient } from '../src/core/api-client';
import { ApiResult } from '../src/core/api-result';
import { FakeHttpTransport } from '../src/platform/http-transport';

export interface StubCall {
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  redirectOnAuthFailure: boolean;
  timeoutMs?: number;
}

type Answer = ApiResult<unknown> | ((call: StubCall) => ApiResult<unknown> | Promise<ApiResult<unknown>>);

/**
 * An ApiClient whose answers are results made by the test, so a test can give failures
 * the request layer never produces (a failure without a message). Answers are looked up
 * by "METHOD path"; a list answers one call each, in order.
 */
export class StubApiClient extends ApiClient {
  readonly calls: StubCall[] = [];
  private readonly answers = new Map<string, Answer[]>();

  constructor() {
    super(new FakeHttpTransport(() => Promise.reject(new Error('no network in stubs'))));
  }

  on(method: string, path: string, ...answers: Answer[]): this {
    this.answers.set(method + ' ' + path, answers);
    return this;
  }

  override async request(
    method: string,
    path: string,
    options: {
      auth: boolean;
      query?: Record<string, string>;
      redirectOnAuthFailure: boolean;
      timeoutMs?: number;
      body?: unknown;
    },
  ): Promise<ApiResult<unknown>> {
    const call: StubCall = {
      method,
      path,
      query: options.query,
      body: options.body,
      redirectOnAuthFailure: options.redirectOnAuthFailure,
      timeoutMs: options.timeoutMs,
    };
    this.calls.push(call);
    const list = this.answers.get(method + ' ' + path);
    if (!list || list.length === 0) return ApiResult.failure('no stub for ' + method + ' ' + path, 404, 404);
    const answer = list.length > 1 ? list.shift()! : list[0];
    return typeof answer === 'function' ? answer(call) : answer;
  }
}

export const ok = (data?: unknown): ApiResult<unknown> => ApiResult.success(data, 200);
export const failed = (message?: string, code?: number, httpStatus?: number): ApiResult<unknown> =>
  ApiResult.failure(message, code, httpStatus);
