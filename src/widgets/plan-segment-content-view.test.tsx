/*
 * Checks what the rendered view puts on screen for an object, a JSON string and plain text, with
 * the real formatter behind it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlanSegmentContentView } from './plan-segment-content-view';

describe('PlanSegmentContentView', () => {
  it('shows structured content as title, subtitle and lines', () => {
    const { container } = render(
      <PlanSegmentContentView
        content={{ type: 'reading_task', book_title: '小王子', stage: '第一阶段', focus: '玫瑰' }}
      />,
    );
    // Elements come in document order, so this pins the order too. The book title is expected
    // twice: bare as the title, then again in its labelled line.
    expect(Array.from(container.querySelectorAll('p, span'), (e) => e.textContent)).toEqual([
      '小王子',
      '第一阶段',
      '书名：小王子',
      '阅读重点：玫瑰',
    ]);
  });

  it('can leave the title to its card', () => {
    render(<PlanSegmentContentView content='{"title":"口算","description":"20 道"}' hideTitle />);
    expect(screen.queryByText('口算')).toBeNull();
    expect(screen.getByText('任务说明：20 道')).toBeInTheDocument();
  });

  // The string is not JSON, so it takes the unstructured branch.
  it('shows free content as its trimmed text, line breaks kept', () => {
    render(<PlanSegmentContentView content={'  第一行\n第二行  '} />);
    const text = screen.getByText(/第一行/);
    expect(text.textContent).toBe('第一行\n第二行');
    expect(text).toHaveStyle({ whiteSpace: 'pre-wrap' });
  });
});
