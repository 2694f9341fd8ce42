import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { appShell } from './scripts/app_shell.ts';
import { contentSecurityPolicy, inlineScriptsOf } from './scripts/content_security_policy.ts';
import { firstLoad, screensChunk, startChunk } from './scripts/first_load.ts';
import { resolveSettings } from './src/settings.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Only the built app carries the policy: the dev server injects inline scripts of its own. Last of the
// plugins, so that it hashes the page's inline scripts as they are sent.
const contentSecurityPolicyTag = (siteOrigin: string, mediaOrigins: readonly string[]): Plugin => ({
  name: 'content-security-policy',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (html) => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(siteOrigin, mediaOrigins, inlineScriptsOf(html)) },
        injectTo: 'head-prepend',
      },
    ],
  },
});

// The first frame shows the splash screen before any script runs; its one deployment text is filled in here.
function splashText(built: ReturnType<typeof resolveSettings>): Plugin {
  return {
      name: 'splash-text',
      transformIndexHtml: (html) => html.replace('%PUBLISHER_LINE%', escapeHtml(built.publisherLine)),
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

export default defineConfig(({ mode }) => {
  const built = resolveSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  const siteOrigin = new URL(built.siteUrl).origin;
  return {
    plugins: [preact({ reactAliasesEnabled: false }), splashText(built), firstLoad(siteOrigin), appShell(), contentSecurityPolicyTag(siteOrigin, built.mediaOrigins)],
    resolve: {
      // Preact in React's place, for the app and for the React libraries it uses.
      alias: [
        { find: /^react(-dom)?$/, replacement: 'preact/compat' },
        { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
        { find: /^react\/jsx(-dev)?-runtime$/, replacement: 'preact/compat/jsx$1-runtime' },
      ],
    },
    define: { __APP_VERSION__: JSON.stringify(version) },
    build: { target: 'es2022', assetsInlineLimit: 0, rolldownOptions: { output: { codeSplitting: { groups: [screensChunk(), startChunk()] } } } },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'site/**/*.test.{js,mjs,ts}', 'wordpress/*.test.ts', 'scripts/content_security_policy.test.ts', 'scripts/site_compression.test.ts', 'scripts/import_layers.test.ts'],
      restoreMocks: true,
      // Bounds for a machine several times slower than a quiet one: other work shares this one's CPU.
      testTimeout: 30_000,
      hookTimeout: 30_000,
      setupFiles: ['src/testing/setup.ts'],
      // The React libraries must reach Preact through the aliases above, which Node does not know: Vite
      // loads them itself, in their ES builds (their CommonJS ones would require React through Node).
      server: { deps: { inline: ['@testing-library/react', 'react-zoom-pan-pinch', 'swiper'] } },
      alias: [
        { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
        { find: /^react-zoom-pan-pinch$/, replacement: 'react-zoom-pan-pinch/dist/index.esm.js' },
        { find: /^react-dom\/test-utils$/, replacement: fileURLToPath(new URL('./src/testing/act.ts', import.meta.url)) },
      ],
    },
  };
});
