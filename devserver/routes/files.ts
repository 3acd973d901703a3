import { avatarSvg } from '../avatars';
import type { FakeApi } from '../fake-api';

/** Pictures named by the seeded records: a drawn portrait per avatar name. */
export function register(api: FakeApi): void {
  api.get('/files/avatars/:name', (req) => ({
    status: 200,
    contentType: 'image/svg+xml',
    body: avatarSvg(String(req.params.name ?? '')),
  }));
}
