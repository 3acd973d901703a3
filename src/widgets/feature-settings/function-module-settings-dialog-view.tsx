/*
 * Draws the dialog in which feature modules are switched on or off for a child and, when off,
 * narrowed to certain dates or daily hours. showFunctionModuleSettingsDialog mounts the view
 * through dialogHost; the view creates one FunctionModuleSettingsDialogState and hands that same
 * object to the header and the body. The components below keep no copy of the rules: they read
 * them from the object while rendering and turn taps into calls on it. Closing takes two steps:
 * the state is ended first, then the dialog fades out, and only after the fade does onClosed let
 * the promise resolve.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import {
  Box,
  Button,
  ButtonBase,
  IconButton,
  MenuItem,
  Select,
  Switch,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useScreenSize } from '../../hooks/use-screen-size';
import { useScreenState } from '../../hooks/use-screen-state';
import { dialogHost } from '../../core/dialog-host';
import { snackBar } from '../../core/snack-bar';
import type { ChildProfile } from '../../models/child-profile';
import type { FeatureDisableRule } from '../../models/parent-data';
import { clamp } from '../../utils/numbers';
import { displayDateTime } from './feature-settings-time';
import {
  type DateTimePickers,
  FEATURE_MODULES,
  type FeatureSettingsService,
  FunctionModuleSettingsDialogState,
} from './function-module-settings-dialog-state';
import { settingsPickers } from './settings-pickers';
import { HOME_CYAN } from '../../theme/tokens';
import { fixedBox, filledPaper, SizedDialog } from '../dialogs/sized-dialog';
import { LoadingBlock, RetryBlock } from '../dialogs/status-blocks';

const PANEL = '#101C3D';
const CARD = 'rgba(255, 255, 255, 0.06)';
const MUTED = 'rgba(255, 255, 255, 0.62)';
const ON_GREEN = '#34D399';
const OFF_RED = '#F87171';

/** The panel's size on a W x H screen; never larger than the screen inside its margins. */
export function settingsDialogBox(W: number, H: number) {
  // The margins are taken off last, so they win over the minimum size. On 812 x 375 the height
  // 0.86 * 375 = 322.5 is raised to 420, then cut to 375 - 2 * 18.75 = 337.5; the width stays 0.78
  // * 812 = 633.36, as the margins would allow 682.08.
  const marginX = 0.08 * W;
  const marginY = 0.05 * H;
  return {
    width: Math.min(clamp(0.78 * W, 560, 780), W - 2 * marginX),
    height: Math.min(clamp(0.86 * H, 420, 640), H - 2 * marginY),
    marginX,
    marginY,
  };
}

/**
 * The middle box grows to fill the row even when ChildSwitcher renders nothing, which keeps the
 * close button at the right edge; its minWidth of 0 lets it shrink below the width of a long name.
 */
function Header({ state, onClose }: { state: FunctionModuleSettingsDialogState; onClose: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, flexShrink: 0 }}>
      <Typography sx={{ color: '#fff', fontSize: 16, fontWeight: 700, whiteSpace: 'nowrap' }}>
        功能模块设置
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start' }}>
        <ChildSwitcher state={state} />
      </Box>
      <Tooltip title="关闭">
        <IconButton
          aria-label="关闭"
          data-testid="feature-settings-close"
          onClick={onClose}
          sx={{ color: '#fff' }}
        >
          <CloseRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Chooses its form by the number of children: nothing for none, a plain name for one, since there
 * is nothing to switch to, and a drop-down from two upwards.
 */
