import { ApiClient } from '../core/api-client';
import { platform } from '../platform';
import { AuthService } from '../services/auth-service';

/** The sign-in calls on the platform chosen at start-up, with an HTTP client of their own. */
export function authService(): AuthService {
  return new AuthService(new ApiClient(platform().createHttpTransport()));
}
