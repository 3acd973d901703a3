/*
 * Checks changePassword through ParentService with a stubbed client that gives one prepared answer
 * per case: a failed request, a successful request whose data is not an object, and a proper
 * object. Together the cases pin what sets account operations apart: a failed request keeps its
 * HTTP status, while malformed data carries neither code nor status.
 */
import { describe, expect, it } from 'vitest';
import { failed, ok, StubApiClient } from '../../../test/stub-api-client';
import { MemoryKeyValueStore } from '../../platform/key-value-store';
import { ParentService } from '../parent-service';

const P = '/parent/v1';

describe('changePassword', () => {
  it('keeps the HTTP status of a failure', async () => {
    const client = new StubApiClient().on('POST', P + '/parent/password/change', failed(undefined, 400, 422));
    expect(
      await new ParentService(client, new MemoryKeyValueStore()).changePassword('a', 'b', 'b'),
    ).toMatchObject({
      success: false,
      message: '修改密码失败',
      code: 400,
      httpStatus: 422,
    });
  });

  // These requests succeed, so they pass the failure check and are turned down only because their
  // data is not an object.
  it.each([
    ['absent', undefined],
    ['a list', []],
    ['a text', 'ok'],
  ])('with data %s fails without code or status', async (_n, data) => {
    const client = new StubApiClient().on('POST', P + '/parent/password/change', ok(data));
    const result = await new ParentService(client, new MemoryKeyValueStore()).changePassword('a', 'b', 'b');
    expect(result).toMatchObject({ success: false, message: '修改密码返回异常' });
    // Most typed operations give malformed data the code 0; the account style leaves it undefined.
    expect(result.code).toBeUndefined();
    expect(result.httpStatus).toBeUndefined();
  });

  it('answers the data object', async () => {
    const client = new StubApiClient().on('POST', P + '/parent/password/change', ok({ changed: true }));
    expect(
      await new ParentService(client, new MemoryKeyValueStore()).changePassword('a', 'b', 'b'),
    ).toMatchObject({
      success: true,
      data: { changed: true },
      code: 0,
      httpStatus: undefined,
    });
  });
});
