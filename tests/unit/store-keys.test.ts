import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { ACCOUNT_KEYS, ACCOUNT_OWNER_KEY, DEVICE_KEYS, SESSION_KEYS } from '../../src/core/login-session';

/**
 * Every key the app writes to or removes from the local store must be classified in the login session
 * module: a key of the account (removed when another account signs in) or one that stays with the phone.
 * The keys are read from the type checker, so a key held in a constant, a typed parameter or a list
 * `as const` counts; a key typed only as `string` cannot be classified and fails the check.
 */

const ROOT = join(__dirname, '../..');
const STORE_CONTRACT = join(ROOT, 'src/platform/contract/store.ts');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.d.ts') ? [path] : [];
  });
}

interface StoreWrite {
  where: string;
  /** The key texts the argument can hold; null when its type allows any text. */
  keys: string[] | null;
}

function literalTexts(type: ts.Type): string[] | null {
  const parts = type.isUnion() ? type.types : [type];
  const texts = parts.map((t) => (t.isStringLiteral() ? t.value : null));
  return texts.every((t) => t !== null) ? (texts as string[]) : null;
}

/** The `set` and `remove` calls on the local store anywhere under src/, with the keys each can write. */
function storeWrites(): StoreWrite[] {
  const program = ts.createProgram(sourceFiles(join(ROOT, 'src')), {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    allowImportingTsExtensions: true,
    types: [],
  });
  const checker = program.getTypeChecker();
  const writes: StoreWrite[] = [];
  for (const file of program.getSourceFiles()) {
    if (!file.fileName.startsWith(join(ROOT, 'src'))) continue;
    const visit = (node: ts.Node): void => {
      if (
        ts.isCallExpression(node) &&
        ts.isPropertyAccessExpression(node.expression) &&
        ['set', 'remove'].includes(node.expression.name.text) &&
        node.arguments.length > 0
      ) {
        const declaration = checker.getResolvedSignature(node)?.getDeclaration();
        if (declaration && declaration.getSourceFile().fileName === STORE_CONTRACT) {
          const { line } = file.getLineAndCharacterOfPosition(node.getStart());
          writes.push({
            where: `${relative(ROOT, file.fileName)}:${line + 1}`,
            keys: literalTexts(checker.getTypeAtLocation(node.arguments[0])),
          });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return writes;
}

describe('local store keys', () => {
  const classified = new Set<string>([
    ...SESSION_KEYS,
    'role',
    ACCOUNT_OWNER_KEY,
    ...ACCOUNT_KEYS,
    ...DEVICE_KEYS,
  ]);
  const writes = storeWrites();

  it('finds the store writes of the screens and the login', () => {
    const keys = new Set(writes.flatMap((w) => w.keys ?? []));
    for (const key of ['indexClass', 'userModel', 'articletime', 'relations', 'token', ACCOUNT_OWNER_KEY])
      expect(keys, key).toContain(key);
  });

  it('every key written is either the account’s or the phone’s', () => {
    expect(
      writes.filter((w) => w.keys === null).map((w) => w.where),
      'keys of unknown text',
    ).toEqual([]);
    const unclassified = writes.flatMap((w) =>
      (w.keys ?? []).filter((k) => !classified.has(k)).map((k) => `${w.where} ${k}`),
    );
    expect(unclassified).toEqual([]);
  });

  it('no key is both', () => {
    const device = new Set<string>(DEVICE_KEYS);
    expect(ACCOUNT_KEYS.filter((k) => device.has(k))).toEqual([]);
  });
});
