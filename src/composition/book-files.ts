import { platform } from '../platform';
import { BookFileService } from '../services/book-file-service';

/** Book file downloads through the device's own download client where it has one. */
export function bookFileService(): BookFileService {
  const p = platform();
  return new BookFileService(
    p.createDownloadTransport ? p.createDownloadTransport() : p.createHttpTransport(),
  );
}