function ChildSwitcher({ state }: { state: FunctionModuleSettingsDialogState }) {
  const children: readonly ChildProfile[] = state.children;
  if (children.length === 0) return null;
  if (children.length === 1) {
    return <Typography sx={{ color: MUTED, fontSize: 14 }}>{children[0].shortName}</Typography>;
  }
  // The options carry child ids, not list positions, so selectChild gets an id. The handler does
  // not wait for it; what the body shows next comes from the state's own flags and rules.
  return (
    <Select
      size="small"
      variant="standard"
      disableUnderline
      value={state.selectedChildId}
      onChange={(e) => void state.selectChild(Number(e.target.value))}
      inputProps={{ 'aria-label': '选择孩子', 'data-testid': 'feature-settings-child' }}
      sx={{ color: '#fff', fontSize: 14, '& .MuiSelect-icon': { color: MUTED } }}
    >
      {children.map((c) => (
        <MenuItem key={c.id} value={c.id} data-testid={`feature-settings-child-${c.id}`}>
          {c.shortName}
        </MenuItem>
      ))}
    </Select>
  );
}

function SectionTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'baseline',
        gap: 1,
        width: '100%',
        py: 0.75,
        px: 1.25,
        borderRadius: '8px',
        background: 'rgba(92, 225, 230, 0.08)',
      }}
    >
      <Typography sx={{ color: '#fff', fontSize: 14, fontWeight: 700, flexShrink: 0 }}>{title}</Typography>
      <Typography
        sx={{
          color: MUTED,
          fontSize: 12,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {subtitle}
      </Typography>
    </Box>
  );
}

/**
 * Shows one limit as a field that is really a button: nothing can be typed into it, and a tap just
 * reports through onTap. The new value comes back as a prop on a later render.
 */
