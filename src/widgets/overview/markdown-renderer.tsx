import 'katex/dist/katex.min.css';
import './markdown-text.css';
import type { CSSProperties, ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';

const HTTP_URL = /^https?:\/\//i;

/** Only absolute web addresses survive; anything else could run script or move the app. */
export function safeUrl(url: string): string {
  const trimmed = url.trim();
  return HTTP_URL.test(trimmed) ? trimmed : '';
}

const FENCE = /^\s{0,3}(```|~~~)/;

/** `\(..\)` and `\[..\]` written as dollar formulas, leaving code spans and code blocks alone. */
export function withDollarDelimiters(text: string): string {
  const out: string[] = [];
  let inFence = false;
  let prose: string[] = [];
  const flush = () => {
    if (prose.length > 0) out.push(convertProse(prose.join('\n')));
    prose = [];
  };
  for (const line of text.split('\n')) {
    if (FENCE.test(line)) {
      if (!inFence) flush();
      inFence = !inFence;
      out.push(line);
    } else if (inFence) {
      out.push(line);
    } else {
      prose.push(line);
    }
  }
  flush();
  return out.join('\n');
}

function convertProse(text: string): string {
  // Odd pieces are code spans.
  return text
    .split(/(`+[^`]*`+)/)
    .map((piece, i) =>
      i % 2 === 1
        ? piece
        : piece
            .replace(/\\\[([\s\S]+?)\\\]/g, (_, body: string) => '$$' + body + '$$')
            .replace(/\\\(([\s\S]+?)\\\)/g, (_, body: string) => '$' + body.trim() + '$'),
    )
    .join('');
}

interface MathNode {
  type: string;
  position?: { start: { offset?: number } };
  data?: { hProperties?: Record<string, unknown> };
  children?: MathNode[];
}

/** A formula between double dollars inside a line is a display formula too. */
function remarkInlineDisplayMath() {
  return (tree: MathNode, file: { value: unknown }) => {
    const source = String(file.value);
    const walk = (node: MathNode) => {
      const start = node.position?.start.offset;
      if (node.type === 'inlineMath' && start !== undefined && source.startsWith('$$', start)) {
        node.data = { ...node.data, hProperties: { className: ['language-math', 'math-display'] } };
      }
      node.children?.forEach(walk);
    };
    walk(tree);
  };
}

function ExternalLink({ href, children }: { href?: string; children?: ReactNode }) {
  if (!href) return <span>{children}</span>;
  // Opens beside the app (a new tab, or the system browser on a phone), never in its place.
  return (
    <a href={href} target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  );
}

const COMPONENTS: Components = {
  a: ({ href, children }) => <ExternalLink href={href}>{children}</ExternalLink>,
  img: ({ src, alt }) => (typeof src === 'string' && src !== '' ? <img src={src} alt={alt ?? ''} /> : null),
};

export default function MarkdownRenderer({ text, style }: { text: string; style: CSSProperties }) {
  return (
    <div className="vm-markdown" dir="ltr" style={style}>
      <Markdown
        remarkPlugins={[remarkGfm, [remarkMath, { singleDollarTextMath: true }], remarkInlineDisplayMath]}
        rehypePlugins={[[rehypeKatex, { trust: false, strict: 'ignore' }]]}
        urlTransform={safeUrl}
        components={COMPONENTS}
      >
        {withDollarDelimiters(text)}
      </Markdown>
    </div>
  );
}
