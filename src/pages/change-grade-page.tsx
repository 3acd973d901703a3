/*
 * Draws the grade page: children on the left, grades and the save button on the right.
 * ChangeGradePage builds the state and connects it to the parent service, the navigator and the
 * snack bar; ChangeGradeView only draws a state it is given. Taps call the state's methods, and
 * the rows take their highlight from childId and selectedGradeId, so no selection is kept in the
 * components. A successful save comes back through the close callback, which pops the page.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { appNavigator } from '../core/navigator';
import { snackBar } from '../core/snack-bar';
import { useScreenState } from '../hooks/use-screen-state';
import type { ChildProfile } from '../models/child-profile';
import { platform } from '../platform';
import { ChangeGradePageState } from './change-grade-page-state';
import { SettingsPageFrame } from '../widgets/accounts/settings-page-frame';
import { LoadingBlock, RetryBlock } from '../widgets/dialogs/status-blocks';
import { SIGN_IN_ACCENT } from '../theme/tokens';
import { parentService } from '../composition/parent';

/**
 * With a flex basis of 0 the row is shared out by the flex numbers, so 4 and 6 give the panels
 * roughly 40% and 60% of the width. The zero minimum height lets a long list shrink and scroll
 * inside the panel instead of stretching it.
 */
function Panel({ children, flex }: { children: ReactNode; flex: number }) {
  return (
    <Box
      sx={{
        flex: `${flex} 1 0`,
        minWidth: 0,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '14px',
        border: '1px solid rgba(103, 232, 249, 0.25)',
        background: 'rgba(26, 42, 94, 0.85)',
        p: '14px',
        gap: 1,
      }}
    >
      {children}
    </Box>
  );
}

const FAINT_WHITE = 'rgba(255, 255, 255, 0.6)';

/** A scrolling column of choices, or the reason there are none. */
function ChoiceList({ gap, emptyText, children }: { gap: number; emptyText?: string; children: ReactNode }) {
  // An undefined emptyText is the signal that there are choices, so callers must pass text only
  // when their list is empty. The automatic margins centre that text in the column both ways.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap }}>
      {emptyText === undefined ? (
        children
      ) : (
        <Typography sx={{ m: 'auto', color: FAINT_WHITE }}>{emptyText}</Typography>
      )}
    </Box>
  );
}

/**
 * The unchosen row has a transparent border of the same width, so choosing it does not change its
 * size or shift its neighbours.
 */
const rowSx = (chosen: boolean) => ({
  width: '100%',
  justifyContent: 'flex-start',
  textAlign: 'left',
  borderRadius: '10px',
  px: 1.5,
  py: 1,
  background: chosen ? 'rgba(77, 163, 255, 0.22)' : 'rgba(255, 255, 255, 0.04)',
  border: chosen ? `1px solid ${SIGN_IN_ACCENT}` : '1px solid transparent',
});

/**
 * Takes a finished state as its prop, so it can be drawn with one built on other services.
 */
