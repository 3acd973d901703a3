import { type FakeApi, type FakeRequest, HttpReply, unauthorized } from './fake-api';

/** Tokens handed out by the fake sign-in, mapped to the account they belong to. */
export interface TokenTable {
  tokens: Map<string, string>;
}

export function tokenTable(api: FakeApi): () => TokenTable {
  return api.state('tokens', () => ({
    tokens: new Map<string, string>([['seed-token-primary', 'parent_demo']]),
  }));
}

let counter = 0;
export function issueToken(table: TokenTable, accountId: string): string {
  counter += 1;
  const token = `tok-${accountId}-${Date.now().toString(36)}-${counter}`;
  table.tokens.set(token, accountId);
  return token;
}

/** The signed-in account id, or a 401 answer. */
export function requireAccount(req: FakeRequest, table: TokenTable): string {
  const header = String(req.headers.authorization ?? '');
  const m = /^Bearer (.+)$/.exec(header);
  const account = m ? table.tokens.get(m[1]) : undefined;
  if (!account) throw new HttpReply(unauthorized());
  return account;
}
