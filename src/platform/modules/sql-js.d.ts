/** The part of sql.js (SQLite compiled to WebAssembly) that the local database module uses. */
declare module 'sql.js' {
  export type BindValue = string | number | null | Uint8Array;
  export type CellValue = string | number | null | Uint8Array;

  export interface Statement {
    bind(values?: BindValue[]): boolean;
    step(): boolean;
    getColumnNames(): string[];
    get(): CellValue[];
    free(): boolean;
  }

  export interface StatementIterator {
    next(): IteratorResult<Statement>;
    /** Ends the iteration early, freeing what it holds. */
    return(): IteratorResult<Statement>;
  }

  export interface Database {
    iterateStatements(sql: string): StatementIterator;
    prepare(sql: string): Statement;
    export(): Uint8Array;
    close(): void;
  }

  export interface SqlJsStatic {
    Database: new (data?: ArrayLike<number> | null) => Database;
  }

  export interface SqlJsConfig {
    locateFile?: (file: string) => string;
  }

  export default function initSqlJs(config?: SqlJsConfig): Promise<SqlJsStatic>;
}
