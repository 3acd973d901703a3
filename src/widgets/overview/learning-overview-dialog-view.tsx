/*
 * Draws the learning overview dialog around one LearningOverviewDialogState, which
 * openLearningOverviewDialog creates and which is then passed down as a prop. Period tabs and
 * section tabs write the choice to that state, and the drawn values are read back from it on the
 * next render. ContentArea turns the state's content into an error with retry, a loading notice or
 * a panel, and SectionPanel picks the panel. Closing takes two steps: the view first turns its own
 * open flag off, and the host's close callback runs once the glass dialog reports that it has
 * exited.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import { ButtonBase } from '@mui/material';
import { useState } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { LearningOverviewSection } from '../../models/learning-overview';
import { argb, withOpacity } from '../../utils/colors';
import { clamp } from '../../utils/numbers';
import { useScreenState } from '../../hooks/use-screen-state';
import { useScreenSize } from '../../hooks/use-screen-size';
import {
  type LearningOverviewDialogDeps,
  type LearningOverviewDialogOptions,
  LearningOverviewDialogState,
  OVERVIEW_PERIODS,
  OVERVIEW_SECTIONS,
} from './learning-overview-dialog-state';
import { showDetailDialog } from './overview-detail-dialog';
import { KnowledgePointDetailDialog } from './knowledge-point-detail-dialog';
import { LearningDurationPanel } from './learning-duration-panel';
import {
  KnowledgePanel,
  LearningProcessPanel,
  showLearningProcessDetails,
  showWrongQuestionDetails,
  WrongQuestionsPanel,
} from './learning-record-panels';
import { asset, CYAN, GLASS_LINE, MUTED, OverviewPlaceholder } from './overview-panel-shell';
import { canConfirmSegment, type PlanTaskItem, taskDetailFields } from './plan-task-item';
import { PlanTasksPanel } from './plan-tasks-panel';
import { fixedBox } from '../dialogs/sized-dialog';
import { GlassCloseButton, GlassDialog } from './glass-dialog';

/** The dialog's size for the screen: a share of it, within fixed bounds. */
export function overviewDialogSize(screenWidth: number, screenHeight: number) {
  // On a 1280 by 720 screen the shares are 1049.6 and 576, so both upper bounds apply and the box
  // is 812 by 480. On 800 by 500 the shares stand, giving 656 by 400. The margins have no bounds:
  // 76.8 and 50.4 in the first case.
  return {
    width: clamp(0.82 * screenWidth, 560, 812),
    height: clamp(0.8 * screenHeight, 320, 480),
    marginX: 0.06 * screenWidth,
    marginY: 0.07 * screenHeight,
  };
}

function showTaskDetails(state: LearningOverviewDialogState, task: PlanTaskItem): Promise<void> {
  // Worked out once, when the details open, and used for both the label and the action, so a
  // button text never comes without its handler or the other way round. A task that can't be
  // confirmed gets undefined for both.
  const confirmable = canConfirmSegment(task);
  return showDetailDialog({
    fields: taskDetailFields(task),
    headline: task.title,
    icon: <AssignmentOutlined />,
    title: '任务详情',
    showHomeworkImages: task.isHomework,
    imageUrls: task.homeworkImageUrls,
    actionLabel: confirmable ? '确认完成' : undefined,
    onAction: confirmable ? () => void state.confirmSegmentComplete(task) : undefined,
  });
}

/**
 * Holds no selection of its own. The highlighted tab follows shown, so a tap changes the look only
 * after onSelect has led to a new value being passed in.
 */
