/**
 * Colours that recur across screens, by role. Plain ones are #RRGGBB; the `_ARGB` ones are
 * written alpha first (#AARRGGBB) and go through `argb()` before CSS sees them.
 */

/** The landscape scenes' accent: selected days and children, spinners, links. */
export const HOME_CYAN = '#5CE1E6';
export const HOME_CYAN_ARGB = '#FF5CE1E6';
/** Behind the landscape scenes' pictures (entry, home) and the start-up screen. */
export const SCENE_NAVY = '#071428';
/** The overview dialogs' accent. */
export const OVERVIEW_CYAN = '#51EFF9';
/** Red notices and field errors. */
export const ERROR_RED = '#D32F2F';

// The sign-in pages (a light, portrait look).
export const SIGN_IN_ACCENT = '#4DA3FF';
export const SIGN_IN_ACCENT_DARK = '#3B8FE8';
export const WECHAT_GREEN = '#07C160';
export const FIELD_FILL = '#F5F7FA';
export const HINT_GREY = '#9AA3AF';
export const TEXT_DARK = '#1F2937';
/** Secondary lines: the remember label, the register prompt, the binding hint. */
export const SIGN_IN_TEXT_MUTED = '#4B5563';

// The light parent dialogs (a slate scale of text colours on white).
/** Titles and strong figures. */
export const DIALOG_TITLE = '#0F172A';
/** Body text and labels. */
export const DIALOG_TEXT = '#334155';
/** Secondary lines under a title. */
export const DIALOG_TEXT_MUTED = '#475569';
/** Hints and captions. */
export const DIALOG_HINT = '#64748B';
/** Placeholders, disabled and empty-state text. */
export const DIALOG_FAINT = '#94A3B8';
/** The plan and reward dialogs' blue accent. */
export const DIALOG_BLUE = '#3662EC';
/** Destructive actions and their warnings. */
export const DANGER_RED = '#DC2626';

// Marks shared by the reward, homework and task dialogs.
/** Gifts: product rewards and the parent's share of a reward. */
export const GIFT_PURPLE = '#7C3AED';
/** Done: a finished task, nothing left to hand over. */
export const DONE_GREEN = '#22C55E';
/** The light blue behind notes, balances and a selected row on the light dialogs. */
export const INFO_FILL = '#EFF6FF';
/** Error text on the dark dialogs. */
export const SOFT_RED = '#F87171';

// The bookshelf and the reader (one dark navy look).
/** Their accent: progress, selected books, spinners. */
export const BOOK_ACCENT = '#35E1FF';
/** Their filled action buttons ("重试", "选定给孩子"). */
export const BOOK_ACTION_BLUE = '#4D7DFF';

// The landscape scenes' blue and the glow along their panels' edges (calendar, plan dialogs).
/** The completed share, selected-day fills (at 20 %), the glow's second stop. */
export const SCENE_BLUE = '#4A9FFF';
/** The glow's stops, cyan to pink. */
export const SCENE_GLOW_STOPS = [HOME_CYAN, SCENE_BLUE, '#B44CFF', '#FF5AC8'] as const;

// The light dialogs' strong blue: unread marks, primary buttons.
export const ACTION_BLUE = '#2563EB';

// The parent settings: the settings sheet, the account and grade pages, the dialog headers.
/** Their bars and cards on the dark pages. */
export const SETTINGS_NAVY = '#1A2A5E';
/** The dialog headers' icons, granted permissions, busy marks. */
export const HEADER_CYAN = '#67E8F9';

// The light dialogs' lines, and the red mark on their controls.
/** Dividers and field outlines. */
export const DIALOG_LINE = '#E2E8F0';
/** A hovered field outline, an outlined button's edge. */
export const DIALOG_LINE_STRONG = '#CBD5E1';
/** A field in error, a remove badge. */
export const ALERT_RED = '#EF4444';
