// The homework approval's own accents; its dates and the child's share use the action blue,
// the parent's share the gift purple.
export const HOMEWORK_ORANGE = '#EA580C';
export const HOMEWORK_TEAL = '#0F766E';
export const HOMEWORK_RED = '#B42318';
