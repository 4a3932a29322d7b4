import { seedAlbumsData, type AlbumsData } from './fixtures/albums';
import { seedArticles, type ArticlesData } from './fixtures/articles';
import { seedBindingData, type BindingData } from './fixtures/binding';
import { seedClassesData, type ClassesData } from './fixtures/classes';
import { seedComments, type CommentsData } from './fixtures/comments';
import { seedCommunity, type CommunityData } from './fixtures/community';
import { seedContacts, type ContactsData } from './fixtures/contacts';
import { seedCounts, type CountsData } from './fixtures/counts';
import { seedNoticesData, type NoticesData } from './fixtures/notices';
import { seedDrilldown, type DrilldownData } from './fixtures/drilldown';
import { seedNavigation, type NavigationData } from './fixtures/navigation';
import { seedReactions, type ReactionsData } from './fixtures/reactions';
import { seedStudentsData, type StudentsData } from './fixtures/students';
import { seedUploads, type UploadsData } from './fixtures/uploads';
import { seedUsers, type UsersData } from './fixtures/users';

/** A signed-in session, created by the login and ended by DELETE /sessions. */
export interface Session {
  token: string;
  uid: number;
  deviceid: string;
  createdAt: number;
  /** When a request last passed the header checks with this session's token. */
  lastUsedAt: number;
}

/** The live data set, one member per domain; tests may change it freely between requests. */
export interface SampleData {
  sessions: Map<string, Session>;
  users: UsersData;
  counts: CountsData;
  drilldown: DrilldownData;
  articles: ArticlesData;
  uploads: UploadsData;
  contacts: ContactsData;
  community: CommunityData;
  reactions: ReactionsData;
  navigation: NavigationData;
  comments: CommentsData;
  classes: ClassesData;
  notices: NoticesData;
  students: StudentsData;
  binding: BindingData;
  albums: AlbumsData;
}

/** The seed data set; `passwordHashes` are the seed accounts' (see `seedPasswordHashes`). */
export function seedData(passwordHashes: readonly string[]): SampleData {
  return {
    sessions: new Map(),
    users: seedUsers(passwordHashes),
    counts: seedCounts(),
    drilldown: seedDrilldown(),
    articles: seedArticles(),
    uploads: seedUploads(),
    contacts: seedContacts(),
    community: seedCommunity(),
    reactions: seedReactions(),
    navigation: seedNavigation(),
    comments: seedComments(),
    classes: seedClassesData(),
    notices: seedNoticesData(),
    students: seedStudentsData(),
    binding: seedBindingData(),
    albums: seedAlbumsData(),
  };
}

/** Puts every domain back to its seed, keeping the object the server and the tests hold. */
export function resetData(data: SampleData, passwordHashes: readonly string[]): void {
  Object.assign(data, seedData(passwordHashes));
}
