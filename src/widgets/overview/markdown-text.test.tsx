/*
 * Covers the path of a text from markup detection to rendered output. The first three groups test
 * the pure helpers that choose the renderer, rewrite formula delimiters and filter link addresses.
 * The last group renders the component itself, where plain text appears at once but markup has to
 * wait for the lazily loaded renderer.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { markupPattern, hasMarkdownMarkup, MarkdownText } from './markdown-text';
import { safeUrl, withDollarDelimiters } from './markdown-renderer';

describe('hasMarkdownMarkup', () => {
  it('uses the fixed pattern: multi-line, case-sensitive, no unicode flag', () => {
    // The length check makes an edit to the pattern a deliberate act. The flags matter too: m lets
    // ^ match after a line break, and a g flag would make the shared pattern remember its position
    // between test calls.
    expect(markupPattern.source).toHaveLength(188);
    expect(markupPattern.flags).toBe('m');
  });

  // Near misses are paired with matches: a lone asterisk or dollar has no partner, a list marker
  // may be indented by at most three spaces, and a table row needs a second pipe. The javascript:
  // link counts as markup because detection looks only at shape; its address is dropped later by
  // safeUrl.
  it.each([
    ['今天完成了口算练习。', false],
    ['3*4=12', false],
    ['价格是 $5', false],
    ['a - b 与 1. 二者都在行中', false],
    ['<script>alert(1)</script>', false],
    ['**重点**', true],
    ['这是 *斜体* 文字', true],
    ['~~删掉~~', true],
    ['用 `code` 写', true],
    ['$$', true],
    ['面积 $x$ 平方米', true],
    ['\\(x^2\\)', true],
    ['\\[x\\]', true],
    ['[链接](https://example.com)', true],
    ['[点我](javascript:alert(1))', true],
    ['## 标题', true],
    ['第一行\n   - 列表项', true],
    ['    - 四个空格不算', false],
    ['1. 第一步', true],
    ['> 引用', true],
    ['```', true],
    ['| a | b |', true],
    ['|只有开头', false],
  ])('%j -> %s', (text, expected) => {
    expect(hasMarkdownMarkup(text)).toBe(expected);
  });
});

describe('withDollarDelimiters', () => {
  // The last two cases mix code with prose, showing that delimiters in a code span or fence stay
  // as written while those around them are converted.
  it.each([
    ['\\(a+b\\)', '$a+b$'],
    ['前 \\[x^2\\] 后', '前 $$x^2$$ 后'],
    ['`\\(code\\)` 与 \\(y\\)', '`\\(code\\)` 与 $y$'],
    ['```\n\\(kept\\)\n```\n\\(z\\)', '```\n\\(kept\\)\n```\n$z$'],
  ])('%j -> %j', (input, output) => {
    expect(withDollarDelimiters(input)).toBe(output);
  });
});

describe('safeUrl', () => {
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['HTTP://example.com', 'HTTP://example.com'],
    ['javascript:alert(1)', ''],
    ['data:text/html,hi', ''],
    ['/parent/v1/logout', ''],
    ['#top', ''],
  ])('%j -> %j', (url, kept) => {
    expect(safeUrl(url)).toBe(kept);
  });
});

describe('MarkdownText', () => {
  // The renderer is a lazy chunk; load it once so a busy machine does not time the queries out.
  beforeAll(async () => {
    await import('./markdown-renderer');
  }, 30_000);
  const rendered = { timeout: 10_000 };

  it('shows nothing for blank text and plain text trimmed in the given style', () => {
    const { container, rerender } = render(<MarkdownText text={' \n\t '} style={{ color: 'red' }} />);
    expect(container.innerHTML).toBe('');
    // Plain text bypasses Suspense, so the synchronous query that follows is enough.
    rerender(<MarkdownText text={'  3*4=12  '} style={{ color: 'red' }} />);
    const plain = screen.getByText('3*4=12');
    expect(plain.textContent).toBe('3*4=12');
    expect(plain).toHaveStyle({ color: 'rgb(255, 0, 0)' });
  });

  it('renders markup, tables and formulas in every delimiter', async () => {
    const text = [
      '## 小结',
      '**加粗** 和 ~~删除~~',
      '',
      '| 题 | 答 |',
      '| - | - |',
      '| 1 | 2 |',
      '',
      '行内 $a^2$ 与 \\(b\\)，整行 $$c$$ 和 \\[d\\]',
    ].join('\n');
    const { container } = render(<MarkdownText text={text} style={{ color: 'white' }} />);
    // The plain fallback holds the whole text in one element, so an exact match on this word
    // succeeds only after the renderer has taken over.
    await screen.findByText('加粗', {}, rendered);
    expect(container.querySelector('h2')?.textContent).toBe('小结');
    expect(container.querySelector('strong')?.textContent).toBe('加粗');
    expect(container.querySelector('del')?.textContent).toBe('删除');
    expect(container.querySelectorAll('td')).toHaveLength(2);
    // Four formulas, one for each delimiter; two of them, c and d, are display formulas although
    // they stand inside a line.
    expect(container.querySelectorAll('.katex')).toHaveLength(4);
    expect(container.querySelectorAll('.katex-display')).toHaveLength(2);
  });

  it('never renders raw HTML, script links or trusted TeX commands', async () => {
    const text = [
      '**注意** <script>window.hacked = 1</script><img src=x onerror="window.hacked=2">',
      '[坏链接](javascript:alert(1)) [相对](/parent/v1/logout) [好链接](https://example.com/x)',
      '$\\href{javascript:alert(1)}{点}$',
    ].join('\n\n');
    const { container } = render(<MarkdownText text={text} style={{}} />);
    await screen.findByText('注意', {}, rendered);
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    // The script address and the relative one are both reduced to an empty href and drawn as
    // spans, and the untrusted TeX link creates no anchor, so one link remains.
    const links = [...container.querySelectorAll('a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://example.com/x']);
    expect(links[0]).toHaveAttribute('target', '_blank');
    expect(links[0].getAttribute('rel')).toContain('noopener');
    expect(screen.getByText('坏链接').tagName).toBe('SPAN');
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });
});
