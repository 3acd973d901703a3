import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api-result';
import { ChildProfile } from '../../models/child-profile';
import { ParentService } from '../../services/parent-service';
import { StubApiClient } from '../../../test/stub-api-client';
import { ChildPlanCreateForm } from './child-plan-create-form';
import { fakeUi } from './child-plan-form.fixture';
import { ChildPlanKind } from './child-plan-kind';
import { MemoryKeyValueStore } from '../../platform/key-value-store';

// jsdom lays nothing out; the form measures its box, so give every element one size.
let size = { width: 1000, height: 600 };
const originals = {
  w: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth'),
  h: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
};
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => size.width });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => size.height });
});
afterAll(() => {
  if (originals.w) Object.defineProperty(HTMLElement.prototype, 'clientWidth', originals.w);
  if (originals.h) Object.defineProperty(HTMLElement.prototype, 'clientHeight', originals.h);
});

const ui = fakeUi({ fundingDecision: async () => undefined });

async function renderForm(kind: ChildPlanKind, box = { width: 1000, height: 600 }) {
  size = box;
  const client = new StubApiClient();
  client.on('GET', '/parent/v1/student-plans/references', ApiResult.failure('offline'));
  client.on('GET', '/parent/v1/parent/info', ApiResult.success({ integral: 0, diamond: 0 }));
  const view = render(
    <ChildPlanCreateForm
      service={new ParentService(client, new MemoryKeyValueStore())}
      children={[new ChildProfile({ id: 7, name: '小明', selected: true })]}
      initialChildId={null}
      initialDate={new Date()}
      kind={kind}
      onCreated={() => undefined}
      ui={ui}
    />,
  );
  // Both start-up loads asked, then one task for their answers to land.
  await act(async () => {
    await vi.waitFor(() =>
      expect(client.calls.map((c) => c.path)).toEqual(
        expect.arrayContaining(['/parent/v1/student-plans/references', '/parent/v1/parent/info']),
      ),
    );
    await new Promise((r) => setTimeout(r, 0));
  });
  return view;
}

const todayKey = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

// Whole MUI screens render slowly in jsdom when the machine is busy.
const RENDER_TIMEOUT_MS = 30_000;

describe('ChildPlanCreateForm', () => {
  it('lets a hand-written recitation plan be created, and names the create button by its state', async () => {
    await renderForm(ChildPlanKind.recitation);
    expect(screen.getByTestId('child-plan-create-form')).toHaveAttribute('data-layout', 'workspace');
    expect(screen.getByText('背诵材料')).toBeInTheDocument();
    expect(screen.getByTestId('pick-recitation-images')).toHaveTextContent('上传材料');
    const create = screen.getByRole('button', { name: '创建计划' });
    expect(create).toBeDisabled();
    expect(screen.getByTestId('child-plan-footer-text')).toHaveTextContent('填写主题后离开输入框，或上传图片，在弹窗中采用 AI 推荐');
    fireEvent.change(screen.getByTestId('segment-content-' + todayKey() + '-0'), { target: { value: '静夜思' } });
    expect(create).toBeEnabled();
    expect(screen.getByTestId('child-plan-footer-text')).toHaveTextContent('可直接创建；展开日期可配置内容与激励');
  }, RENDER_TIMEOUT_MS);

  it('shows the AI preview instead of cards for a general plan, and one segment a day for holidays', async () => {
    const view = await renderForm(ChildPlanKind.general, { width: 700, height: 700 });
    expect(screen.getByTestId('child-plan-create-form')).toHaveAttribute('data-layout', 'side');
    expect(screen.getByText('AI 规划预览')).toBeInTheDocument();
    expect(screen.getByText('填写主题后移开输入焦点')).toBeInTheDocument();
    expect(screen.queryByTestId('plan-day-' + todayKey())).toBeNull();
    view.unmount();

    await renderForm(ChildPlanKind.holiday);
    expect(screen.getByText('每日计划')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '假期每天仅 1 段入口' })).toBeDisabled();
  }, RENDER_TIMEOUT_MS);

  it('makes only days of the shown month from today on tappable', async () => {
    await renderForm(ChildPlanKind.exam);
    const today = screen.getByTestId('child-plan-date-' + todayKey());
    expect(today).toHaveAttribute('role', 'button');
    const cells = screen.getAllByTestId(/^child-plan-date-/);
    const past = cells.filter((c) => c.getAttribute('data-testid')! < 'child-plan-date-' + todayKey());
    for (const cell of past) expect(cell).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    expect(screen.getByTestId('child-plan-month')).not.toHaveTextContent(String(new Date().getMonth() + 1) + '月');
  }, RENDER_TIMEOUT_MS);

  it('reports a created plan to the callback of the latest render', async () => {
    size = { width: 1000, height: 600 };
    const client = new StubApiClient();
    client.on('GET', '/parent/v1/student-plans/references', ApiResult.failure('offline'));
    client.on('GET', '/parent/v1/parent/info', ApiResult.success({ integral: 0, diamond: 0 }));
    client.on('POST', '/parent/v1/student-plans', ApiResult.success({}));
    const service = new ParentService(client, new MemoryKeyValueStore());
    const children = [new ChildProfile({ id: 7, name: '小明', selected: true })];
    const first = vi.fn();
    const latest = vi.fn();
    const form = (onCreated: () => void) => (
      <ChildPlanCreateForm
        service={service}
        children={children}
        initialChildId={7}
        initialDate={new Date()}
        kind={ChildPlanKind.exam}
        onCreated={onCreated}
        ui={ui}
      />
    );
    const view = render(form(first));
    view.rerender(form(latest));
    fireEvent.click(screen.getByRole('button', { name: '创建计划' }));
    await vi.waitFor(() => expect(latest).toHaveBeenCalledTimes(1));
    expect(first).not.toHaveBeenCalled();
  }, RENDER_TIMEOUT_MS);
});
