/*
 * Draws one homework as a card with a strip of pictures, its points, the wrong-question count and
 * notes. Picture ids are resolved through the approval's shared url map, and each url goes to an
 * image that falls back to a placeholder of the same size.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { Box, Typography } from '@mui/material';
import type { DailyHomeworkApprovalTask } from '../../models/parent-data';
import { FallbackImage } from '../fallback-image';
import { HOMEWORK_ORANGE } from './homework-look';

/**
 * Shared by the image and its placeholder so that a failed picture does not move its neighbours.
 * The width follows from the ratio, 132 × 0.8 = 105.6px, and without flexShrink 0 a long strip
 * would squeeze the pictures and not scroll.
 */
const PICTURE_FRAME = { height: 132, aspectRatio: '0.8', borderRadius: '12px', flexShrink: 0 } as const;

function Picture({ url }: { url: string }) {
  return (
    <FallbackImage
      url={url}
      fallback={
        <Box
          sx={{
            ...PICTURE_FRAME,
            background: '#EEF0F3',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#98A2B3',
          }}
        >
          <BrokenImageOutlined />
        </Box>
      }
      sx={{ ...PICTURE_FRAME, objectFit: 'cover', display: 'block' }}
    />
  );
}

/** One homework: its finished pictures, the wrong-question count and the notes. */
export function HomeworkTaskCard({
  index,
  task,
  urls,
}: {
  index: number;
  task: DailyHomeworkApprovalTask;
  urls: ReadonlyMap<number, string>;
}) {
  // Ids without a url are dropped and the rest keep their order: ids 5, 6 and 7 with urls for 5
  // and 7 give two pictures. If none is left, a text replaces the strip.
  const pictures = task.afterResourceIds
    .map((id) => urls.get(id))
    .filter((u): u is string => u !== undefined);
  // The count is compared with undefined because 0 is a real result and has to be printed. In the
  // notes, pre-line keeps the line breaks of the text.
  return (
    <Box
      data-testid="homework-task"
      sx={{ background: '#fff', border: '1px solid #E4E7EC', borderRadius: '16px', p: 1.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{'第 ' + String(index + 1) + ' 项作业'}</Typography>
        <Typography sx={{ color: HOMEWORK_ORANGE, fontSize: 12 }}>
          {'评级基础 ' + String(task.homeworkRawPoints) + ' · 奖励池 ' + String(task.rewardPoolPoints)}
        </Typography>
      </Box>
      {pictures.length > 0 ? (
        <Box sx={{ display: 'flex', gap: '10px', overflowX: 'auto', height: 132, mb: 1 }}>
          {pictures.map((u, i) => (
            <Picture key={i} url={u} />
          ))}
        </Box>
      ) : (
        <Typography sx={{ color: '#667085', fontSize: 13, mb: 1 }}>完成图片暂不可预览</Typography>
      )}
      <Typography sx={{ fontSize: 13, color: '#344054' }}>
        {task.homeworkWrongCount !== undefined
          ? '错题数量：' + String(task.homeworkWrongCount)
          : '错题数量：暂无法可靠统计'}
      </Typography>
      {task.wrongQuestionNotes.map((note, i) => (
        <Typography key={i} sx={{ fontSize: 12, color: '#475467', whiteSpace: 'pre-line', mt: 0.5 }}>
          {'• ' + note}
        </Typography>
      ))}
    </Box>
  );
}
