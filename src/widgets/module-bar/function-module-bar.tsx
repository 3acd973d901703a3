/*
 * Draws the home screen's module bar, either as a strip of entries or as one round button, and
 * animates the change between them. FunctionModuleBar owns the state and works out the measures
 * from the screen size on each render, then passes both down. Taps go back into the state, whose
 * expanded and outgoing fields decide which forms are drawn. During a fold two forms exist at
 * once, the leaving one laid over the space of the arriving one.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, ButtonBase } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { type CSSProperties, useState } from 'react';
import { snackBar } from '../../core/snack-bar';
import { useScreenSize } from '../../hooks/use-screen-size';
import { useScreenState } from '../../hooks/use-screen-state';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../utils/design-units';
import { clamp } from '../../utils/numbers';
import {
  FOLD_MS,
  type FunctionModuleBarProps,
  FunctionModuleBarState,
  NAV_ITEMS,
} from './function-module-bar-state';
import { type ModuleBarEntries, moduleBarEntries } from './module-bar-entries';

/** The bar's measures on a W x H screen. */
export function moduleBarMetrics(W: number, H: number) {
  // The horizontal scale against the design width. At exactly that width it is 1, giving a control
  // of 20, an entry width of 50, a gap of 12 and a vertical padding of 4.4. At twice the width the
  // gap doubles to 24, but the control stops at its limit of 22. Only the bar height follows the
  // screen's height.
  const unit = W / DESIGN_WIDTH;
  const radius = unit * 8;
  return {
    barHeight: clamp((H / DESIGN_HEIGHT) * 51, 46, 56),
    control: clamp(unit * 20, 18, 22),
    entryWidth: clamp(unit * 50, 46, 56),
    icon: clamp(unit * 16, 14, 17),
    fontSize: clamp(unit * 10, 9, 10.5),
    gap: unit * 12,
    radius,
    paddingX: radius,
    paddingY: radius * 0.55,
    unit,
  };
}

type Metrics = ReturnType<typeof moduleBarMetrics>;

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';

// The form wipes in from the left and out towards it; the 8 px margin keeps the shadow.
const unfold = keyframes`
  from { opacity: 0; clip-path: inset(-8px 100% -8px -8px); }
  to { opacity: 1; clip-path: inset(-8px -8px -8px -8px); }
`;
const fold = keyframes`
  from { opacity: 1; clip-path: inset(-8px -8px -8px -8px); }
  to { opacity: 0; clip-path: inset(-8px 100% -8px -8px); }
`;

/**
 * Shared by both forms so they look alike while one replaces the other. With border-box the border
 * and padding count towards the given height, so the strip and the round button are both exactly
 * barHeight high.
 */
const FROST: CSSProperties = {
  backdropFilter: 'blur(10px)',
  WebkitBackdropFilter: 'blur(10px)',
  background: 'rgba(0, 0, 0, 0.35)',
  border: '1px solid rgba(255, 255, 255, 0.28)',
  boxShadow: '0 4px 12px rgba(0, 0, 0, 0.3)',
  boxSizing: 'border-box',
};

function Expanded({
  state,
  props,
  m,
}: {
  state: FunctionModuleBarState;
  props: FunctionModuleBarProps;
  m: Metrics;
}) {
  // Each icon is a white box cut out by the SVG as a mask, so the asset supplies only the shape
  // and the colour is set here. The entries and the fold button do not shrink; the visible label
  // is clipped if it is too wide, while aria-label keeps the full name.
  return (
    <div
      data-testid="expanded"
      style={{
        ...FROST,
        height: m.barHeight,
        borderRadius: m.radius,
        padding: `${m.paddingY}px ${m.paddingX}px`,
        display: 'flex',
        alignItems: 'center',
        gap: m.gap,
        whiteSpace: 'nowrap',
      }}
    >
      {NAV_ITEMS.map((item) => (
        <ButtonBase
          key={item.key}
          data-testid={`module-${item.key}`}
          aria-label={item.label}
          onClick={() => state.onItemTap(item, props)}
          sx={{
            width: m.entryWidth,
            height: '100%',
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: `${m.radius * 0.75}px`,
          }}
        >
          <span
            aria-hidden
            style={{
              width: m.icon,
              height: m.icon,
              background: '#fff',
              mask: `url("${item.iconAsset}") center / contain no-repeat`,
              WebkitMask: `url("${item.iconAsset}") center / contain no-repeat`,
            }}
          />
          <span style={{ height: 2 * m.unit }} />
          <span
            style={{
              width: '100%',
              color: '#fff',
              fontSize: m.fontSize,
              lineHeight: 1.2,
              textAlign: 'center',
              overflow: 'hidden',
              textOverflow: 'clip',
              whiteSpace: 'nowrap',
            }}
          >
            {item.label}
          </span>
        </ButtonBase>
      ))}
      <ButtonBase
        data-testid="module-bar-fold"
        aria-label="收起"
        onClick={() => state.toggle()}
        sx={{
          width: m.control,
          height: m.control,
          flexShrink: 0,
          borderRadius: '50%',
          border: '1.5px solid #fff',
          color: '#fff',
        }}
      >
        <ChevronLeftRounded sx={{ fontSize: m.control * 0.85 }} />
      </ButtonBase>
    </div>
  );
}

