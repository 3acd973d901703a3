/*
 * Tests for the message centre and the schedule entry detail, both driven through the real dialog
 * host. A test calls a dialog's `show`, waits for the dialog's test id, clicks, and then checks
 * what the promise or the callbacks got. The host is one module-level object shared by the whole
 * file, so it is mounted before each test and emptied after it. The text helpers of both dialogs
 * are also checked directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogHost } from '../../core/dialog-host';
import { ChildProfile } from '../../models/child-profile';
import { ParentMessageItem } from '../../models/parent-data';
import { ScheduleCategory, ScheduleEvent } from '../../models/schedule-event';
import { parseIsoDateTime } from '../../utils/date-time';
import { DialogHostView } from '../dialogs/dialog-host-view';
import { MessageCenterDialog, messageTimeText } from './message-center-dialog';
import {
  ScheduleEventDetailAction,
  ScheduleEventDetailDialog,
  detailTimeText,
} from './schedule-event-detail-dialog';

// The first render of a file pulls in MUI; on a loaded machine that alone can take seconds.
vi.setConfig({ testTimeout: 20_000 });

// `show` only asks the host for a dialog; the view has to be mounted for it to reach the DOM and
// for the `findByTestId` calls to succeed.
beforeEach(() => {
  render(<DialogHostView host={dialogHost} />);
});

// A dialog left open would stay in the shared host and upset the `dialogs` counts of the next
// test. Closing changes the mounted view, hence the `act`.
afterEach(() => {
  act(() => dialogHost.closeAll());
});

/**
 * Builds an unread message without content or time. `fields` is spread last, so it overrides the
 * defaults, even the id.
 */
function message(id: number, fields: Partial<ConstructorParameters<typeof ParentMessageItem>[0]> = {}) {
  return new ParentMessageItem({ id, title: '消息' + id, content: '', isRead: false, ...fields });
}

/**
 * Waits until the host holds no dialog. Tests that answer a dialog await this before they read the
 * result or show the next one.
 */
const gone = () => waitFor(() => expect(dialogHost.dialogs).toHaveLength(0));

describe('MessageCenterDialog', () => {
  // The second case shows that the title takes the short name: "小明@school" becomes "小明", without
  // the part from the "@" on.
  it.each([
    [undefined, '消息中心'],
    [new ChildProfile({ id: 3, name: '小明@school', selected: true }), '小明的消息'],
  ])('titles the list for child %#', async (child, title) => {
    // The promise settles only when the dialog closes, so awaiting it here would hang the test.
    void MessageCenterDialog.show(
      child,
      [],
      () => {},
      () => {},
    );
    await screen.findByTestId('message-center-dialog');
    expect(screen.getByTestId('dialog-header-title')).toHaveTextContent(title);
  });

  it('shows an empty list with "全部已读" still working, and stays open', async () => {
    const markAll = vi.fn();
    void MessageCenterDialog.show(undefined, [], () => {}, markAll);
    const dialog = await screen.findByTestId('message-center-dialog');
    expect(dialog).toHaveTextContent('暂无消息');
    // The button works on an empty list too, and the count of 1 below shows that it doesn't close
    // the dialog.
    fireEvent.click(screen.getByTestId('messages-mark-all'));
    expect(markAll).toHaveBeenCalledTimes(1);
    expect(dialogHost.dialogs).toHaveLength(1);
  });

  it('marks the read state, shows the time only when given, and closes before opening a message', async () => {
    const list = [
      message(1, {
        isRead: false,
        content: '计划待审核',
        createdAt: parseIsoDateTime('2026-03-05T07:09:00Z'),
      }),
      message(2, { isRead: true }),
    ];
    // Each entry is the message id and the number of dialogs still in the host when the callback
    // ran, so [2, 0] means message 2 was opened after the list had gone.
    const opened: Array<[number, number]> = [];
    // Kept rather than awaited, because it can't complete before a tile is clicked.
    const done = MessageCenterDialog.show(
      undefined,
      list,
      (m) => opened.push([m.id, dialogHost.dialogs.length]),
      () => {},
    );
    await screen.findByTestId('message-center-dialog');
    const tiles = screen.getAllByTestId('message-tile');
    // Tiles keep the order of the list passed in, so index 0 is the unread message with a time and
    // index 1 the read one without.
    expect(tiles.map((t) => t.dataset.read)).toEqual(['false', 'true']);
    expect(within(tiles[0]).getByTestId('message-time')).toHaveTextContent('03-05 07:09');
    expect(within(tiles[1]).queryByTestId('message-time')).toBeNull();

    fireEvent.click(tiles[1]);
    await gone();
    // The open callback runs inside `show`, after the dialog has answered. An empty host alone
    // doesn't prove that it has run, so the promise is awaited too.
    await done;
    expect(opened).toEqual([[2, 0]]);
  });

  it('formats times from the fields as read, without a zone shift', () => {
    // Text without a zone keeps its hour and minute: 23:05 stays 23:05 wherever the test runs.
    expect(messageTimeText(parseIsoDateTime('2026-12-31T23:05:00'))).toBe('12-31 23:05');
    // Text with an offset is read as UTC: midnight at +08:00 on 2 January is 16:00 on 1 January.
    expect(messageTimeText(parseIsoDateTime('2026-01-02T00:00:00+08:00'))).toBe('01-01 16:00');
    expect(messageTimeText(undefined)).toBeUndefined();
  });
});

