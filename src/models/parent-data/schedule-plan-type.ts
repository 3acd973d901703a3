/*
 * Reads a plan type's id and name from JSON into a readonly object and makes changed copies
 * through `merged` and the constructor.
 */
import { type JsonMap, merged, optionalInt, text } from '../../utils/json-read';

export interface ParentSchedulePlanTypeFields {
  id: number;
  name: string;
}

/** A plan type that the parent's own schedule entries may take. */
export class ParentSchedulePlanType implements ParentSchedulePlanTypeFields {
  readonly id: number;
  readonly name: string;

  constructor(fields: ParentSchedulePlanTypeFields) {
    this.id = fields.id;
    this.name = fields.name;
  }

  /**
   * An id that gives no number becomes 0, so 0 can also mean that none was read.
   */
  static fromJson(map: JsonMap): ParentSchedulePlanType {
    return new ParentSchedulePlanType({
      id: optionalInt(map.id) ?? 0,
      name: text(map, 'name') ?? '日程',
    });
  }

  copyWith(changes: Partial<ParentSchedulePlanTypeFields>): ParentSchedulePlanType {
    return new ParentSchedulePlanType(merged<ParentSchedulePlanTypeFields>(this, changes));
  }
}
