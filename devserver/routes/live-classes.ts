/*
 * Lists a child's live classes and returns the detail of one, reading both from the same seeded
 * state.
 */
import type { FakeApi, JsonObject } from '../fake-api';
import { fail, ok } from '../fake-api';
import { dayKey, requireChild, requireId } from '../parent-access';
import { seedLiveClasses } from '../seed/live-classes';

/** The children's live classes and their summaries. */

export function register(api: FakeApi): void {
  const liveClasses = api.state('learning.liveClasses', seedLiveClasses);

  api.get('/parent/v1/child/live-classes', (req) => {
    const { child } = requireChild(api, req);
    // Ascending daysAgo puts the latest class first. A class with daysAgo 2 ends on dayKey(-2),
    // with a fixed time and offset appended as text.
    const items = liveClasses()
      .filter((c) => c.student_id === child.id)
      .sort((a, b) => a.daysAgo - b.daysAgo)
      .map((c) => ({
        id: c.id,
        title: c.title,
        teacher_name: c.teacher_name,
        ended_at: `${dayKey(-c.daysAgo)}T19:45:00+08:00`,
      }));
    return ok({ items, total: items.length });
  });

  api.get('/parent/v1/child/live-classes/:id', (req) => {
    const { child } = requireChild(api, req);
    const id = requireId(req.params.id, '课堂编号');
    // Matching the child too makes another child's class answer 404, just like an unknown id.
    const lesson = liveClasses().find((c) => c.id === id && c.student_id === child.id);
    if (!lesson) return fail('课堂不存在', 404);
    const data: JsonObject = { id: lesson.id, duration_seconds: lesson.duration_seconds };
    if (lesson.summary) data.summary = lesson.summary;
    return ok(data);
  });
}
