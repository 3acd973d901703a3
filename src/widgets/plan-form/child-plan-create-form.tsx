import { Box, Button, CircularProgress, Divider, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useBoxSize } from '../../hooks/use-box-size';
import { useScreenState } from '../../hooks/use-screen-state';
import { DIALOG_BLUE, SCENE_BLUE } from '../../theme/tokens';
import type { ChildProfile } from '../../models/child-profile';
import { PlanColorPaletteGrid, PlanCompactColorRow } from '../plan-colors/plan-color-controls';
import {
  ChildPlanCreateFormState,
  type ChildPlanCreateFormOptions,
  type ChildPlanFormUi,
} from './child-plan-create-form-state';
import { ChildPlanKind } from './child-plan-kind';
import { DailyPlansInline, DailyPlansPanel } from './daily-plans';
import { PlanFormCalendar } from './plan-form-calendar';
import {
  ChildDropdown,
  FieldLabel,
  ImagePickerButton,
  KindDropdown,
  ThumbRow,
  TopicField,
} from './plan-form-fields';
import { DIM_TEXT, LINK_BLUE } from './plan-form-looks';
import { createPlanFormUi } from './plan-form-ui';
import { calendarHeightOf, FOOTER_GAP, FOOTER_HEIGHT, formArrangement } from './plan-form-layout';

export interface ChildPlanCreateFormProps extends Omit<ChildPlanCreateFormOptions, 'ui' | 'now'> {
  /** Tests hand in fakes of the dialogs and pickers. */
  ui?: ChildPlanFormUi;
}
function showsRecommendedDates(state: ChildPlanCreateFormState): boolean {
  return state.kind === ChildPlanKind.exam && !state.loadingReferences && state.examSuggestedStart !== null;
}

function HintRow({ state }: { state: ChildPlanCreateFormState }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 28, flex: 'none' }}>
      <Typography
        data-testid="child-plan-hint"
        sx={{
          color: DIM_TEXT,
          fontSize: 12,
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {state.hintText}
      </Typography>
      {showsRecommendedDates(state) && (
        <Button
          size="small"
          onClick={() => state.update(() => state.applyRecommendationForKind())}
          sx={{ color: LINK_BLUE, flex: 'none' }}
        >
          采用推荐日期
        </Button>
      )}
    </Box>
  );
}

function PlanningHintCard({ state }: { state: ChildPlanCreateFormState }) {
  return (
    <Box sx={{ bgcolor: 'rgba(255,255,255,0.06)', borderRadius: '10px', p: 1.25 }}>
      <Typography sx={{ color: '#fff', fontSize: 13, fontWeight: 700, mb: 0.5 }}>安排提示</Typography>
      <Typography data-testid="child-plan-hint" sx={{ color: DIM_TEXT, fontSize: 12 }}>
        {state.hintText}
      </Typography>
      {showsRecommendedDates(state) && (
        <Button
          fullWidth
          variant="outlined"
          onClick={() => state.update(() => state.applyRecommendationForKind())}
          sx={{ mt: 1, height: 40, color: LINK_BLUE, borderColor: 'rgba(142,192,255,0.5)' }}
        >
          采用推荐日期
        </Button>
      )}
    </Box>
  );
}

