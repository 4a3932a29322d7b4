/*
 * Exercises the statement runner and the opening of database bytes on in-memory SQLite databases.
 * sql.js is loaded once, and tests that need a database open a fresh one from it, so no rows carry
 * over. Results are read back through the same runner, which returns an array of row objects.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { createTableSql, TABLES, UPDATE_USER_SQL } from '../../src/core/userdb';
import { openDatabaseBytes, runStatement, SqlError } from '../../src/platform/modules/sql-engine';

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});

/**
 * Passing null instead of bytes gives an empty database, to which the user table is added.
 */
function userDb() {
  const db = openDatabaseBytes(SQL, null);
  runStatement(db, createTableSql('user'));
  return db;
}

describe('local database statements', () => {
  it('creates each table with its columns as varchar(255), and fails on a table that exists', () => {
    const db = openDatabaseBytes(SQL, null);
    for (const table of Object.keys(TABLES) as Array<keyof typeof TABLES>) {
      runStatement(db, createTableSql(table));
      const columns = runStatement(db, 'select name, type from pragma_table_info(?)', [table]);
      expect(columns).toEqual(TABLES[table].map((name) => ({ name, type: 'varchar(255)' })));
      expect(() => runStatement(db, createTableSql(table))).toThrow(/already exists/);
    }
  });

  it('binds values, whatever characters they hold', () => {
    const db = userDb();
    runStatement(db, "insert into user (id) values ('10001')");
    // The note holds a quote that would end a SQL literal and a statement that would drop the
    // table if the text were pasted in. Bound as a value, it comes back character for character.
    const child = JSON.stringify([{ name: `O'Neil "小明"`, note: "'); drop table user; --" }]);
    // The values go in the order account, child, id.
    runStatement(db, UPDATE_USER_SQL, ["138'09", child, '10001']);
    expect(runStatement(db, 'select id, account, child from user')).toEqual([
      { id: '10001', account: "138'09", child },
    ]);
  });

  it('the update of a user without a row changes nothing', () => {
    const db = userDb();
    // The statement updates and does not insert, so a user's row has to exist before account and
    // child can be stored.
    runStatement(db, UPDATE_USER_SQL, ['a', '[]', '10001']);
    expect(runStatement(db, 'select count(*) as n from user')).toEqual([{ n: 0 }]);
  });

  it('runs one statement per call: text with a second one runs neither', () => {
    const db = userDb();
    const cases = [
      "insert into user (id) values ('1'); drop table user",
      "insert into user (id) values ('1'); insert into user (id) values ('2')",
      '',
      '  ;  ',
    ];
    // All four texts run against one database, so the count of 0 below shows that the leading
    // inserts did not run either. Text without any statement, such as "  ;  ", throws as well.
    for (const sql of cases) expect(() => runStatement(db, sql), sql).toThrow(SqlError);
    expect(runStatement(db, 'select count(*) as n from user')).toEqual([{ n: 0 }]);
    // A trailing ";" or blank is still one statement.
    runStatement(db, "insert into user (id) values ('1');  ");
    expect(runStatement(db, 'select id from user')).toEqual([{ id: '1' }]);
  });

  it('a failed statement reports SQLite’s message and leaves the table as it was', () => {
    const db = userDb();
    runStatement(db, "insert into user (id) values ('1')");
    expect(() => runStatement(db, 'update user set nosuch = ?', ['x'])).toThrow(/no such column/);
    // Four values for a statement that other tests run with three: the surplus is an error, and
    // the account is still null afterwards.
    expect(() => runStatement(db, UPDATE_USER_SQL, ['a', 'b', 'c', 'd'])).toThrow(SqlError);
    expect(runStatement(db, 'select id, account from user')).toEqual([{ id: '1', account: null }]);
  });

  it('a database survives its file: exported bytes open with their tables and rows', () => {
    const db = userDb();
    runStatement(db, "insert into user (id, child) values ('1', '[]')");
    // The second database is built from the exported bytes alone; the refused table creation below
    // shows that the schema came along with the row.
    const again = openDatabaseBytes(SQL, db.export());
    expect(runStatement(again, 'select id, child from user')).toEqual([{ id: '1', child: '[]' }]);
    expect(() => runStatement(again, createTableSql('user'))).toThrow(/already exists/);
  });

  it('bytes that are not a database do not open', () => {
    // These are 600 and 512 bytes, neither starting with SQLite's file header. SQLite can put off
    // reading a file until its first statement, so the opening function itself has to bring the
    // error out.
    const cases = [new TextEncoder().encode('不是数据库'.repeat(40)), new Uint8Array(512).fill(7)];
    for (const bytes of cases) expect(() => openDatabaseBytes(SQL, bytes)).toThrow(SqlError);
  });
});
