/*
 * Checks how the new reward form validates, cleans and sends its fields, and what it does with
 * each kind of answer. A mocked service returns a prepared result, so the tests can look at both
 * the arguments sent and the state left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api-result';
import { ParentCustomReward } from '../../models/parent-data';
import { CreateCustomRewardDialogState } from './create-custom-reward-dialog-state';

const reward = new ParentCustomReward({ id: 'local_1', name: '游乐园', parentIntegral: 0, quantity: 1 });

/**
 * Sets mounted by hand because no view does it here; without it submit would drop each answer.
 */
function dialog(answer: ApiResult<ParentCustomReward> = ApiResult.success(reward)) {
  const createCustomReward = vi.fn(() => Promise.resolve(answer));
  const state = new CreateCustomRewardDialogState({ createCustomReward }, 101);
  state.mounted = true;
  return { state, createCustomReward };
}

describe('CreateCustomRewardDialogState', () => {
  it('asks for a name and sends nothing without one', async () => {
    const { state, createCustomReward } = dialog();
    state.setName('   ');
    expect(await state.submit()).toBeUndefined();
    expect(state.errorText).toBe('请填写道具名称');
    expect(createCustomReward).not.toHaveBeenCalled();
  });

  // An empty field and a number too long to hold are both sent as 0. The note of blanks goes out
  // as an empty string.
  it.each([
    ['', 0],
    ['25', 25],
    ['99999999999999999999', 0],
  ])('integral %j is sent as %d, the name and note trimmed', async (integral, sent) => {
    const { state, createCustomReward } = dialog();
    state.setName(' 游乐园 ');
    state.setParentIntegral(integral);
    state.setNote('   ');
    expect(await state.submit()).toBe(reward);
    expect(createCustomReward).toHaveBeenCalledWith('游乐园', '', sent, 101);
  });

  it('a failure shows its message and frees the buttons', async () => {
    // The empty message makes submit fall back to its own text.
    const { state } = dialog(ApiResult.failure(''));
    state.setName('x');
    expect(await state.submit()).toBeUndefined();
    expect(state.submitting).toBe(false);
    expect(state.errorText).toBe('创建失败');
  });

  it('an answer after the dialog closed is dropped', async () => {
    const { state } = dialog();
    state.setName('x');
    // submit runs up to its await before returning, so the request is already out when mounted is
    // cleared.
    const pending = state.submit();
    state.mounted = false;
    expect(await pending).toBeUndefined();
  });
});