function OverviewPeriodTabs({ shown, onSelect }: { shown: string; onSelect: (value: string) => void }) {
  return (
    <div
      role="tablist"
      aria-label="统计周期"
      style={{
        height: 30,
        boxSizing: 'border-box',
        display: 'flex',
        padding: 2,
        borderRadius: 7,
        background: argb('#52070D24'),
        border: `0.8px solid ${GLASS_LINE}`,
      }}
    >
      {OVERVIEW_PERIODS.map((p) => {
        // An unselected tab keeps a transparent border of the same 0.8px, so the label doesn't
        // shift when the selection moves. If shown matches no period, no tab is highlighted.
        const selected = p.value === shown;
        return (
          <ButtonBase
            key={p.value}
            role="tab"
            aria-selected={selected}
            data-testid={'overview-period-' + p.value}
            onClick={() => onSelect(p.value)}
            sx={{
              width: 54,
              height: 26,
              boxSizing: 'border-box',
              borderRadius: '5px',
              fontSize: 12,
              transition: 'all 160ms ease',
              background: selected ? withOpacity(CYAN, 0.22) : 'transparent',
              border: selected ? `0.8px solid ${CYAN}` : '0.8px solid transparent',
              color: selected ? '#fff' : MUTED,
              fontWeight: selected ? 700 : 500,
            }}
          >
            {p.label}
          </ButtonBase>
        );
      })}
    </div>
  );
}

function TabButton({
  title,
  selected,
  index,
  onTap,
}: {
  title: string;
  selected: boolean;
  index: number;
  onTap: () => void;
}) {
  // The size is fixed and flex is none, so in a low dialog the buttons keep their 44px and the
  // column around them scrolls instead of squeezing them. The index serves only the test id here;
  // the caller has already bound it into onTap.
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      data-testid={'overview-tab-' + String(index)}
      onClick={onTap}
      sx={{
        width: 128,
        height: 44,
        flex: 'none',
        backgroundImage: `url(${asset(selected ? 'tab_active.png' : 'tab_normal.png')})`,
        backgroundSize: '100% 100%',
        fontSize: 14,
        color: selected ? '#fff' : MUTED,
        fontWeight: selected ? 700 : 500,
      }}
    >
      {title}
    </ButtonBase>
  );
}

function SectionPanel({
  state,
  section,
}: {
  state: LearningOverviewDialogState;
  section: LearningOverviewSection;
}) {
  // Tasks are handled before the switch because this panel takes separate figures from the state
  // instead of the details object. The counts fall back to 0 while details is null or undefined,
  // so the panel gets numbers either way.
  if (section === LearningOverviewSection.tasks) {
    return (
      <PlanTasksPanel
        breakdown={state.breakdown}
        periodLabel={state.overviewPeriodLabel}
        rate={state.completionRate}
        completed={state.details?.taskCompleted ?? 0}
        total={state.details?.taskTotal ?? 0}
        tasks={state.planTasks}
        onTaskTap={(task) => void showTaskDetails(state, task)}
      />
    );
  }
  // May be undefined here and is passed on as it is, so the panels below have to accept missing
  // details.
  const details = state.details;
  switch (section) {
    // isShown is a function rather than a boolean so that the panel reads state.mounted at the
    // moment it asks, for example after waiting for something, and not the value from this render.
    case LearningOverviewSection.duration:
      return (
        <LearningDurationPanel
          details={details}
          overview={state.options.overview}
          period={state.overviewPeriod}
          periodLabel={state.overviewPeriodLabel}
          isShown={() => state.mounted}
        />
      );
    // The details dialog needs to know whose point it is. The student id and name come from the
    // options the overview was opened with, not from the point.
    case LearningOverviewSection.knowledge:
      return (
        <KnowledgePanel
          details={details}
          onOpen={(point) =>
            void KnowledgePointDetailDialog.show(point, state.options.studentId, state.options.childName)
          }
        />
      );
    case LearningOverviewSection.learningProcess:
      return <LearningProcessPanel details={details} onOpen={(r) => void showLearningProcessDetails(r)} />;
    // Takes every section not named above, so a section added to the enum shows the wrong
    // questions panel until it gets a case of its own.
    default:
      return (
        <WrongQuestionsPanel
          details={details}
          periodLabel={state.overviewPeriodLabel}
          onOpen={(q) => void showWrongQuestionDetails(q)}
        />
      );
  }
}

