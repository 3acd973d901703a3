import { type CSSProperties, lazy, Suspense } from 'react';

/** What counts as Markdown or a formula; anything else is shown as the plain sentence it is. */
export const markupPattern =
  /\*\*[^*\n]+\*\*|\*[^*\n]+\*|~~[^~\n]+~~|`[^`\n]+`|\$\$|\$[^$\n]+\$|\\\(|\\\[|\[[^\]\n]+\]\([^)\n]+\)|^\s{0,3}#{1,6}\s|^\s{0,3}[-*+]\s|^\s{0,3}\d+\.\s|^\s{0,3}>\s|^\s{0,3}```|^\s{0,3}\|.*\|/m;

export function hasMarkdownMarkup(text: string): boolean {
  return markupPattern.test(text);
}

const MarkdownRenderer = lazy(() => import('./markdown-renderer'));

function PlainText({ text, style }: { text: string; style: CSSProperties }) {
  return <div style={{ ...style, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', margin: 0 }}>{text}</div>;
}

/** A server text: rendered as Markdown with formulas when it carries such markup, else plain. */
export function MarkdownText({ text, style }: { text: string; style: CSSProperties }) {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!hasMarkdownMarkup(trimmed)) return <PlainText text={trimmed} style={style} />;
  return (
    <Suspense fallback={<PlainText text={trimmed} style={style} />}>
      <MarkdownRenderer text={trimmed} style={style} />
    </Suspense>
  );
}
