// The security headers: which inline scripts the policy lets run, and the operator's documents
// showing the very headers serve-web sends for the page the build writes.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { contentSecurityPolicy, inlineScriptHashes, securityHeaders } from './webHeaders.mjs';

const root = join(__dirname, '..');
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the inline scripts a page may run', () => {
  test.each([
    ['<script>go()</script>', [sha256('go()')]],
    ['<script type="module">go()</script>', [sha256('go()')]],
    ['<script>\n  go();\n</script>', [sha256('\n  go();\n')]],
    // data, never run: the page's list of scripts
    ['<script id="app-scripts" type="application/json">["/a.js"]</script>', []],
    ['<script src="/a.js" defer></script>', []],
    ['<script>go()</script><script>go()</script>', [sha256('go()')]],
  ])('%s: %j', (html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });

  test.each([
    ['https://api.example.com/api', "connect-src 'self' https://api.example.com;"],
    ['http://127.0.0.1:4000/api', "connect-src 'self' http://127.0.0.1:4000;"],
    ['/api', "connect-src 'self';"],
    [undefined, "connect-src 'self';"],
  ])('an app built for %s calls %s', (apiUrl, connect) => {
    expect(contentSecurityPolicy('', apiUrl)).toContain(connect);
  });
});

/** The page `npm run build:web` writes around the export's script tags. */
function builtPage(): string {
  const script = `
    import { deferScripts } from './scripts/build-web.mjs';
    process.stdout.write(deferScripts('<body><script src="/a.js" defer></script></body>'));`;
  return execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    encoding: 'utf8',
  });
}

test.each(['docs/examples/nginx.conf', 'README.md'])(
  '%s shows the headers serve-web sends for the built page',
  (doc) => {
    const text = readFileSync(join(root, doc), 'utf8');
    const headers = securityHeaders(
      contentSecurityPolicy(builtPage(), 'https://api.example.com/api'),
    );
    const shown = Object.fromEntries(
      [...text.matchAll(/^\s*add_header ([\w-]+) "([^"]*)" always;$/gm)].map((m) => [m[1], m[2]]),
    );
    expect(shown).toMatchObject(headers);
  },
);