function ContentArea({ state }: { state: LearningOverviewDialogState }) {
  // Read once per render, so the branches below and the retry handler work on the same values. The
  // kind field decides which other fields exist: text for an error or loading, section for a
  // panel.
  const content = state.content;
  const section = state.section;
  const period = state.overviewPeriod;
  // Retry asks for the section and period of this render, the pair whose error is on screen. The
  // data attributes expose the same pair, with the section as its enum name, since indexing the
  // enum by value gives the name back. The zero minimum sizes let this flex item shrink below its
  // content's size instead of pushing the dialog wider or taller.
  return (
    <div
      data-testid="overview-content"
      data-section={LearningOverviewSection[section]}
      data-period={period}
      style={{ flex: 1, minWidth: 0, minHeight: 0 }}
    >
      {content.kind === 'error' ? (
        <OverviewPlaceholder
          text={content.text}
          onRetry={() => void state.ensureSectionLoaded(section, period)}
        />
      ) : content.kind === 'loading' ? (
        <OverviewPlaceholder text={content.text} loading />
      ) : (
        <SectionPanel state={state} section={content.section} />
      )}
    </div>
  );
}

function LearningOverviewDialogView({
  state,
  onClosed,
}: {
  state: LearningOverviewDialogState;
  onClosed: () => void;
}) {
  // The children read plain properties of state while rendering, so they show new values only when
  // this component renders again. This call is the view's link to the state and has to stay even
  // though its result is unused.
  useScreenState(state);
  // Starts true because the view is mounted only to be shown. It never returns to true; another
  // opening mounts a new view with a new state.
  const [open, setOpen] = useState(true);
  const screen = useScreenSize();
  const size = overviewDialogSize(screen.width, screen.height);
  // Only starts the exit. Calling onClosed here would end the host's entry at once, before
  // GlassDialog has reported onExited.
  const close = () => setOpen(false);
  // The margin string follows the CSS order, vertical before horizontal, so marginY comes first.
  // Section tabs are identified by their position in OVERVIEW_SECTIONS: the same index marks the
  // selected tab and goes to selectTab, so reordering that list changes what a given tabIndex
  // means. The column uses safe centring, which falls back to the start when the tabs overflow, so
  // the first one can still be scrolled to.
  return (
    <GlassDialog
      open={open}
      onClose={close}
      onExited={onClosed}
      barrier={0.72}
      box={fixedBox(size.width, size.height, `${String(size.marginY)}px ${String(size.marginX)}px`)}
      testId="learning-overview-dialog"
      fit="box"
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 8px 0 16px', gap: 8 }}>
        <img src={asset('header_icon.svg')} alt="" width={20} height={20} />
        <span style={{ color: '#fff', fontSize: 16, fontWeight: 700, whiteSpace: 'nowrap' }}>学习总览</span>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
          <OverviewPeriodTabs shown={state.overviewPeriod} onSelect={(p) => state.selectOverviewPeriod(p)} />
        </div>
        <GlassCloseButton label="关闭学习总览" testId="overview-close" onClick={close} />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'stretch',
          padding: '10px 16px 14px 16px',
          gap: 14,
        }}
      >
        <div
          role="tablist"
          aria-orientation="vertical"
          aria-label="总览分区"
          style={{
            width: 128,
            flex: 'none',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'safe center',
            gap: 12,
          }}
        >
          {OVERVIEW_SECTIONS.map((s, i) => (
            <TabButton
              key={s.title}
              title={s.title}
              index={i}
              selected={i === state.tabIndex}
              onTap={() => state.selectTab(i)}
            />
          ))}
        </div>
        <ContentArea state={state} />
      </div>
    </GlassDialog>
  );
}

/** Shows the overview over the current screen; completes once it has closed. */
export function openLearningOverviewDialog(
  options: LearningOverviewDialogOptions,
  deps: LearningOverviewDialogDeps = {},
): Promise<void> {
  // Created outside the component, so it survives every render, and anew for each call, so no
  // chosen tab or period carries over from an earlier opening through this object.
  const state = new LearningOverviewDialogState(options, deps);
  return dialogHost
    .show<void>((close) => <LearningOverviewDialogView state={state} onClosed={() => close()} />)
    .then(() => undefined);
}
