import { seed, type Seed } from './seed';

/**
 * The fake backend's in-memory data. Each area's routes read and change it; a new store
 * starts from the seed again (tests make one per test).
 */
export class FakeStore {
  data: Seed;
  /** token -> user id */
  sessions = new Map<string, number>();
  private nextToken = 1;

  constructor() {
    this.data = seed();
  }

  issueToken(userId: number): string {
    const token = `fake-token-${userId}-${this.nextToken++}`;
    this.sessions.set(token, userId);
    return token;
  }

  userForToken(token: string | undefined): number | undefined {
    if (!token) return undefined;
    return this.sessions.get(token);
  }
}
