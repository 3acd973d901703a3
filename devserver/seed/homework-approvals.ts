/*
 * Seeds the homework approvals of two children, in pending and approved states. A local helper
 * takes the tasks of one day and derives the totals, the split of the points, the evaluation text
 * and the approval time, so these agree with the tasks and the status when seeded. They are stored
 * as plain values, so code that later changes a task or the status must update them as well.
 */
import { dayKey } from '../parent-access';

/** Daily homework that the children handed in, waiting for or past approval. */

export interface FakeApprovalTask {
  title: string;
  homework_raw_points: number;
  homework_instant_points: number;
  /**
   * Null means there is no count, as for the read-aloud task; 0 means counted with nothing wrong.
   */
  homework_wrong_count: number | null;
  reward_pool_points: number;
  after_resource_ids: number[];
  /**
   * May be empty even when the wrong count is above zero, and a wrong answer may lack a
   * correction, so neither can be inferred from the other.
   */
  questions: { content: string; is_correct: boolean; correction?: string }[];
}

export interface FakeApproval {
  id: number;
  student_id: number;
  logical_date: string;
  approval_status: string;
  parent_mode_task_count: number;
  parent_mode_reward_total: number;
  expected_student_points: number;
  expected_parent_points: number;
  rating: string | null;
  evaluation: string | null;
  tasks: FakeApprovalTask[];
  approved_at: string | null;
  extra_student_points: number;
}

/**
 * Returns new objects on each call, so changes to one result do not reach the next.
 */
export function seedApprovals(): FakeApproval[] {
  // The offset is in days from today: 0 is today and -1 yesterday. A null rating also leaves the
  // evaluation null, and only the status 'approved' sets an approval time.
  const approval = (
    id: number,
    studentId: number,
    offset: number,
    status: string,
    rating: string | null,
    tasks: FakeApprovalTask[],
  ): FakeApproval => {
    // Starting from 0 makes an empty task list give a pool of 0 instead of throwing.
    const pool = tasks.reduce((s, t) => s + t.reward_pool_points, 0);
    // The student's 70 percent is rounded and the parent gets the remainder, so the two always add
    // up to the pool. A pool of 6 gives 4.2, rounded to 4, and leaves 2; rounding both shares
    // separately could lose or add a point.
    return {
      id,
      student_id: studentId,
      logical_date: dayKey(offset),
      approval_status: status,
      parent_mode_task_count: tasks.length,
      parent_mode_reward_total: pool,
      expected_student_points: Math.round(pool * 0.7),
      expected_parent_points: pool - Math.round(pool * 0.7),
      rating,
      evaluation: rating ? '今天的作业完成得认真，订正也很及时。' : null,
      tasks,
      approved_at: status === 'approved' ? `${dayKey(offset)}T21:30:00+08:00` : null,
      extra_student_points: 0,
    };
  };
  return [
    approval(6001, 101, 0, 'pending', 'A', [
      {
        title: '数学口算 20 题',
        homework_raw_points: 18,
        homework_instant_points: 4,
        homework_wrong_count: 2,
        reward_pool_points: 12,
        after_resource_ids: [531, 532],
        questions: [
          { content: '36 × 4 = ?', is_correct: false, correction: '个位相乘满十要进位' },
          { content: '25 × 3 = ?', is_correct: true },
          { content: '48 ÷ 6 = ?', is_correct: false },
        ],
      },
      {
        title: '语文生字听写',
        homework_raw_points: 10,
        homework_instant_points: 2,
        homework_wrong_count: 0,
        reward_pool_points: 8,
        after_resource_ids: [533],
        questions: [],
      },
    ]),
    approval(6002, 101, -1, 'pending', null, [
      {
        title: '英语跟读打卡',
        homework_raw_points: 6,
        homework_instant_points: 1,
        homework_wrong_count: null,
        reward_pool_points: 5,
        after_resource_ids: [],
        questions: [],
      },
    ]),
    approval(6003, 101, -2, 'approved', 'B', [
      {
        title: '数学口算 20 题',
        homework_raw_points: 15,
        homework_instant_points: 3,
        homework_wrong_count: 3,
        reward_pool_points: 10,
        after_resource_ids: [528],
        questions: [],
      },
    ]),
    approval(6101, 102, 0, 'pending', 'A', [
      {
        title: '拼音描红',
        homework_raw_points: 8,
        homework_instant_points: 2,
        homework_wrong_count: 1,
        reward_pool_points: 6,
        after_resource_ids: [541],
        questions: [{ content: '“爸”的声母是？', is_correct: false, correction: '“爸”的声母是 b' }],
      },
    ]),
  ];
}
