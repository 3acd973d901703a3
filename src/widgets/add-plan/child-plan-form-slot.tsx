import { Box, CircularProgress } from '@mui/material';
import { type ComponentType, lazy, Suspense } from 'react';
import type { ChildProfile } from '../../models/child-profile';
import type { ParentService } from '../../services/parent-service';
import type { AddPlanDialogState } from './add-plan-dialog-state';

interface ChildPlanFormProps {
  service: ParentService;
  children: readonly ChildProfile[];
  initialChildId: number | null;
  initialDate: Date;
  kind: number;
  onCreated: () => void;
}

interface ChildPlanFormModule {
  ChildPlanCreateForm: ComponentType<ChildPlanFormProps>;
  childPlanKindOfModule: (module: string | null | undefined) => number;
}

// The child plan form is its own module; it is picked up here once it exists in the build.
const formModules = import.meta.glob<ChildPlanFormModule>('../plan-form/child-plan-create-form.tsx');
const kindModules = import.meta.glob<Pick<ChildPlanFormModule, 'childPlanKindOfModule'>>(
  '../plan-form/child-plan-kind.ts',
);
const loadForm = formModules['../plan-form/child-plan-create-form.tsx'] as
  (() => Promise<ChildPlanFormModule>) | undefined;
const loadKind = kindModules['../plan-form/child-plan-kind.ts'] as
  (() => Promise<Pick<ChildPlanFormModule, 'childPlanKindOfModule'>>) | undefined;

const LazyForm =
  loadForm && loadKind
    ? lazy(async () => {
        const [form, kind] = await Promise.all([loadForm(), loadKind()]);
        const Form = form.ChildPlanCreateForm;
        function BoundForm(props: Omit<ChildPlanFormProps, 'kind'> & { sourceModule: string }) {
          const { sourceModule, ...rest } = props;
          return <Form {...rest} kind={kind.childPlanKindOfModule(sourceModule)} />;
        }
        return { default: BoundForm };
      })
    : null;

/** The child role: a fresh child plan form each time the role is entered. */
export function ChildPlanFormSlot({ state }: { state: AddPlanDialogState }) {
  if (!LazyForm) return <Box data-testid="child-plan-form-missing" sx={{ flex: 1 }} />;
  return (
    <Suspense
      fallback={
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={24} sx={{ color: '#5CE1E6' }} />
        </Box>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LazyForm
          service={state.params.service}
          children={state.childOptions}
          initialChildId={state.selectedChildId}
          initialDate={state.selectedDate}
          sourceModule={state.childSourceModule}
          onCreated={() => state.onChildPlanCreated()}
        />
      </Box>
    </Suspense>
  );
}
