import type { FakeApi, FakeRequest } from './fake-api';
import { requireAccount, tokenTable } from './auth-state';
import { type FakeAccount, type FakeFamily, seedFamily } from './seed/family';

/** The seeded family, shared by every route module (one object per tenant, rebuilt on reset). */
export function familyState(api: FakeApi): () => FakeFamily {
  return api.state('family', seedFamily);
}

/** The account behind the request's bearer token; answers 401 otherwise. */
export function signedIn(api: FakeApi, req: FakeRequest): FakeAccount {
  const id = requireAccount(req, tokenTable(api)());
  const account = familyState(api)().accounts.find((a) => a.id === id);
  if (!account) return requireAccount({ ...req, headers: {} }, tokenTable(api)()) as never;
  return account;
}
