import { Box, type SxProps, type Theme } from '@mui/material';
import { type ReactNode, useState } from 'react';

export interface FallbackImageProps {
  url: string | undefined;
  /** Drawn when there is no address, and when the picture fails unless `broken` is given. */
  fallback: ReactNode;
  /** Drawn instead of `fallback` when the picture failed to load. */
  broken?: ReactNode;
  sx: SxProps<Theme>;
}

/** A decorative picture that gives way to a stand-in when it has no address or fails to load. */
export function FallbackImage({ url, fallback, broken, sx }: FallbackImageProps) {
  // Keyed by address, so a new address is tried again after an old one failed.
  const [failed, setFailed] = useState<string | null>(null);
  if (!url) return fallback;
  if (failed === url) return broken ?? fallback;
  return <Box component="img" src={url} alt="" onError={() => setFailed(url)} sx={sx} />;
}
