import { sqlDatabase } from '../platform/modules/sql-database';

/**
 * The local user database: a copy of user data in the app's own storage. Only the table `user` is ever
 * created (by `initUserDatabase`); the others are kept as definitions. Statements bind their values.
 */

export const USER_DB = { name: 'user', path: 'app-storage/res/user.db' } as const;

export const TABLES = {
  user: [
    'id',
    'token',
    'account',
    'role',
    'realname',
    'nickname',
    'userphoto',
    'child',
    'teacher',
    'subjecteacher',
    'schoolmaster',
  ],
  users: [
    'id',
    'account',
    'realname',
    'nickname',
    'headphoto',
    'child',
    'teacher',
    'subjecteacher',
    'schoolmaster',
  ],
  students: ['id', 'realname', 'nickname', 'headphoto', 'schoolid', 'classid', 'userid', 'nation'],
  session: ['token', 'uid', 'role'],
} as const;

export type TableName = keyof typeof TABLES;

/** The creation of a table, every column varchar(255). It fails when the table exists. */
export function createTableSql(table: TableName): string {
  return `create table ${table} (${TABLES[table].map((c) => `${c} varchar(255)`).join(', ')})`;
}

export const UPDATE_USER_SQL = 'update user set account = ?, child = ? where id = ?';

/**
 * Sets `account` and `child` on the rows of table `user` whose `id` is `uid`. Nothing is reported: a
 * database this page has not opened, or no such row, changes nothing.
 */
export function updateUserTable(account: string, childJson: string, uid: string): void {
  sqlDatabase.execute({ name: USER_DB.name, sql: UPDATE_USER_SQL, values: [account, childJson, uid] });
}
