// Writes the app page's Content Security Policy into the built index.html, as a
// <meta http-equiv="Content-Security-Policy">: a static host cannot be relied on to send it as a header
// (and frame-ancestors, which only a header can set, is left to the host). Scripts run only from the
// app's own origin and from the page's inline scripts, each allowed by the hash of its exact text;
// the app connects only to itself, the analytics server and the crash reporter.
//
// The native shells serve the same page. Capacitor's bridge script does not depend on the page's policy:
// the Android shell adds it as a document-start script, or, on a WebView without that feature, inserts
// it as an inline script right after `<head>`, before this policy is read; iOS adds it as a user script.
import { createHash } from 'node:crypto';
import type { Plugin, ResolvedConfig } from 'vite';
import type { BuildDocument } from '../src/config/buildDocument.ts';
import { loadBuild, resolveBuildDir } from './appBuild/loadBuild.ts';

/** `'sha256-…'` sources of the page's inline scripts, over the exact text between their tags. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes, text] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(attributes!)) continue;
    hashes.add(`'sha256-${createHash('sha256').update(text!, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/** The origin of `url`, or undefined when it is not an http(s) URL. */
function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The origins the app connects to besides its own: the analytics server (https on the default port, at
 * the host of `remoteSettings.baseUrl`, as the reporter addresses it) and the crash reporter's endpoint
 * (the DSN's origin).
 */
export function connectOrigins(doc: Pick<BuildDocument, 'remoteSettings' | 'crashReport'>): string[] {
  const host = originOf(doc.remoteSettings.baseUrl) && new URL(doc.remoteSettings.baseUrl).hostname;
  const origins = [host ? `https://${host}` : undefined, originOf(doc.crashReport.dsn)];
  return [...new Set(origins.filter((o): o is string => o !== undefined))];
}

/** The app page's policy, allowing the inline scripts of `html`. */
function contentSecurityPolicy(html: string, doc: Pick<BuildDocument, 'remoteSettings' | 'crashReport'>) {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(html)].join(' '),
    // MUI's styles are inserted as <style> elements at run time, and the splash markup has style attributes.
    "style-src 'self' 'unsafe-inline'",
    // Crops and shared pictures are shown from blob: URLs.
    "img-src 'self' blob: data:",
    "font-src 'self'",
    ["connect-src 'self'", ...connectOrigins(doc)].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const escapeAttr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** `html` with the policy as its head's first rule: after the character set, before any script or style. */
export function withContentSecurityPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttr(policy)}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (charset) {
    const end = charset.index + charset[0].length;
    return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
  }
  if (!html.includes('<head>')) throw new Error('The app page has no <head> to hold its Content Security Policy');
  return html.replace('<head>', `<head>\n    ${meta}`);
}

/** Build only: runs once the page is final (every HTML transform done), so the hashes match what is served. */
export function contentPolicyPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'content-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        // A bad build, or a missing file, has stopped the build already (the app-build plug-in).
        const build = loadBuild(resolveBuildDir(config.root), { files: false });
        if (build.kind !== 'ok') return;
        const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
        page.source = withContentSecurityPolicy(html, contentSecurityPolicy(html, build.doc));
      },
    },
  };
}
