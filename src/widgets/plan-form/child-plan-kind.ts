/** Kinds of a child's study plan, in the order the kind choice lists them. */
export enum ChildPlanKind {
  general = 0,
  holiday = 1,
  exam = 2,
  recitation = 3,
  reading = 4,
}

export interface ChildPlanKindInfo {
  /** Enum name, also the kind's text in the AI trigger key and the picker's key. */
  readonly name: 'general' | 'holiday' | 'exam' | 'recitation' | 'reading';
  readonly shortLabel: string;
  readonly longLabel: string;
  readonly sourceModuleKey: string;
  readonly planType: 'normal' | 'holiday';
  readonly planCategory: string | null;
  /** The split-draft's "plan_kind"; the exam kind never asks the AI. */
  readonly aiPlanKind: string | null;
  readonly defaultColorIndex: number;
  readonly maxImages: number;
}

const INFO: Record<ChildPlanKind, ChildPlanKindInfo> = {
  [ChildPlanKind.general]: {
    name: 'general',
    shortLabel: '通用',
    longLabel: '通用计划',
    sourceModuleKey: 'general',
    planType: 'normal',
    planCategory: 'learning',
    aiPlanKind: 'general',
    defaultColorIndex: 0,
    maxImages: 9,
  },
  [ChildPlanKind.holiday]: {
    name: 'holiday',
    shortLabel: '假期',
    longLabel: '假期计划',
    sourceModuleKey: 'holiday_plan',
    planType: 'holiday',
    planCategory: null,
    aiPlanKind: 'holiday',
    defaultColorIndex: 2,
    maxImages: 9,
  },
  [ChildPlanKind.exam]: {
    name: 'exam',
    shortLabel: '备考',
    longLabel: '备考计划',
    sourceModuleKey: 'exam',
    planType: 'normal',
    planCategory: null,
    aiPlanKind: null,
    defaultColorIndex: 4,
    maxImages: 9,
  },
  [ChildPlanKind.recitation]: {
    name: 'recitation',
    shortLabel: '背诵',
    longLabel: '背诵计划',
    sourceModuleKey: 'recitation',
    planType: 'normal',
    planCategory: null,
    aiPlanKind: 'recitation',
    defaultColorIndex: 6,
    maxImages: 4,
  },
  [ChildPlanKind.reading]: {
    name: 'reading',
    shortLabel: '阅读',
    longLabel: '阅读计划',
    sourceModuleKey: 'reading',
    planType: 'normal',
    planCategory: null,
    aiPlanKind: 'reading',
    defaultColorIndex: 5,
    maxImages: 9,
  },
};

export const childPlanKinds: readonly ChildPlanKind[] = [
  ChildPlanKind.general,
  ChildPlanKind.holiday,
  ChildPlanKind.exam,
  ChildPlanKind.recitation,
  ChildPlanKind.reading,
];

export function kindInfo(kind: ChildPlanKind): ChildPlanKindInfo {
  return INFO[kind];
}

/** The exam kind is created without the AI. */
export function isDirectCreateKind(kind: ChildPlanKind): boolean {
  return kind === ChildPlanKind.exam;
}

/** A source module key (a message's or the home's request) as a kind; unknown keys give general. */
export function childPlanKindOfModule(sourceModule: string | null | undefined): ChildPlanKind {
  for (const kind of childPlanKinds) if (INFO[kind].sourceModuleKey === sourceModule) return kind;
  return ChildPlanKind.general;
}
