/*
 * Checks the content security policy in a running browser, from both sides. The first test signs
 * in through the login form while listeners gather each document response and policy message, then
 * compares every document's meta policy with its header. The second frames the login page from
 * another origin and expects the browser to refuse it.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Response } from '@playwright/test';
import { headerPolicy } from '../../scripts/page-policy';
import { test, expect } from './fixtures';
import { frameOf, loginThroughForm } from './helpers/session';
import { homeFrames } from './helpers/statistics';

/**
 * The capture stops at the next double quote, so the single quotes around policy keywords such as
 * 'none' stay inside it.
 */
const metaPolicy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

test('the app runs under the policy the sample server sends with every page', async ({ page, context }) => {
  // Every document of every frame reports what its policy blocked.
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`policy violation: ${e.effectiveDirective} ${e.blockedURI}`),
    ),
  );
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/policy violation|Content Security Policy/.test(m.text())) violations.push(m.text());
  });
  const documents: Response[] = [];
  // Must be attached before the first navigation: documents[0] is later read as the device page.
  page.on('response', (r) => {
    if (r.request().resourceType() === 'document') documents.push(r);
  });

  await loginThroughForm(page);
  const home = await frameOf(page, homeFrames[2].page);
  // Waiting for digits lets the home frame's scripts fill in the total before violations are
  // counted.
  await expect(home.locator('#leadertotal')).toHaveText(/^\d+$/);
  await expect(home.locator('#loading')).toBeHidden();

  const paths = documents.map((r) => new URL(r.url()).pathname);
  expect(paths).toEqual(
    expect.arrayContaining(['/', '/html/login.html', '/html/footer_tab_win.html', `/${homeFrames[0].page}`]),
  );
  for (const r of documents) {
    const meta = metaPolicy.exec(await r.text())?.[1];
    expect(meta, r.url()).toContain("object-src 'none'; base-uri 'none'; form-action 'self'");
    // The empty fallback only satisfies the type, since a page without the meta tag has already
    // failed the check above.
    expect(r.headers()['content-security-policy'], r.url()).toBe(headerPolicy(meta ?? ''));
  }
  // The device frames outside pages in its web browser; the app's pages frame nothing.
  expect(metaPolicy.exec(await documents[0].text())?.[1]).toContain("frame-src 'self' http: https:");
  expect(violations).toEqual([]);
});

test("another site cannot frame the app's pages", async ({ page, server }) => {
  // A site of its own on another port: another origin on the same machine.
  const site = createServer((_req, res) =>
    res
      .writeHead(200, { 'content-type': 'text/html' })
      .end(`<iframe src="${server.url}/html/login.html"></iframe>`),
  );
  // Port 0 takes any free port, which address() can report only once listening has begun.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  try {
    await page.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`);
    // The browser puts its own error page in place of the refused one.
    await expect
      .poll(() =>
        page
          .frames()
          .find((f) => f !== page.mainFrame())
          ?.url(),
      )
      .toBe('chrome-error://chromewebdata/');
  } finally {
    site.close();
  }
});
