// The production page's Content-Security-Policy, set in the page itself: only
// the app's own origin, plus 'wasm-unsafe-eval' for SQLite's wasm. The page's
// own <style> blocks are allowed by their hashes; an inline script fails the
// build. (The development server injects inline scripts, so it gets none.)
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export function contentSecurityPolicy(styleHashes: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // The database runs in a module worker of our own origin; the service worker is sw.js.
    "worker-src 'self'",
    `style-src 'self'${styleHashes.map((h) => ` '${h}'`).join('')}`,
    "font-src 'self'",
    // Shared images and backups are made in the page (blob:), small images may come inline (data:).
    "img-src 'self' blob: data:",
    "connect-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

export function pagePolicyPlugin(): Plugin {
  return {
    name: 'pellora-page-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
          if (!/\bsrc=/.test(m[1] ?? '') || (m[2] ?? '').trim() !== '') throw new Error('index.html holds an inline script, which the page policy forbids');
        }
        const hashes = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => 'sha256-' + createHash('sha256').update(m[1] ?? '').digest('base64'));
        if (/<[a-z]+\b[^>]*\sstyle=/i.test(html)) throw new Error('index.html holds a style attribute, which the page policy forbids');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(hashes)}" />`;
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${meta}`);
      },
    },
  };
}
