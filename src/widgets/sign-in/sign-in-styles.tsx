import { scheme } from 'virtual:app-scheme';
import { HINT_GREY, SIGN_IN_ACCENT } from '../../theme/tokens';
import { withOpacity } from '../../utils/colors';

// The sign-in pages draw before the component library has loaded, in plain elements with the
// library's looks: its checkbox (with the press ripple and the hover tint), its spinner and
// its icon box.
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';
const SIGN_IN_CSS = `
.vm-sign-in-input::placeholder { color: ${HINT_GREY}; }
.vm-icon { user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0; transition: fill 200ms ${EASE} 0ms; fill: currentColor; font-size: inherit; }
.vm-check { display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box; -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0; cursor: pointer; user-select: none; vertical-align: middle; border-radius: 50%; color: ${HINT_GREY}; }
.vm-check[data-checked] { color: ${SIGN_IN_ACCENT}; }
.vm-check:hover { background-color: ${withOpacity(scheme.primary, 0.04)}; }
@media (hover: none) { .vm-check:hover { background-color: transparent; } }
.vm-check::after { content: ''; position: absolute; inset: 0; border-radius: 50%; background-color: currentColor; pointer-events: none; opacity: 0; transform: scale(0); transition: opacity 550ms ${EASE}, transform 0s linear 550ms; }
.vm-check:active::after, .vm-check:has(> input:focus-visible)::after { opacity: 0.3; transform: scale(1); transition: opacity 550ms ${EASE}, transform 550ms ${EASE}; }
.vm-check > input { cursor: inherit; position: absolute; opacity: 0; width: 100%; height: 100%; top: 0; left: 0; margin: 0; padding: 0; z-index: 1; }
.vm-spinner { display: inline-block; animation: vm-spinner-turn 1.4s linear infinite; }
.vm-spinner svg { display: block; }
.vm-spinner circle { stroke: currentColor; stroke-dasharray: 80px, 200px; stroke-dashoffset: 0; animation: vm-spinner-dash 1.4s ease-in-out infinite; }
@keyframes vm-spinner-turn { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
@keyframes vm-spinner-dash {
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
}
`;

/** The kit's style sheet; React puts it into the head once, however many pages render it. */
export function SignInStyles() {
  return (
    <style href="vm-sign-in" precedence="default">
      {SIGN_IN_CSS}
    </style>
  );
}
