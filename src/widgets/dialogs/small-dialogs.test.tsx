/*
 * Drives the confirm, reason and bind dialogs through the shared dialogHost and a DialogHostView
 * mounted before each test. A test opens a dialog with its show function, waits for it to appear
 * and acts on it. Where the answer matters it awaits settled, which lets the closing fade end
 * first. The host outlives a single test, so leftover dialogs are closed afterwards.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api-result';
import { dialogHost } from '../../core/dialog-host';
import { DialogHostView } from './dialog-host-view';
import { BindChildDialog } from './bind-child-dialog';
import { ParentConfirmDialog } from './parent-confirm-dialog';
import { ParentTextInputDialog } from './parent-text-input-dialog';

// The first render of a file pulls in MUI; on a loaded machine that alone can take seconds.
vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  render(<DialogHostView host={dialogHost} />);
});

afterEach(() => {
  // Some tests end with their dialog still open, which would otherwise stay in the shared host for
  // the next one.
  act(() => dialogHost.closeAll());
});

function backdrop(): HTMLElement {
  const el = document.querySelector('.MuiBackdrop-root');
  if (!el) throw new Error('no barrier');
  return el as HTMLElement;
}

/** The answer, once the dialog has faded out and left the host. */
async function settled<T>(answer: Promise<T>): Promise<T> {
  // The host must empty first: a dialog that never closes then fails on this assertion instead of
  // hanging on its promise.
  await waitFor(() => expect(dialogHost.dialogs).toHaveLength(0));
  return answer;
}

describe('ParentConfirmDialog', () => {
  // Title and confirm label are the same text, so the tests look the button up by its role.
  const open = () => ParentConfirmDialog.show('删除日程', '删除后无法恢复', '删除日程', DeleteOutlineRounded);

  // Three outcomes are kept apart: true for confirm, false for an explicit refusal, undefined for
  // a tap on the barrier. In the callback, act is the row's own function and shadows the imported
  // one.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: '删除日程' })), true],
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), false],
    ['the header close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' })), false],
    ['a tap outside', () => fireEvent.click(backdrop()), undefined],
  ])('answers after %s', async (_, act, expected) => {
    const answer = open();
    await screen.findByTestId('parent-confirm-dialog');
    act();
    expect(await settled(answer)).toBe(expected);
    expect(dialogHost.dialogs).toHaveLength(0);
  });

  it('shows the title, message and a red confirm button over a 58 % barrier', async () => {
    void open();
    const dialog = await screen.findByTestId('parent-confirm-dialog');
    expect(dialog).toHaveTextContent('删除后无法恢复');
    expect(screen.getByTestId('dialog-header-title')).toHaveTextContent('删除日程');
    expect(getComputedStyle(screen.getByRole('button', { name: '删除日程' })).backgroundColor).toBe(
      'rgb(220, 38, 38)',
    );
    expect(getComputedStyle(backdrop()).backgroundColor).toBe('rgba(0, 0, 0, 0.58)');
  });
});

describe('ParentTextInputDialog', () => {
  it('refuses a blank reason and answers a padded one trimmed', async () => {
    const answer = ParentTextInputDialog.show();
    const input = await screen.findByRole('textbox', { name: '拒绝原因' });
    expect(input).toHaveFocus();
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '确认拒绝' }));
    expect(await screen.findByText('请填写拒绝原因')).toBeInTheDocument();
    // Three spaces trim to nothing, and the refusal must leave the dialog in the host.
    expect(dialogHost.dialogs).toHaveLength(1);

    fireEvent.change(input, { target: { value: '  计划太满  ' } });
    // The first try used the button; this one covers the keyboard path, where Enter without Shift
    // submits.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(await settled(answer)).toBe('计划太满');
  });

  it('answers nothing when cancelled', async () => {
    const answer = ParentTextInputDialog.show();
    fireEvent.change(await screen.findByRole('textbox', { name: '拒绝原因' }), { target: { value: '理由' } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await settled(answer)).toBeUndefined();
  });
});

describe('BindChildDialog', () => {
  // Hands out the given replies in order, one per call, and falls back to success when they run
  // out.
  function service(...answers: ApiResult<unknown>[]) {
    return { bindChild: vi.fn(async () => answers.shift() ?? ApiResult.success(null)) };
  }

  it('asks for a code without sending a blank one', async () => {
    const fake = service();
    void BindChildDialog.show(fake);
    const input = await screen.findByRole('textbox', { name: '孩子邀请码' });
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '绑定' }));
    expect(await screen.findByTestId('bind-error')).toHaveTextContent('请输入邀请码');
    expect(fake.bindChild).not.toHaveBeenCalled();
  });

  // The second failure carries no message, so the dialog's own fallback text must appear.
  it.each([
    [ApiResult.failure('邀请码已过期'), '邀请码已过期'],
    [ApiResult.failure(), '绑定失败'],
  ])('keeps the code and shows the refusal %#', async (failure, text) => {
    const fake = service(failure, ApiResult.success(null));
    const answer = BindChildDialog.show(fake);
    const input = await screen.findByRole('textbox', { name: '孩子邀请码' });
    fireEvent.change(input, { target: { value: ' vm2026 ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(await screen.findByTestId('bind-error')).toHaveTextContent(text);
    // The field keeps the spaces as typed; only the code that is sent is trimmed.
    expect(input).toHaveValue(' vm2026 ');
    expect(fake.bindChild).toHaveBeenLastCalledWith('vm2026');

    // The second try takes the queued success. It also shows that submitting was reset after the
    // refusal, since a disabled button would ignore the click.
    fireEvent.click(screen.getByRole('button', { name: '绑定' }));
    expect(await settled(answer)).toBe(true);
    expect(fake.bindChild).toHaveBeenCalledTimes(2);
  });

  it('disables both buttons while sending, and a close then drops the late answer', async () => {
    // Holds the promise's resolve function, so the test decides when the reply arrives.
    let reply!: (r: ApiResult<unknown>) => void;
    const fake = { bindChild: vi.fn(() => new Promise<ApiResult<unknown>>((r) => (reply = r))) };
    const answer = BindChildDialog.show(fake);
    fireEvent.change(await screen.findByRole('textbox', { name: '孩子邀请码' }), {
      target: { value: 'AB12' },
    });
    fireEvent.click(screen.getByRole('button', { name: '绑定' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '绑定' })).toBeDisabled());
    expect(screen.getByRole('button', { name: '取消' })).toBeDisabled();
    // The header's close button stays enabled during the request, unlike the two buttons below.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The success arrives after the close, so submit stops at its open check and the answer stays
    // undefined instead of true.
    await act(async () => reply(ApiResult.success(null)));
    expect(await settled(answer)).toBeUndefined();
  });
});
