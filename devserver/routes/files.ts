import type { FakeApi } from '../fake-api';

/** Pictures named by the seeded records: a tiny generated avatar. */
const PNG_1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export function register(api: FakeApi): void {
  api.get('/files/avatars/:name', () => ({
    status: 200,
    contentType: 'image/png',
    body: new Uint8Array(PNG_1x1),
  }));
}
