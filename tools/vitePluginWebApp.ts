// Makes the browser build an installable web app: a manifest named after the build, icons drawn
// from the build's logo, and the manifest, icon and theme colour (and the dark one, where the build has a dark
// palette) linked from the app's page.
import type { Plugin, ResolvedConfig } from 'vite';
import { cssHex, icon } from './appBuild/appIcon.ts';
import { assetFile, loadBuild, resolveBuildDir } from './appBuild/loadBuild.ts';

const ICON_SIZES = [192, 512] as const;

interface WebAppFile {
  readonly type: string;
  readonly body: () => Promise<Buffer | string>;
}

interface Prepared {
  readonly files: Map<string, WebAppFile>;
  readonly themeColor?: string;
  /** The browser's colour around the page in dark mode. */
  readonly darkThemeColor?: string;
  readonly description?: string;
}

const escapeAttr = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// One plug-in object: its hooks (dev server, page transform, bundle) share `prepared`, so they stay together.
export function webAppPlugin(): Plugin {
  let config: ResolvedConfig;
  let prepared: Prepared | undefined;

  function prepare(): Prepared {
    const dir = resolveBuildDir(config.root);
    // A bad build, or a missing file, is reported by the app-build plug-in.
    const build = loadBuild(dir, { files: false });
    if (build.kind !== 'ok') return { files: new Map() };
    const { doc } = build;
    const scheme = doc.theme.colorScheme;
    const logo = doc.splash ? assetFile(dir, doc.splash.logo) : undefined;
    const out = new Map<string, WebAppFile>();
    for (const size of ICON_SIZES) {
      out.set(`icon-${size}.png`, { type: 'image/png', body: () => icon(logo, size, cssHex(scheme.primary)) });
    }
    const manifest = {
      name: doc.title,
      short_name: doc.title,
      id: `/?app=${doc.appId}`,
      start_url: config.base,
      scope: config.base,
      display: 'standalone',
      orientation: 'portrait',
      background_color: cssHex(scheme.background),
      theme_color: cssHex(scheme.primary),
      icons: ICON_SIZES.map((size) => ({
        src: `${config.base}icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'any maskable',
      })),
    };
    // Served as a file, so that crawlers get it rather than the app's page.
    out.set('robots.txt', { type: 'text/plain', body: async () => 'User-agent: *\nAllow: /\n' });
    out.set('manifest.webmanifest', {
      type: 'application/manifest+json',
      body: async () => JSON.stringify(manifest, null, 2),
    });
    const titles = doc.screens.filter((e) => e.kind === 'photogallery').map((e) => e.screen.title);
    const description = titles.length > 0 ? `${doc.title}: ${titles.join(', ')}` : doc.title;
    const dark = doc.theme.darkColorScheme;
    return {
      files: out,
      themeColor: cssHex(scheme.primary),
      darkThemeColor: dark && cssHex(dark.primary),
      description,
    };
  }

  return {
    name: 'web-app',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        // Only the app's page; the device preview is not part of the installed app.
        if (!ctx.path.endsWith('/index.html') || ctx.path.includes('/preview/')) return html;
        prepared ??= prepare();
        const { themeColor: color, darkThemeColor: dark, description } = prepared;
        return html.replace(/<meta name="theme-color"[^>]*>\s*/, '').replace(
          '</head>',
          [
            `<link rel="manifest" href="${config.base}manifest.webmanifest" />`,
            `<link rel="icon" type="image/png" href="${config.base}icon-192.png" />`,
            `<link rel="apple-touch-icon" href="${config.base}icon-192.png" />`,
            // The first that matches is taken: the dark one while the system is dark.
            dark ? `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${dark}" />` : '',
            color ? `<meta name="theme-color" content="${color}" />` : '',
            description ? `<meta name="description" content="${escapeAttr(description)}" />` : '',
            '</head>',
          ].join('\n    '),
        );
      },
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const name = req.url?.split('?')[0]?.slice(config.base.length);
        prepared ??= prepare();
        const file = name ? prepared.files.get(name) : undefined;
        if (!file) return next();
        res.setHeader('Content-Type', file.type);
        res.end(await file.body());
      });
    },
    async generateBundle() {
      prepared = prepare();
      for (const [fileName, file] of prepared.files) {
        this.emitFile({ type: 'asset', fileName, source: await file.body() });
      }
    },
  };
}
