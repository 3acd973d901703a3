/*
 * Exercises ChangeGradePageState without a UI or a network. The fake service answers at once, and
 * saves, snacks and closing all write to one shared log, so a test can check what happened and in
 * which order. Each test gets a fresh, started state from page() and then drives it through its
 * methods.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../core/api-result';
import { ChildGradeOption, ChildProfile } from '../models/child-profile';
import { ChangeGradePageState } from './change-grade-page-state';

/**
 * A zero timeout fires after the pending microtasks, so the fake fetch awaited in load() has been
 * dealt with by then.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));
const GRADES = [
  new ChildGradeOption(11, '一年级'),
  new ChildGradeOption(21, '二年级'),
  new ChildGradeOption(31, '三年级'),
];
const kid = (id: number, depId?: number) =>
  new ChildProfile({ id, name: `孩子${id}`, selected: false, depId });

async function page(children: ChildProfile[], initial: number | undefined, grades = GRADES) {
  const log: string[] = [];
  const state = new ChangeGradePageState(
    children,
    initial,
    {
      fetchChildGrades: async () => ApiResult.success(grades),
      updateChildGrade: async (depId, studentId) => {
        log.push(`put dep ${depId} student ${studentId}`);
        return ApiResult.success({});
      },
    },
    { lockOrientation: async () => undefined },
    () => log.push('closed true'),
    (t) => log.push(`snack ${t}`),
  );
  state.start();
  await tick();
  return { state, log };
}

describe('ChangeGradePageState', () => {
  it('starts on the first child when the given one is unknown, with its grade chosen', async () => {
    const { state } = await page([kid(1, 21), kid(2)], 99);
    // No child has id 99, so the first one is taken, and its grade 21 is among those offered.
    expect(state.child?.id).toBe(1);
    expect(state.selectedGradeId).toBe(21);
  });

  it('refuses an unchanged grade without sending, and saves another one', async () => {
    const { state, log } = await page([kid(1, 21)], 1);
    await state.save();
    expect(log).toEqual(['snack 年级未变更']);
    state.chooseGrade(31);
    await state.save();
    // slice(1) skips the earlier refusal. The snack comes before the close.
    expect(log.slice(1)).toEqual(['put dep 31 student 1', 'snack 年级已更新', 'closed true']);
  });

  it('resets the choice to the tapped child own grade, or the first one', async () => {
    const { state } = await page([kid(1, 21), kid(2, 31), kid(3, 99)], 1);
    state.chooseGrade(11);
    state.chooseChild(state.children[1]);
    expect(state.selectedGradeId).toBe(31);
    // Child 3 has grade 99, which is not offered, so the choice falls back to 11.
    state.chooseChild(state.children[2]);
    expect(state.selectedGradeId).toBe(11);
  });

  it.each<[string, ChildProfile[], ChildGradeOption[], string]>([
    ['no child', [], GRADES, 'snack 请先选择孩子'],
    ['no grade', [kid(1)], [], 'snack 请选择年级'],
  ])('refuses with %s', async (_, children, grades, snack) => {
    // In the first row grades do load, but the missing child is checked first; in the second an
    // empty list leaves no grade selected.
    const { state, log } = await page(children, undefined, grades);
    expect(state.canSave).toBe(false);
    await state.save();
    expect(log).toEqual([snack]);
  });

  it('a child without a grade always sends', async () => {
    const { state, log } = await page([kid(4)], 4);
    // Grade 11 is only preselected here; the child has no grade to compare it with, so save() does
    // not call it unchanged.
    expect(state.selectedGradeId).toBe(11);
    await state.save();
    expect(log[0]).toBe('put dep 11 student 4');
  });
});
