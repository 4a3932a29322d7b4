/**
 * The Content-Security-Policy of every page, written in one place. The build puts it into each page's
 * head (`page-head.ts`); the sample server repeats it as a header, adding what a meta cannot carry.
 */

type Directives = Record<string, readonly string[]>;

const common: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'http:', 'https:'],
  'connect-src': ["'self'", 'http:', 'https:'],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'self'"],
};

/** What a page may need beyond the common policy; it names its needs in `<html data-csp="…">`. */
export const policyNeeds = {
  /** The local database: SQLite compiled to WebAssembly. */
  wasm: { 'script-src': ["'wasm-unsafe-eval'"] },
  /** Previews of picked files, shown from object URLs. */
  'blob-images': { 'img-src': ['blob:'] },
  /** The device: its web browser module frames outside pages. */
  'outside-frames': { 'frame-src': ['http:', 'https:'] },
} satisfies Record<string, Directives>;

export type PolicyNeed = keyof typeof policyNeeds;

export function isPolicyNeed(name: string): name is PolicyNeed {
  return Object.hasOwn(policyNeeds, name);
}

/** The policy of a page with these needs, as the meta's `content`. */
export function pagePolicy(needs: readonly PolicyNeed[] = []): string {
  const directives: Record<string, string[]> = {};
  for (const [name, sources] of Object.entries(common)) directives[name] = [...sources];
  for (const need of needs) {
    for (const [name, sources] of Object.entries(policyNeeds[need] as Directives)) {
      // A directive the common policy leaves to default-src starts from default-src's sources.
      directives[name] ??= [...common['default-src']];
      directives[name].push(...sources.filter((s) => !directives[name].includes(s)));
    }
  }
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** The header form of a page's policy: only a header can say who may frame the page. */
export function headerPolicy(metaPolicy: string): string {
  return `${metaPolicy}; frame-ancestors 'self'`;
}

const metaPolicy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The header of a built page: its own meta policy (the common one if it has none) and `frame-ancestors`. */
export function pagePolicyHeader(html: string): string {
  return headerPolicy(metaPolicy.exec(html)?.[1] ?? pagePolicy());
}