function LabeledPicker({
  label,
  value,
  disabled,
  onTap,
  testId,
}: {
  label: string;
  value: string | undefined;
  disabled: boolean;
  onTap: () => void;
  testId: string;
}) {
  // An undefined limit and an empty string count alike as unset; both show the dimmer "no limit"
  // placeholder in place of a value.
  const shown = value !== undefined && value !== '';
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ color: MUTED, fontSize: 11, mb: 0.5 }}>{label}</Typography>
      <ButtonBase
        data-testid={testId}
        disabled={disabled}
        onClick={onTap}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          px: 1.25,
          py: 0.75,
          borderRadius: '8px',
          border: '1px solid rgba(255, 255, 255, 0.18)',
          background: 'rgba(255, 255, 255, 0.05)',
          opacity: disabled ? 0.5 : 1,
        }}
      >
        <Typography
          sx={{
            fontSize: 13,
            color: shown ? '#fff' : 'rgba(255, 255, 255, 0.4)',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {shown ? value : '不限（可不填）'}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

/**
 * Describes one block of two limits as plain data, so that ScheduleBlock can draw dates and daily
 * hours with the same markup. `block` names the pair for clearBlock, `which` names a single limit
 * for pickLimit, and both also end up in test ids, so renaming one reaches beyond this type.
 */
interface BlockSpec {
  block: 'date' | 'daily';
  title: string;
  hint: string;
  /**
   * `value` is text for display; undefined or empty means that this side sets no limit.
   */
  left: { label: string; which: 'openAt' | 'dailyOpen'; value: string | undefined };
  right: { label: string; which: 'closeAt' | 'dailyClose'; value: string | undefined };
}

/**
 * Built afresh from the rule on each render of an open card, so no value is cached here. The two
 * date limits pass through displayDateTime first, while the daily ones are shown as the rule holds
 * them.
 */
function blocksOf(rule: FeatureDisableRule): BlockSpec[] {
  return [
    {
      block: 'date',
      title: '只在哪几天能用',
      hint: '空着＝不限日期。填了就只在这两天之间能用。',
      left: { label: '从这天开始能用', which: 'openAt', value: displayDateTime(rule.openAt) },
      right: { label: '到这天就不能用了', which: 'closeAt', value: displayDateTime(rule.closeAt) },
    },
    {
      block: 'daily',
      title: '每天几点到几点能用',
      hint: '空着＝不限钟点。填了就每天只在这段时间能用（可和上面日期一起生效）。',
      left: { label: '每天从几点开始', which: 'dailyOpen', value: rule.dailyOpen },
      right: { label: '每天到几点结束', which: 'dailyClose', value: rule.dailyClose },
    },
  ];
}

/**
 * Draws one pair of limits with its clear button. A tap on a side names just that limit to the
 * state, whereas clearing names the block and so covers both sides together.
 */
function ScheduleBlock({
  state,
  moduleKey,
  spec,
}: {
  state: FunctionModuleSettingsDialogState;
  moduleKey: string;
  spec: BlockSpec;
}) {
  // One filled side is enough to offer clearing: a start of the day without an end still shows the
  // button, and with both sides empty there is nothing to clear.
  const anySet = Boolean(spec.left.value) || Boolean(spec.right.value);
  // While the state is locked, the clear button and both pickers are disabled together, as is the
  // switch in ModuleCard, so no second change can be started from the card.
  const disabled = state.locked;
  // The wrapper around each side uses display: contents, so it makes no box of its own: the
  // pickers and the word between them become direct items of the row, and the pickers' flex: 1
  // splits the width evenly.
  return (
    <Box sx={{ mt: 1.25 }} data-testid={`feature-${moduleKey}-${spec.block}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 28 }}>
        <Typography sx={{ color: '#fff', fontSize: 13, fontWeight: 600, flex: 1 }}>{spec.title}</Typography>
        {anySet && (
          <Button
            size="small"
            variant="text"
            disabled={disabled}
            data-testid={`feature-${moduleKey}-${spec.block}-clear`}
            onClick={() => void state.clearBlock(moduleKey, spec.block)}
            sx={{ minWidth: 0, py: 0, color: HOME_CYAN }}
          >
            清空
          </Button>
        )}
      </Box>
      <Typography sx={{ color: MUTED, fontSize: 11, mb: 0.75 }}>{spec.hint}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        {[spec.left, spec.right].map((side, i) => (
          <Box key={side.which} sx={{ display: 'contents' }}>
            {i === 1 && <Typography sx={{ color: MUTED, fontSize: 13, pb: 0.9 }}>到</Typography>}
            <LabeledPicker
              label={side.label}
              value={side.value}
              disabled={disabled}
              testId={`feature-${moduleKey}-${side.which}`}
              onTap={() => void state.pickLimit(moduleKey, side.which)}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * One module's row with its switch and, below it, the time limits. Switch on means usable at any
 * time; switch off means the limits apply, and according to the card's own text two empty blocks
 * then mean not usable at all.
 */
function ModuleCard({
  state,
  moduleKey,
  label,
}: {
  state: FunctionModuleSettingsDialogState;
  moduleKey: string;
  label: string;
}) {
  const enabled = state.isEnabled(moduleKey);
  // Can be undefined when the map has no entry for this module. The limits need both a
  // switched-off module and a rule, so without a rule the card stays a single row.
  const rule = state.activeRules.get(moduleKey);
  return (
    <Box
      data-testid={`feature-module-${moduleKey}`}
      data-enabled={String(enabled)}
      sx={{ background: CARD, borderRadius: '12px', px: 1.5, py: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ color: '#fff', fontSize: 14, fontWeight: 600 }}>{label}</Typography>
        <Typography sx={{ fontSize: 12, color: enabled ? ON_GREEN : OFF_RED, flex: 1 }}>
          {enabled ? '随时可用' : '按时间限制'}
        </Typography>
        <Switch
          checked={enabled}
          disabled={state.locked}
          onChange={(e) => void state.setEnabled(moduleKey, e.target.checked)}
          slotProps={{
            input: { 'aria-label': label, 'data-testid': `feature-switch-${moduleKey}` } as object,
          }}
        />
      </Box>
      {!enabled && rule && (
        <>
          <Typography sx={{ color: MUTED, fontSize: 11, mt: 0.5 }}>
            开关关着＝按下面限制。某一项空着＝这项不限；两项都空＝一直不能用；两项都填＝两天条件都要满足。
          </Typography>
          {blocksOf(rule).map((spec) => (
            <ScheduleBlock key={spec.block} state={state} moduleKey={moduleKey} spec={spec} />
          ))}
        </>
      )}
    </Box>
  );
}

/**
 * Picks one of three views: spinner, retry block or module cards. The cards are drawn only once
 * neither flag is set.
 */
function Body({ state }: { state: FunctionModuleSettingsDialogState }) {
  // Tested before loadFailed, so the spinner wins if both flags are set.
  if (state.loading) return <LoadingBlock size={28} color={HOME_CYAN} />;
  if (state.loadFailed) {
    // without the service's rules a change would overwrite them, so the cards wait for a reload
    return (
      <RetryBlock
        testId="feature-settings-load-failed"
        text="功能设置加载失败"
        textColor="#FCA5A5"
        textSize={13}
        label="重新加载"
        refreshIcon
        retryTestId="feature-settings-reload"
        onRetry={() => void state.reload()}
      />
    );
  }
  // Without a selected child the name is empty and the subtitle shows an empty pair of brackets
  // instead of failing.
  const name = state.selectedChild?.shortName ?? '';
  // flex: 1 with minHeight: 0 lets this box become shorter than its content, so the cards scroll
  // inside it while the header stays in place.
  return (
    <Box
      data-testid="feature-settings-body"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        px: 2,
        pb: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <SectionTitle
        title="禁用功能"
        subtitle={'正在设置「' + name + '」：关掉开关后不能用；想限时段就填开启和关闭时间'}
      />
      {FEATURE_MODULES.map((m) => (
        <ModuleCard key={m.key} state={state} moduleKey={m.key} label={m.label} />
      ))}
      <SectionTitle title="自定义" subtitle="自定义" />
      <Box sx={{ height: 120, flexShrink: 0 }} />
    </Box>
  );
}

/**
 * Owns the state for one opening of the dialog. The header's button and the dialog's own close
 * request both go through `close`, so neither can skip ending the state.
 */
export function FunctionModuleSettingsDialogView({
  children,
  initialChildId,
  service,
  pickers,
  onClosed,
}: {
  children: readonly ChildProfile[];
  initialChildId: number;
  service: FeatureSettingsService;
  pickers: DateTimePickers;
  onClosed: () => void;
}) {
  // The initializer runs at mount and not on later renders, so edits in progress survive a redraw.
  // It also means that later changes to children, initialChildId, service or pickers do not reach
  // the existing state.
  const [state] = useState(
    () =>
      new FunctionModuleSettingsDialogState(children, initialChildId, service, {
        pickers,
        notify: (message) => snackBar.show(message),
      }),
  );
  // Starts open, and false merely begins the fade. The component stays mounted until onExited
  // fires; calling onClosed straight from `close` would cut the fade short.
  const [open, setOpen] = useState(true);
  // The state object keeps its identity when its contents change, so React sees no new prop or
  // state value; this hook is what ties redraws to it.
  useScreenState(state);
  const { width: W, height: H } = useScreenSize();
  const box = settingsDialogBox(W, H);
  const close = () => {
    // ended at the tap: a save failing during the closing fade must not show its notice and reload
    state.end();
    setOpen(false);
  };
  return (
    <SizedDialog
      open={open}
      onClose={close}
      onExited={onClosed}
      barrier={0.55}
      box={fixedBox(box.width, box.height, `${String(box.marginY)}px ${String(box.marginX)}px`)}
      paper={filledPaper(PANEL, 16)}
      testId="feature-settings-dialog"
    >
      <Header state={state} onClose={close} />
      <Body state={state} />
    </SizedDialog>
  );
}

/** Mounts the dialog; resolves once it has closed. */
export function showFunctionModuleSettingsDialog(
  children: readonly ChildProfile[],
  initialChildId: number,
  service: FeatureSettingsService,
  pickers: DateTimePickers = settingsPickers,
): Promise<void> {
  // The dialog closes without a result, and the final `then` drops whatever the host resolves
  // with, so callers can wait for the end but learn nothing about what was changed.
  return dialogHost
    .show<void>((close) => (
      <FunctionModuleSettingsDialogView
        children={children}
        initialChildId={initialChildId}
        service={service}
        pickers={pickers}
        onClosed={() => close()}
      />
    ))
    .then(() => undefined);
}
