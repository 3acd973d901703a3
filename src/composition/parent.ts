import { ApiClient } from '../core/api-client';
import { platform } from '../platform';
import { ParentService } from '../services/parent-service';

/** The parent service on the platform chosen at start-up, with an HTTP client of its own. */
export function parentService(): ParentService {
  const p = platform();
  return new ParentService(new ApiClient(p.createHttpTransport()), p.preferences);
}