function Footer({ state }: { state: ChildPlanCreateFormState }) {
  const can = state.canCreatePlan;
  const reading = state.kind === ChildPlanKind.reading;
  const text = can
    ? reading
      ? '可直接创建；阅读日期已按用户要求生成'
      : '可直接创建；展开日期可配置内容与激励'
    : reading
      ? '填写主题或选图后，在弹窗中采用 AI 推荐'
      : '填写主题后离开输入框，或上传图片，在弹窗中采用 AI 推荐';
  return (
    <Box sx={{ height: FOOTER_HEIGHT, display: 'flex', alignItems: 'center', gap: '12px', flex: 'none' }}>
      <Typography
        data-testid="child-plan-footer-text"
        sx={{
          flex: 1,
          minWidth: 0,
          color: DIM_TEXT,
          fontSize: 12,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </Typography>
      <Button
        variant="contained"
        data-testid="create-child-plan"
        disabled={!can}
        onClick={() => void state.submit()}
        sx={{
          width: 120,
          height: 44,
          flex: 'none',
          fontWeight: 700,
          borderRadius: '10px',
          background: `linear-gradient(90deg, ${SCENE_BLUE}, ${DIALOG_BLUE})`,
          '&.Mui-disabled': { background: 'rgba(255,255,255,0.14)', color: 'rgba(255,255,255,0.45)' },
        }}
      >
        {state.submitting ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : '创建计划'}
      </Button>
    </Box>
  );
}

function WorkspaceLayout({
  state,
  children,
}: {
  state: ChildPlanCreateFormState;
  children: readonly ChildProfile[];
}) {
  const recitation = state.kind === ChildPlanKind.recitation;
  return (
    <Box sx={{ display: 'flex', gap: '10px', height: '100%', minHeight: 0 }}>
      <Box sx={{ width: 292, flex: 'none', overflowY: 'auto', pr: 0.5 }} data-testid="child-plan-setup-panel">
        <Typography sx={{ color: '#fff', fontWeight: 800, fontSize: 16 }}>计划设置</Typography>
        <Typography sx={{ color: DIM_TEXT, fontSize: 12 }}>先确认对象与主题，再到右侧安排日期。</Typography>
        <FieldLabel text="计划对象" />
        <ChildDropdown state={state} children={children} />
        <FieldLabel text="计划类型" />
        <KindDropdown state={state} />
        <FieldLabel text={recitation ? '背诵材料' : '计划主题'} />
        <TopicField state={state} height={44} />
        <Box sx={{ mt: 1.25, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <ImagePickerButton state={state} fullWidth />
          <ThumbRow state={state} />
        </Box>
        <FieldLabel text="主题颜色" />
        <PlanColorPaletteGrid
          paletteIndex={state.paletteIndex}
          hexColor={state.hexColor}
          onSelect={(i) => state.selectPaletteIndex(i)}
          onPickCustom={() => void state.pickCustomColor()}
        />
        <Divider sx={{ my: 1.5, borderColor: 'rgba(255,255,255,0.12)' }} />
        <PlanningHintCard state={state} />
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
          pb: '10px',
        }}
      >
        <Box sx={{ flex: 'none' }}>
          <PlanFormCalendar state={state} height={calendarHeightOf(state.month)} />
        </Box>
        <DailyPlansInline state={state} />
      </Box>
    </Box>
  );
}

function CompactHeader({
  state,
  children,
  dense,
}: {
  state: ChildPlanCreateFormState;
  children: readonly ChildProfile[];
  dense: boolean;
}) {
  return (
    <Box
      data-testid="child-plan-compact-header"
      sx={{
        border: '1px solid rgba(255,255,255,0.12)',
        borderRadius: '12px',
        p: dense ? 0.75 : 1,
        display: 'flex',
        flexDirection: 'column',
        gap: dense ? '4px' : '6px',
        flex: 'none',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Box sx={{ width: 110, flex: 'none' }}>
          <ChildDropdown state={state} children={children} />
        </Box>
        <Box sx={{ width: 96, flex: 'none' }}>
          <KindDropdown state={state} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <PlanCompactColorRow
            label="主题"
            paletteIndex={state.paletteIndex}
            hexColor={state.hexColor}
            onSelect={(i) => state.selectPaletteIndex(i)}
            onPickCustom={() => void state.pickCustomColor()}
          />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TopicField state={state} height={dense ? 36 : 44} />
        </Box>
        <ImagePickerButton state={state} />
      </Box>
    </Box>
  );
}

function CompactTop({
  state,
  children,
  dense,
}: {
  state: ChildPlanCreateFormState;
  children: readonly ChildProfile[];
  dense: boolean;
}): ReactNode {
  return (
    <>
      <CompactHeader state={state} children={children} dense={dense} />
      {state.images.length > 0 && (
        <Box sx={{ mt: '6px' }}>
          <ThumbRow state={state} />
        </Box>
      )}
      <HintRow state={state} />
    </>
  );
}

/** The child plan form: chooses its arrangement from the box its host gives it. */
export function ChildPlanCreateForm(props: ChildPlanCreateFormProps) {
  const [state] = useState(
    () =>
      new ChildPlanCreateFormState({
        service: props.service,
        children: props.children,
        initialChildId: props.initialChildId,
        initialDate: props.initialDate,
        kind: props.kind,
        onCreated: props.onCreated,
        ui: props.ui ?? createPlanFormUi(),
      }),
  );
  const { onCreated } = props;
  useEffect(() => state.setOnCreated(onCreated), [state, onCreated]);
  useScreenState(state);
  useEffect(() => () => state.dispose(), [state]);
  const [boxRef, size] = useBoxSize<HTMLDivElement>();
  const arrangement = formArrangement(size.w, size.h, state.images.length, calendarHeightOf(state.month));
  const children = props.children;

  let body: ReactNode = null;
  if (size.w > 0) {
    if (arrangement.kind === 'workspace') {
      body = <WorkspaceLayout state={state} children={children} />;
    } else if (arrangement.kind === 'side') {
      body = (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          <CompactTop state={state} children={children} dense={arrangement.dense} />
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: '10px' }}>
            <Box sx={{ flex: 7, minWidth: 0 }}>
              <PlanFormCalendar state={state} height="100%" />
            </Box>
            <Box sx={{ flex: 6, minWidth: 0 }}>
              <DailyPlansPanel state={state} />
            </Box>
          </Box>
        </Box>
      );
    } else {
      body = (
        <Box
          sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
          data-testid="child-plan-stacked"
        >
          <CompactTop state={state} children={children} dense={arrangement.dense} />
          <Box sx={{ flex: 'none' }}>
            <PlanFormCalendar state={state} height={arrangement.calendarHeight} />
          </Box>
          <Box sx={{ height: 8, flex: 'none' }} />
          <DailyPlansInline state={state} />
        </Box>
      );
    }
  }

  return (
    <Box
      ref={boxRef}
      data-testid="child-plan-create-form"
      data-layout={arrangement.kind}
      onPointerDownCapture={(e) => {
        const active = document.activeElement;
        if (active instanceof HTMLElement && e.target instanceof Node && active.contains(e.target)) return;
        state.onFormPointerDown();
      }}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        color: '#fff',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      <Box sx={{ height: FOOTER_GAP, flex: 'none' }} />
      <Footer state={state} />
    </Box>
  );
}
