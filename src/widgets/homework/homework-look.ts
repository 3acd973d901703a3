// The homework approval's accents, one per kind of figure (the parent's share is the gift purple).
export const HOMEWORK_BLUE = '#2563EB';
export const HOMEWORK_ORANGE = '#EA580C';
export const HOMEWORK_TEAL = '#0F766E';
export const HOMEWORK_RED = '#B42318';
