/*
 * Checks which tokens the summary draws, which of them can be removed and what value a removal
 * hands back. Each case renders through `show`, which returns the two callbacks, and mostly
 * recognises tokens by the test ids of their remove buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ParentCustomReward, PlanRewardProduct } from '../../models/parent-data';
import { StageRewardValue } from '../../models/stage-reward-value';
import { StageRewardSummary } from './stage-reward-summary';

const product = (itemId: string, name: string, quantity = 1) =>
  new PlanRewardProduct({ itemId, name, diamondPrice: 10, quantity, wished: false });
const custom = (id: string, name: string, parentIntegral: number, quantity: number) =>
  new ParentCustomReward({ id, name, parentIntegral, quantity });

function show(
  value: StageRewardValue,
  props: { enabled?: boolean; onChanged?: ((v: StageRewardValue) => void) | null } = {},
) {
  const onAdd = vi.fn();
  // Only undefined gets the default spy. An explicit null has to reach the component as null,
  // because that is what hides the remove buttons, so `??` would not do here.
  const onChanged = props.onChanged === undefined ? vi.fn() : props.onChanged;
  render(
    <StageRewardSummary
      value={value}
      onAdd={onAdd}
      onChanged={onChanged}
      tone="light"
      enabled={props.enabled ?? true}
      title="阶段奖励"
    />,
  );
  return { onAdd, onChanged };
}

/**
 * The ids come back in document order, which the order checks rely on. The query variant answers
 * an empty array where getAll would throw, as the cases without buttons need.
 */
const removeButtons = () =>
  screen.queryAllByTestId(/^remove-reward-/).map((b) => b.getAttribute('data-testid'));

// The first render loads MUI into jsdom, which takes seconds on a busy machine.
describe('StageRewardSummary', { timeout: 20_000 }, () => {
  it('shows only what is set, in order, with the add tile last', () => {
    show(
      new StageRewardValue({
        integral: -1,
        diamond: 5,
        products: [product('p1', '  ')],
        customRewards: [custom('c0', '', 0, 2), custom('c1', '游乐园', 10, 3)],
      }),
    );
    // The integral of -1 leaves no entry, since only amounts above 0 get a token. Blank names do
    // not suppress a token; they fall back to a generic word.
    expect(removeButtons()).toEqual([
      'remove-reward-钻石',
      'remove-reward-product-p1',
      'remove-reward-custom-c0',
      'remove-reward-custom-c1',
    ]);
    expect(screen.getByRole('img', { name: '商品 ×1' })).toBeTruthy();
    // At 0 points per piece the strip shows the quantity, ×2; at 10 points and three pieces it
    // shows the total, 3 * 10 = 30.
    expect(screen.getByRole('img', { name: '自定义 ×2，完成后家长积分 0' }).textContent).toContain('×2');
    expect(screen.getByRole('img', { name: '游乐园 ×3，完成后家长积分 30' }).textContent).toContain('+30');
  });

  it('the empty value shows only the header and the add tile', () => {
    const { onAdd } = show(StageRewardValue.empty);
    expect(removeButtons()).toEqual([]);
    fireEvent.click(screen.getByTestId('add-stage-reward'));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('removing a product drops every element of its id and keeps the rest in order', () => {
    // Id 'a' occurs twice with different quantities, so filtering by position or by object would
    // leave 'A2' behind.
    const value = StageRewardValue.empty.copyWith({
      products: [product('a', 'A'), product('b', 'B'), product('a', 'A2', 4), product('c', 'C')],
    });
    const onChanged = vi.fn();
    show(value, { onChanged });
    fireEvent.click(screen.getAllByTestId('remove-reward-product-a')[0]);
    const next = onChanged.mock.calls[0][0] as StageRewardValue;
    expect(next.products.map((p) => p.itemId)).toEqual(['b', 'c']);
  });

  it.each([
    ['disabled: the add tile is inert too', { enabled: false }, 0],
    ['without onChanged: the add tile still works', { onChanged: null }, 1],
  ])('%s', (_name, props: { enabled?: boolean; onChanged?: null }, adds) => {
    // The integral of 3 puts a token on screen; with an empty value the missing remove buttons
    // would prove nothing.
    const { onAdd } = show(StageRewardValue.empty.copyWith({ integral: 3 }), props);
    expect(removeButtons()).toEqual([]);
    fireEvent.click(screen.getByTestId('add-stage-reward'));
    expect(onAdd).toHaveBeenCalledTimes(adds);
  });
});
