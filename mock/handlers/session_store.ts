import { defineTable } from '../db';

/** Issued login tokens. The demo token lets a start with a stored token work without logging in. */
export const DEMO_TOKEN = 'demo-session-token-0001';

interface Session {
  token: string;
  userId: string;
}

const sessions = defineTable<Session[]>('sessions', () => [{ token: DEMO_TOKEN, userId: 'u1001' }]);

export function findSession(token: string): Session | undefined {
  if (token === '') return undefined;
  return sessions().find((s) => s.token === token);
}

export function issueSession(userId: string): string {
  const token = `tk-${userId}-${Math.random().toString(36).slice(2, 12)}`;
  sessions().push({ token, userId });
  return token;
}

export function revokeSessions(userId: string): void {
  const list = sessions();
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.userId === userId) list.splice(i, 1);
}
