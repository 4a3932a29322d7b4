import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/**
 * The requests the app's source can send, read from the source itself (with the TypeScript parser, so
 * layout and comments do not matter). A request address is written in one of these forms, and each is
 * found wherever it stands (in a `request` call, a list's config, a screen's config object, a helper's
 * argument):
 *
 * - the tagged template `path\`/a/${v}/b\``: "/a/{}/b", each `${…}` a placeholder `{}`;
 * - `buildPath([...])`: its segments joined, a quoted text as written, anything else a `{}`;
 * - a text (a quoted string or a plain template) given as a `path` property, or returned by a `path`
 *   arrow function: `path: '/navigation'`, `` path: `/article/${kind}/insert` ``;
 * - the text handed to `urlOf` (the uploader's address, a POST).
 *
 * A template that starts with a placeholder is a tail, not an address (the pager's "/{page}/{size}").
 * The method is the `method` of the object literal whose `path` holds the address, GET when there is
 * none. An address inside the config of a `pagedList` call gets the pager's tail "/{}/{}"; an address
 * that another part of the source hands to the pager (a screen config read by a list helper) may carry
 * the tail or not, so a table row may give either. A non-literal part joined on with `+` (a variable
 * suffix) is not followed: the address is its literal start.
 */
export interface RequestSite {
  method: string;
  /** The address template, placeholders as `{}`. */
  route: string;
  /** Whether the pager appends its tail to it (found inside a `pagedList` config). */
  paged: boolean;
  /** Where it is written: "src/…/file.ts:line". */
  at: string;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sourceFiles(p));
    else if (name.endsWith('.ts') && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

function templateText(t: ts.TemplateLiteral): string {
  if (ts.isNoSubstitutionTemplateLiteral(t)) return t.text;
  return t.head.text + t.templateSpans.map((s) => `{}${s.literal.text}`).join('');
}

function propertyName(p: ts.ObjectLiteralElementLike): string | undefined {
  return p.name && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) ? p.name.text : undefined;
}

/** The method of the object literal whose `path` property holds `node`; GET when none. */
function methodOf(node: ts.Node): string {
  for (let n: ts.Node | undefined = node.parent; n; n = n.parent) {
    if (ts.isPropertyAssignment(n) && propertyName(n) === 'path' && ts.isObjectLiteralExpression(n.parent)) {
      const method = n.parent.properties.find((p) => propertyName(p) === 'method');
      if (method && ts.isPropertyAssignment(method) && ts.isStringLiteralLike(method.initializer)) {
        return method.initializer.text;
      }
      return 'GET';
    }
  }
  return 'GET';
}

/** Inside the config object of a `pagedList(...)` call. */
function inPagerConfig(node: ts.Node): boolean {
  for (let n: ts.Node | undefined = node.parent; n; n = n.parent) {
    if (ts.isCallExpression(n) && ts.isIdentifier(n.expression) && n.expression.text === 'pagedList')
      return true;
  }
  return false;
}

/** A text that is a `path` property's value, or what a `path` arrow function returns. */
function isPathValue(node: ts.Node): boolean {
  let n = node.parent;
  if (ts.isParenthesizedExpression(n)) n = n.parent;
  if (ts.isArrowFunction(n)) n = n.parent;
  return ts.isPropertyAssignment(n) && propertyName(n) === 'path';
}

export function requestSites(root: string): RequestSite[] {
  const sites: RequestSite[] = [];
  for (const file of sourceFiles(join(root, 'src'))) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, true);
    const add = (node: ts.Node, route: string, method = methodOf(node)): void => {
      if (!route.startsWith('/')) return;
      const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      sites.push({ method, route, paged: inPagerConfig(node), at: `${relative(root, file)}:${line}` });
    };
    const visit = (node: ts.Node): void => {
      if (ts.isTaggedTemplateExpression(node) && ts.isIdentifier(node.tag) && node.tag.text === 'path') {
        add(node, templateText(node.template));
      } else if ((ts.isStringLiteral(node) || ts.isTemplateLiteral(node)) && isPathValue(node)) {
        add(node, ts.isStringLiteral(node) ? node.text : templateText(node));
      } else if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'buildPath' &&
        node.arguments[0] !== undefined &&
        ts.isArrayLiteralExpression(node.arguments[0])
      ) {
        const segments = node.arguments[0].elements.map((e) => (ts.isStringLiteralLike(e) ? e.text : '{}'));
        add(node, `/${segments.join('/')}`);
      } else if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'urlOf' &&
        node.arguments[0] !== undefined &&
        ts.isStringLiteralLike(node.arguments[0])
      ) {
        add(node, node.arguments[0].text, 'POST');
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return sites;
}
