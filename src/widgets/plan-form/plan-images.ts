import type { PickedFile } from '../../platform/file-picker';

export const MAX_IMAGE_BYTES = 5_242_880;

/** A picked picture kept for the AI request; `signature` tells a changed set of pictures. */
export interface PlanImage {
  readonly bytes: Uint8Array;
  readonly mime: string;
  readonly signature: string;
}

function mimeOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  if (ext === 'png') return 'image/png';
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  if (ext === 'webp') return 'image/webp';
  return null;
}

/** The first `room` files read as pictures; the last file refused is told in words. */
export function readPickedImages(
  files: readonly PickedFile[],
  room: number,
): { added: PlanImage[]; refusal: string | null } {
  const added: PlanImage[] = [];
  let refusal: string | null = null;
  for (const file of files.slice(0, room)) {
    const mime = mimeOf(file.name);
    const bytes = file.bytes;
    if (!bytes || bytes.length === 0 || !mime) {
      refusal = file.name + ' 读取失败或格式不支持';
    } else if (bytes.length > MAX_IMAGE_BYTES) {
      refusal = file.name + ' 超过 5MB';
    } else {
      added.push({
        bytes,
        mime,
        signature: [file.name, bytes.length, bytes[0], bytes[bytes.length - 1]].join(':'),
      });
    }
  }
  return { added, refusal };
}
