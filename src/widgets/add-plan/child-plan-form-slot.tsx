/*
 * Shows the child plan form inside the add-plan dialog, with a spinner while the form's code
 * loads. The form's inputs are read from the dialog's state, and a created plan is reported back
 * to it through onChildPlanCreated.
 */
import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense } from 'react';
import { HOME_CYAN } from '../../theme/tokens';
import { childPlanKindOfModule } from '../plan-form/child-plan-kind';
import type { AddPlanDialogState } from './add-plan-dialog-state';

/**
 * lazy expects a default export, so the named one is wrapped. It has to stay at module level:
 * created during render, it would be a new component type each time and the form would lose its
 * input.
 */
const ChildPlanCreateForm = lazy(() =>
  import('../plan-form/child-plan-create-form').then((m) => ({ default: m.ChildPlanCreateForm })),
);

/** The child role: a fresh child plan form each time the role is entered. */
export function ChildPlanFormSlot({ state }: { state: AddPlanDialogState }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={24} sx={{ color: HOME_CYAN }} />
        </Box>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ChildPlanCreateForm
          service={state.params.service}
          children={state.childOptions}
          initialChildId={state.selectedChildId}
          initialDate={state.selectedDate}
          kind={childPlanKindOfModule(state.childSourceModule)}
          onCreated={() => state.onChildPlanCreated()}
        />
      </Box>
    </Suspense>
  );
}
