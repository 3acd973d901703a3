/*
 * Builds the parent's home data from a loosely shaped detail answer and keeps its child list
 * consistent afterwards. ParentHomeData.fromDetail finds the child list, filters it and turns each
 * accepted element into a ChildProfile with its picture and grade fields. The two exported
 * functions then work on such lists: one fills them in from the learning overviews, the other
 * moves the selection. Both return new arrays and leave their input as it was.
 */
import { JsonUtils, type JsonMap, textForm } from '../utils/json-read';
import { ChildProfile } from './child-profile';
import type { LearningOverview } from './learning-overview';
import { UserProfile } from './user-profile';

/**
 * The order is the priority: the first key with a value wins, even if that value is empty or not a
 * list.
 */
const LIST_KEYS = ['children', 'students', 'child_list', 'bound_students'];
const PARENT_LIST_KEYS = ['children', 'students'];

/**
 * Map order comes before key order, so every key of the first map is tried before the second map
 * is looked at. Only undefined and null count as absent.
 */
function firstPresent(maps: [JsonMap, readonly string[]][]): unknown {
  for (const [map, keys] of maps) {
    for (const key of keys) {
      const value = map[key];
      if (value !== undefined && value !== null) return value;
    }
  }
  return undefined;
}

function readAvatar(element: JsonMap, pictures: JsonMap): string | undefined {
  const direct = JsonUtils.text(element, ['avatar_url', 'avatarUrl']);
  if (direct !== null) return direct;
  // The text form lets a numeric avatar such as 7 match the table key "7".
  const key = textForm(element.avatar);
  // "-1" is the service's "no picture".
  if (!key || key === '-1' || !Object.prototype.hasOwnProperty.call(pictures, key)) return undefined;
  return textForm(pictures[key]) ?? undefined;
}

/**
 * Grade fields come from the first department and are completed one by one from the child itself.
 * Later departments are never consulted, even when the first is not an object.
 */
function readChild(element: JsonMap, id: number, pictures: JsonMap, selected: boolean): ChildProfile {
  let depId: number | null = null;
  let grade: number | null = null;
  let gradeName: string | null = null;
  const departments = element.departments;
  if (Array.isArray(departments) && departments.length > 0) {
    const first = JsonUtils.asMap(departments[0]);
    if (first) {
      depId = JsonUtils.asInt(first.id);
      grade = JsonUtils.asInt(first.grade);
      gradeName = JsonUtils.text(first, ['name']);
    }
  }
  // Fills only what is still null, so a department holding just a name keeps it and takes the id
  // and grade from the child. A grade of 0 would also be kept, since the test is for null and not
  // for falsiness.
  depId ??= JsonUtils.asInt(element.dep_id);
  grade ??= JsonUtils.asInt(element.grade);
  gradeName ??= JsonUtils.text(element, ['grade_name', 'dep_name']);
  return new ChildProfile({
    id,
    name:
      JsonUtils.text(element, ['student_name', 'name', 'nickname', 'display_name']) ?? '孩子' + String(id),
    avatarUrl: readAvatar(element, pictures),
    selected,
    depId: depId ?? undefined,
    grade: grade ?? undefined,
    gradeName: gradeName ?? undefined,
  });
}

/** The parent detail: who is signed in and the bound children, the first one selected. */
export class ParentHomeData {
  constructor(
    readonly profile: UserProfile,
    readonly children: readonly ChildProfile[],
  ) {}

  static fromDetail(data: unknown, options: { accountHint?: string | null } = {}): ParentHomeData {
    const map = JsonUtils.asMap(data) ?? {};
    const profile = UserProfile.fromParentInfo(map, options.accountHint);
    const pictures = JsonUtils.asMap(map.resource_url) ?? JsonUtils.asMap(map.resourceUrl) ?? {};
    const parent = JsonUtils.asMap(map.parent) ?? {};
    const list = firstPresent([
      [map, LIST_KEYS],
      [parent, PARENT_LIST_KEYS],
    ]);
    const children: ChildProfile[] = [];
    const seen = new Set<number>();
    if (Array.isArray(list)) {
      for (const item of list) {
        const element = JsonUtils.asMap(item);
        if (!element) continue;
        const id = JsonUtils.intByValue(element, ['student_id', 'id', 'child_id']);
        // Ids must be positive and unique; of two elements with the same id the first one stays.
        if (id === null || id <= 0 || seen.has(id)) continue;
        seen.add(id);
        // The length is read before the push, so the first accepted child is selected even when
        // skipped elements came before it.
        children.push(readChild(element, id, pictures, children.length === 0));
      }
    }
    return new ParentHomeData(profile, children);
  }
}

/**
 * The detail's children completed from the overview's lines: names and pictures from the
 * overview, grade fields from the detail, children only the overview knows appended.
 */
export function mergeOverviewChildren(
  children: readonly ChildProfile[],
  overviews: readonly LearningOverview[],
): ChildProfile[] {
  // A Map keeps insertion order, and setting an existing key does not move it. Children 3 and 4
  // with overviews for 4 and 9 therefore come out as 3, 4, 9.
  const index = new Map<number, ChildProfile>();
  for (const child of children) index.set(child.id, child);
  for (const entry of overviews) {
    if (entry.studentId < 1) continue;
    // Read from the map being updated, so a second overview for the same student builds on the
    // result of the first.
    const existing = index.get(entry.studentId);
    const name =
      entry.studentName.trim() !== ''
        ? entry.studentName
        : (existing?.name ?? '孩子' + String(entry.studentId));
    // A child known only from the overviews is added unselected and without grade fields.
    index.set(
      entry.studentId,
      new ChildProfile({
        id: entry.studentId,
        name,
        avatarUrl: entry.avatarUrl ?? existing?.avatarUrl,
        selected: existing?.selected ?? false,
        depId: existing?.depId,
        grade: existing?.grade,
        gradeName: existing?.gradeName,
      }),
    );
  }
  return [...index.values()];
}

/** Copies with the flag set on exactly the matching child. */
export function withSelection(
  children: readonly ChildProfile[],
  isSelected: (child: ChildProfile, i: number) => boolean,
): ChildProfile[] {
  // The flag is written on every copy, so an old selection is cleared in the same pass. If the
  // predicate matches nobody, no child is selected.
  return children.map((c, i) => c.copyWith({ selected: isSelected(c, i) }));
}