/**
 * Equal width and height with a 50% radius make a circle as high as the strip, so folding changes
 * the bar's width but not its height.
 */
function Collapsed({ state, m }: { state: FunctionModuleBarState; m: Metrics }) {
  return (
    <ButtonBase
      data-testid="collapsed"
      aria-label="展开"
      onClick={() => state.toggle()}
      sx={{ ...FROST, width: m.barHeight, height: m.barHeight, borderRadius: '50%', color: '#fff' }}
    >
      <ChevronRightRounded sx={{ fontSize: m.control * 1.15 }} />
    </ButtonBase>
  );
}

function Form({
  expanded,
  state,
  props,
  m,
  phase,
}: {
  expanded: boolean;
  state: FunctionModuleBarState;
  props: FunctionModuleBarProps;
  m: Metrics;
  phase: 'in' | 'out' | 'still';
}) {
  // The fill mode "both" holds the last frame, so the leaving form stays invisible if its
  // animation ends slightly before the state's timer removes it. The duration is the same FOLD_MS
  // as that timer; a longer animation would be cut off.
  const animation =
    phase === 'in'
      ? `${unfold} ${FOLD_MS}ms ${EASE_OUT_CUBIC} both`
      : phase === 'out'
        ? `${fold} ${FOLD_MS}ms ${EASE_IN_CUBIC} both`
        : undefined;
  // The leaving form is taken out of the layout, so the arriving one alone sets the bar's size. It
  // also ignores the pointer, because its buttons would otherwise still take taps meant for the
  // form replacing it.
  return (
    <Box
      sx={{
        animation,
        ...(phase === 'out' ? { position: 'absolute', left: 0, bottom: 0, pointerEvents: 'none' } : {}),
      }}
    >
      {expanded ? <Expanded state={state} props={props} m={m} /> : <Collapsed state={state} m={m} />}
    </Box>
  );
}

/** The strip of module entries at the bottom left of the home screen; folds to one round button. */
export function FunctionModuleBar({
  entries = moduleBarEntries,
  ...props
}: FunctionModuleBarProps & { entries?: ModuleBarEntries }) {
  // Created once, so the state keeps the entries of the first render. The other props are passed
  // down afresh on every render, which is how a tap gets the current children and selection.
  const [state] = useState(
    () =>
      new FunctionModuleBarState(entries, (message, durationMs) => snackBar.show(message, { durationMs })),
  );
  useScreenState(state);
  const { width: W, height: H } = useScreenSize();
  const m = moduleBarMetrics(W, H);
  // Null outside a fold, so the bar first appears without an animation. It is compared with null
  // because false is a real value here: it means the round button is the form going out.
  const outgoing = state.outgoing;
  return (
    <div data-testid="module-bar" style={{ position: 'relative', display: 'inline-block' }}>
      {outgoing !== null && <Form expanded={outgoing} state={state} props={props} m={m} phase="out" />}
      <Form
        expanded={state.expanded}
        state={state}
        props={props}
        m={m}
        phase={outgoing !== null ? 'in' : 'still'}
      />
    </div>
  );
}
