import { pad2 } from '../utils/date-time';

/** Kinds of schedule entries, in this order. */
export enum ScheduleCategory {
  todo = 0,
  family = 1,
  travel = 2,
  weekend = 3,
}

/** Whose schedule the home screen shows. */
export enum ScheduleOwner {
  parent = 0,
  child = 1,
}

export interface ScheduleEventFields {
  /** The schedule day (local midnight, or the instant the answer named). */
  date: Date;
  category: ScheduleCategory;
  title: string;
  /** Local date-times of the segment on that day. */
  start?: Date;
  end?: Date;
  /** Absent for entries that cannot be edited. */
  planId?: number;
  planTypeId?: number;
  /** The plan's colour text as sent. */
  color?: string;
  status?: number;
  /** "student" for a child's plan. */
  ownerType?: string;
}

/** One time segment of a schedule plan on one day. */
export class ScheduleEvent implements ScheduleEventFields {
  readonly date: Date;
  readonly category: ScheduleCategory;
  readonly title: string;
  readonly start?: Date;
  readonly end?: Date;
  readonly planId?: number;
  readonly planTypeId?: number;
  readonly color?: string;
  readonly status?: number;
  readonly ownerType?: string;

  constructor(fields: ScheduleEventFields) {
    this.date = fields.date;
    this.category = fields.category;
    this.title = fields.title;
    this.start = fields.start;
    this.end = fields.end;
    this.planId = fields.planId;
    this.planTypeId = fields.planTypeId;
    this.color = fields.color;
    this.status = fields.status;
    this.ownerType = fields.ownerType;
  }

  get isChildPlan(): boolean {
    return this.ownerType === 'student';
  }

  /** "YYYY-MM-DD HH:mm ~ YYYY-MM-DD HH:mm"; a missing start is 20:00 of the day, a missing end the start. */
  get timeRangeText(): string {
    const start = this.start ?? ScheduleEvent.atEightPm(this.date);
    const end = this.end ?? start;
    return ScheduleEvent.fmt(start) + ' ~ ' + ScheduleEvent.fmt(end);
  }

  private static atEightPm(day: Date): Date {
    const d = new Date(day.getTime());
    d.setHours(20, 0, 0, 0);
    return d;
  }

  private static fmt(dateTime: Date): string {
    return (
      String(dateTime.getFullYear()).padStart(4, '0') +
      '-' +
      pad2(dateTime.getMonth() + 1) +
      '-' +
      pad2(dateTime.getDate()) +
      ' ' +
      pad2(dateTime.getHours()) +
      ':' +
      pad2(dateTime.getMinutes())
    );
  }

  /** A given value replaces the field; an absent one keeps it. */
  copyWith(changes: Partial<ScheduleEventFields>): ScheduleEvent {
    return new ScheduleEvent({
      date: changes.date ?? this.date,
      category: changes.category ?? this.category,
      title: changes.title ?? this.title,
      start: changes.start ?? this.start,
      end: changes.end ?? this.end,
      planId: changes.planId ?? this.planId,
      planTypeId: changes.planTypeId ?? this.planTypeId,
      color: changes.color ?? this.color,
      status: changes.status ?? this.status,
      ownerType: changes.ownerType ?? this.ownerType,
    });
  }
}
