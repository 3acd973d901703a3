import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import {
  formatPlanSegmentContent,
  type PlanSegmentContentView as ContentView,
} from '../utils/plan-segment-content';

export interface PlanSegmentContentViewProps {
  /** The segment's content as it came (text, JSON text, object or array). */
  content: unknown;
  /** Leave the title out, for cards that show it in their own top row. */
  hideTitle?: boolean;
}

/**
 * A segment's content: structured content as its bold title, small grey subtitle and
 * labelled lines; free content as its text, line breaks kept.
 */
export function PlanSegmentContentView({ content, hideTitle = false }: PlanSegmentContentViewProps) {
  const view: ContentView = useMemo(() => formatPlanSegmentContent(content), [content]);
  if (!view.structured) {
    return (
      <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {view.raw}
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
      {!hideTitle && view.title !== undefined && (
        <Typography variant="body2" sx={{ fontWeight: 700, wordBreak: 'break-word' }}>
          {view.title}
        </Typography>
      )}
      {view.subtitle !== undefined && (
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {view.subtitle}
        </Typography>
      )}
      {view.lines.map((line) => (
        <Typography key={line} variant="body2" sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}
