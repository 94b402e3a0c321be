// The web app's security headers: what scripts/serve-web.mjs sends with every answer, what the
// build prints for a reverse proxy, and what docs/examples/nginx.conf writes out.
import { createHash } from 'node:crypto';

// Script types a browser runs; any other (the page's JSON list of scripts) is data, outside CSP.
const RUNS = new Set(['', 'text/javascript', 'application/javascript', 'module']);

/** CSP sources for the page's inline scripts: each one's SHA-256, as the browser computes it. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const [, attrs, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attrs)) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]*)/i.exec(attrs)?.[1] ?? '';
    if (!RUNS.has(type.toLowerCase())) continue;
    const hash = `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;
    if (!hashes.includes(hash)) hashes.push(hash);
  }
  return hashes;
}

/** The origin of an absolute http(s) address, else null (a relative API address is this origin). */
export function originOf(url) {
  try {
    const u = new URL(String(url ?? ''));
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * The page's Content-Security-Policy: its own files, its inline scripts by hash, and calls to the
 * API the build was made for. Styles are inline (the app's style sheets are written at run time),
 * and pictures may be data: addresses (drawn SVG marks). No page may frame it.
 */
export function contentSecurityPolicy(html, apiUrl) {
  const api = originOf(apiUrl);
  const connect = ["'self'", ...(api ? [api] : [])];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(html)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Every answer's security headers, around the page's policy. */
export function securityHeaders(policy) {
  return {
    'Content-Security-Policy': policy,
    // For browsers that don't know frame-ancestors.
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    // Other sites learn the app's origin at most, never the screen a player was on.
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}