describe('ScheduleEventDetailDialog', () => {
  // Months count from 0 in `Date`, so 2 is March; the date row further down expects 2026-03-09.
  const day = new Date(2026, 2, 9);
  const at = (h: number, m: number) => new Date(2026, 2, 9, h, m);

  it.each([
    [undefined, undefined, '未设置'],
    [at(8, 0), undefined, '08:00'],
    [at(8, 0), at(9, 30), '08:00 - 09:30'],
  ])('time text %#', (start, end, text) => {
    expect(detailTimeText(start, end)).toBe(text);
  });

  // Editing needs both a parent entry and a plan id; the second and third cases each take one of
  // the two away. The arrays also fix the order of the buttons.
  it.each([
    ['a parent entry with a plan id', false, 7, ['detail-close', 'detail-edit', 'detail-delete']],
    ['a parent entry without a plan id', false, undefined, ['detail-close']],
    ['a child plan', true, 7, ['detail-close']],
  ])('offers the buttons of %s', async (_, isChildPlan, planId, buttons) => {
    const event = new ScheduleEvent({
      date: day,
      category: ScheduleCategory.todo,
      title: '练琴',
      planId,
      status: 2,
    });
    void ScheduleEventDetailDialog.show(event, '小明', isChildPlan);
    const dialog = await screen.findByTestId('schedule-event-detail-dialog');
    // Buttons without a "detail-" test id, such as one in the header, are filtered out, so only
    // the row at the bottom is compared.
    const shown = within(dialog)
      .getAllByRole('button')
      .map((b) => b.dataset.testid)
      .filter((id) => id?.startsWith('detail-'));
    expect(shown).toEqual(buttons);
  });

  it('shows a child plan with its status, owner and the category dot, and answers the button', async () => {
    // The entry has a blue colour of its own (#FF0000FF, alpha first). The dot must still show the
    // travel colour #FFFFD60A, which is rgb(255, 214, 10).
    const event = new ScheduleEvent({
      date: day,
      category: ScheduleCategory.travel,
      title: '去海边',
      color: '#FF0000FF',
      start: at(8, 0),
      status: 2,
      ownerType: 'student',
    });
    // Held until the close button has been clicked; awaiting it now would never return.
    const answer = ScheduleEventDetailDialog.show(event, '小明', true);
    const dialog = await screen.findByTestId('schedule-event-detail-dialog');
    expect(screen.getByTestId('dialog-header-title')).toHaveTextContent('计划详情');
    expect(screen.getByTestId('detail-row-类型')).toHaveTextContent('旅行计划');
    expect(
      getComputedStyle(within(screen.getByTestId('detail-row-类型')).getByTestId('detail-dot'))
        .backgroundColor,
    ).toBe('rgb(255, 214, 10)');
    expect(screen.getByTestId('detail-row-日期')).toHaveTextContent('2026-03-09');
    expect(screen.getByTestId('detail-row-时间')).toHaveTextContent('08:00');
    expect(screen.getByTestId('detail-row-状态')).toHaveTextContent('已完成');
    expect(dialog).toHaveTextContent('小明 的学习计划');
    fireEvent.click(screen.getByTestId('detail-close'));
    await gone();
    expect(await answer).toBe(ScheduleEventDetailAction.close);
  });

  it('answers delete and edit for a parent entry', async () => {
    const event = new ScheduleEvent({
      date: day,
      category: ScheduleCategory.family,
      title: '家长会',
      planId: 4,
    });
    // Both rounds run in one test against one host, so `gone` must finish before the next `show`;
    // otherwise the old dialog could still match the test id.
    for (const [button, action] of [
      ['detail-delete', ScheduleEventDetailAction.delete],
      ['detail-edit', ScheduleEventDetailAction.edit],
    ] as const) {
      const answer = ScheduleEventDetailDialog.show(event, undefined, false);
      await screen.findByTestId('schedule-event-detail-dialog');
      // The status row belongs to child plans; a parent entry leaves it out.
      expect(screen.queryByTestId('detail-row-状态')).toBeNull();
      fireEvent.click(screen.getByTestId(button));
      await gone();
      expect(await answer).toBe(action);
    }
  });
});
