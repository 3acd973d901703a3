import { JsonUtils, type JsonMap } from '../utils/json-read';

/**
 * A child's name as shown in tight places: the part before the first "@" when that is
 * not blank, else the whole trimmed name, else "孩子".
 */
export function shortNameOf(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  const at = trimmed.indexOf('@');
  if (at >= 0) {
    const head = trimmed.slice(0, at).trim();
    if (head) return head;
  }
  return trimmed || '孩子';
}

export interface ChildProfileFields {
  id: number;
  name: string;
  avatarUrl?: string;
  selected: boolean;
  depId?: number;
  grade?: number;
  gradeName?: string;
}

/** A child bound to the family. */
export class ChildProfile implements ChildProfileFields {
  readonly id: number;
  readonly name: string;
  readonly avatarUrl?: string;
  readonly selected: boolean;
  readonly depId?: number;
  readonly grade?: number;
  readonly gradeName?: string;

  constructor(fields: ChildProfileFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.avatarUrl = fields.avatarUrl;
    this.selected = fields.selected;
    this.depId = fields.depId;
    this.grade = fields.grade;
    this.gradeName = fields.gradeName;
  }

  get shortName(): string {
    return shortNameOf(this.name);
  }

  /** A given value replaces the field; an absent one keeps it (so optional fields cannot be cleared here). */
  copyWith(changes: Partial<ChildProfileFields>): ChildProfile {
    return new ChildProfile({
      id: changes.id ?? this.id,
      name: changes.name ?? this.name,
      avatarUrl: changes.avatarUrl ?? this.avatarUrl,
      selected: changes.selected ?? this.selected,
      depId: changes.depId ?? this.depId,
      grade: changes.grade ?? this.grade,
      gradeName: changes.gradeName ?? this.gradeName,
    });
  }
}

/** A grade (department) that a child can be moved to. */
export class ChildGradeOption {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(map: JsonMap): ChildGradeOption {
    return new ChildGradeOption(JsonUtils.asInt(map.id) ?? 0, JsonUtils.text(map, ['name']) ?? '');
  }
}
