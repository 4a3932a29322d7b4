import { platform } from './platform';
import { getUserdata } from './user';
import { createTableSql, USER_DB } from './userdb';
import { sqlDatabase } from '../platform/modules/sql-database';

/**
 * Opens the local user database and creates its table `user`. Only a creation announces itself (the first
 * start); a table that exists already makes the creation fail, silently. When the database cannot be
 * opened, the user record is fetched for it anyway (`getUserdata`), whose update then changes nothing.
 */
export function initUserDatabase(): void {
  sqlDatabase.open(USER_DB, (opened) => {
    if (!opened) {
      getUserdata();
      return;
    }
    sqlDatabase.execute({ name: USER_DB.name, sql: createTableSql('user') }, (created) => {
      if (created) platform.ui.toast('数据库初始化成功');
    });
  });
}
