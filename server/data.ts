import { seedArticles, type ArticlesData } from './fixtures/articles';
import { seedCounts, type CountsData } from './fixtures/counts';
import { seedUsers, type UsersData } from './fixtures/users';

/** A signed-in session, created by the login and ended by DELETE /sessions. */
export interface Session {
  token: string;
  uid: number;
  deviceid: string;
  createdAt: number;
}

/** The live data set, one member per domain; tests may change it freely between requests. */
export interface SampleData {
  sessions: Map<string, Session>;
  users: UsersData;
  counts: CountsData;
  articles: ArticlesData;
}

export function seedData(): SampleData {
  return { sessions: new Map(), users: seedUsers(), counts: seedCounts(), articles: seedArticles() };
}

/** Puts every domain back to its seed, keeping the object the server and the tests hold. */
export function resetData(data: SampleData): void {
  Object.assign(data, seedData());
}