export function ChangeGradeView({ state }: { state: ChangeGradePageState }) {
  useScreenState(state);
  const child = state.child;
  let body: ReactNode;
  // Loading is tested first, then the error, and only then are the lists built. A retry sets
  // loading and clears errorText, so the error block gives way to the spinner.
  if (state.loading) {
    body = <LoadingBlock testId="grade-loading" color={SIGN_IN_ACCENT} />;
  } else if (state.errorText !== undefined) {
    body = (
      <RetryBlock
        text={state.errorText}
        textColor="#FFFFFF"
        textTestId="grade-error"
        onRetry={() => void state.load()}
      />
    );
  } else {
    // The heading on the right names the current child, so it is clear whom the grade is for. The
    // save button is disabled through canSave, which does not compare grades: saving the present
    // grade can still be tapped, and save() answers it with a snack. A child with an empty or
    // missing gradeName is shown as having no grade set.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: 1.5, p: 1.5 }}>
        <Panel flex={4}>
          <Typography sx={{ color: '#FFFFFF', fontWeight: 700 }}>选择孩子</Typography>
          <Typography sx={{ color: FAINT_WHITE, fontSize: 12 }}>
            修改后，孩子端下次打开知识图谱会按新年级补点亮。
          </Typography>
          <ChoiceList gap={1} emptyText={state.children.length === 0 ? '暂无孩子，请先绑定' : undefined}>
            {state.children.map((c: ChildProfile) => (
              <ButtonBase
                key={c.id}
                data-testid={`grade-child-${c.id}`}
                data-chosen={c.id === state.childId ? 'true' : 'false'}
                sx={rowSx(c.id === state.childId)}
                onClick={() => state.chooseChild(c)}
              >
                <Box>
                  <Typography sx={{ color: '#FFFFFF', fontWeight: 600, fontSize: 14 }}>
                    {c.shortName}
                  </Typography>
                  <Typography sx={{ color: FAINT_WHITE, fontSize: 12 }}>
                    {'当前：' + (c.gradeName ? c.gradeName : '未设置年级')}
                  </Typography>
                </Box>
              </ButtonBase>
            ))}
          </ChoiceList>
        </Panel>
        <Panel flex={6}>
          <Typography data-testid="grade-heading" sx={{ color: '#FFFFFF', fontWeight: 700 }}>
            {child ? '为「' + child.shortName + '」选择年级' : '选择年级'}
          </Typography>
          <ChoiceList
            gap={0.75}
            emptyText={state.grades.length === 0 ? '暂无可选年级，请联系管理员配置' : undefined}
          >
            {state.grades.map((g) => {
              // One flag drives the data attribute, the row style and the icon, so the three
              // cannot disagree.
              const chosen = g.id === state.selectedGradeId;
              // Disabling the row while saving matches the guard in chooseGrade, which ignores a
              // pick during that time.
              return (
                <ButtonBase
                  key={g.id}
                  data-testid={`grade-option-${g.id}`}
                  data-chosen={chosen ? 'true' : 'false'}
                  disabled={state.saving}
                  sx={{ ...rowSx(chosen), gap: 1 }}
                  onClick={() => state.chooseGrade(g.id)}
                >
                  {chosen ? (
                    <CheckCircleRounded sx={{ color: SIGN_IN_ACCENT, fontSize: 20 }} />
                  ) : (
                    <RadioButtonUncheckedRounded sx={{ color: 'rgba(255, 255, 255, 0.5)', fontSize: 20 }} />
                  )}
                  <Typography sx={{ color: '#FFFFFF', fontSize: 14 }}>{g.name}</Typography>
                </ButtonBase>
              );
            })}
          </ChoiceList>
          <Button
            fullWidth
            variant="contained"
            data-testid="grade-save"
            disabled={!state.canSave}
            onClick={() => void state.save()}
          >
            {state.saving ? '保存中…' : '保存'}
          </Button>
        </Panel>
      </Box>
    );
  }
  // The frame surrounds all three bodies, so the title and frame stay in place during loading and
  // after a failure.
  return (
    <SettingsPageFrame testId="change-grade-page" title="修改年级" backTestId="grade-back">
      {body}
    </SettingsPageFrame>
  );
}

/** The grade page for these children; answers true through the navigator after a change. */
export function ChangeGradePage({
  children,
  initialChildId,
}: {
  /**
   * Read only when the state is created below; a new list passed to a mounted page has no effect
   * on it.
   */
  children: readonly ChildProfile[];
  initialChildId: number | undefined;
}) {
  // Built in the initializer so that choices survive re-renders. The parent service and the
  // platform are also looked up here, at mount, and not when the module loads. The value given to
  // pop is the one the state passes to close, which is true.
  const [state] = useState(
    () =>
      new ChangeGradePageState(
        children,
        initialChildId,
        parentService(),
        platform().systemChrome,
        (changed) => appNavigator.pop(changed),
        (text) => void snackBar.show(text),
      ),
  );
  return <ChangeGradeView state={state} />;
}
