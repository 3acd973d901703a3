import { Box, CircularProgress } from '@mui/material';
import { type ComponentType, lazy, Suspense } from 'react';
import type { ChildProfile } from '../../models/child-profile';
import type { ParentService } from '../../services/parent-service';
import { type ChildPlanKind, childPlanKindOfModule } from '../plan-form/child-plan-kind';
import type { AddPlanDialogState } from './add-plan-dialog-state';

interface ChildPlanFormProps {
  service: ParentService;
  children: readonly ChildProfile[];
  initialChildId: number | null;
  initialDate: Date;
  kind: ChildPlanKind;
  onCreated: () => void;
}

// The form loads with the first switch to the child role. It is looked up by path so that a
// build without it still has the parent's own editor.
const formModules = import.meta.glob<{ ChildPlanCreateForm: ComponentType<ChildPlanFormProps> }>(
  '../plan-form/child-plan-create-form.tsx',
);
const loadForm = Object.values(formModules)[0] as
  (() => Promise<{ ChildPlanCreateForm: ComponentType<ChildPlanFormProps> }>) | undefined;
const ChildPlanCreateForm = loadForm
  ? lazy(() => loadForm().then((m) => ({ default: m.ChildPlanCreateForm })))
  : null;

/** The child role: a fresh child plan form each time the role is entered. */
export function ChildPlanFormSlot({ state }: { state: AddPlanDialogState }) {
  if (!ChildPlanCreateForm) return <Box data-testid="child-plan-form-missing" sx={{ flex: 1 }} />;
  return (
    <Suspense
      fallback={
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={24} sx={{ color: '#5CE1E6' }} />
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
