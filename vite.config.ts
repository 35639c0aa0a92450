/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { originsOf, readSettings, requestPeerOrigins } from './src/config/defaults'
import { FRAMING_HEADERS } from './scripts/framing'
import { iconModules } from './scripts/iconModules'
import { refuseSandboxSecretsOffLoopback } from './scripts/releaseSecrets'
import { refuseTestHooksOffLoopback } from './scripts/testHooks'

// The built page may only talk to its own origin and the configured peers, and show pictures only
// from them; it takes no <base>, posts no form and runs no inline script.
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const s = readSettings(env)
  const peers = requestPeerOrigins(s).join(' ')
  // Pictures: the backend's and the website's, the desk's attachments and articles, the graph's
  // profile pictures (Facebook's graph answers a picture address with a redirect to its CDN) and the
  // day-workers' avatar.
  const pictureOrigins = originsOf([s.LUMORA_API_URL, s.LUMORA_WEBSITE_URL, s.LUMORA_ZENDESK_URL, s.LUMORA_FACEBOOK_GRAPH_URL, s.LUMORA_DAYWORKER_AVATAR_URL]).join(' ')
  const facebookCdn = new URL(s.LUMORA_FACEBOOK_GRAPH_URL).hostname.endsWith('facebook.com') ? ' https://*.fbcdn.net https://*.fbsbx.com' : ''
  const policy = [
    "default-src 'self'",
    `connect-src 'self' ${peers}`,
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${pictureOrigins}${facebookCdn}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ')
  return {
    name: 'lumora-csp',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  }
}

// The entry names, with each screen it can open, the files that screen imports, so that they are fetched
// side by side. Only the first screens (and their frame) need that head start: the others are fetched
// ahead of the tap that opens them (`next` of a screen) or on it, and their lists only weigh on the entry.
const ENTRY = 'assets/main-[hash].js'
const FIRST_SCREEN_FILE = /^assets\/(login|home|menu)-[\w-]+\.js$/
// An Ionic element loads its gesture code itself, once per element drawn (each swipeable row): with a
// preload list, each of those imports would search the whole page for the preloads and the policy's
// nonce. Its few small files are fetched on the first one instead and come from the module cache after.
const IONIC_OWN_IMPORT = /^assets\/(ion-[\w-]+|p-[\w-]{8})-[\w-]+\.js$/

export default defineConfig(({ command }) => {
  refuseTestHooksOffLoopback(pickLumora(process.env))
  // Every build (the release scripts run `vite build`); the dev server and the tests serve this machine only.
  if (command === 'build') refuseSandboxSecretsOffLoopback(pickLumora(process.env))
  return {
    envPrefix: 'LUMORA_',
    // Settings come from the environment alone: no .env file is read into a build.
    envDir: false,
    plugins: [
      // Every component is written with <script setup>: the Options API is left out of the bundle.
      vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } }, features: { optionsAPI: false } }),
      contentSecurityPolicy(pickLumora(process.env)),
      iconModules(),
    ],
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      rollupOptions: { output: { entryFileNames: ENTRY } },
      modulePreload: {
        // The page names no module to preload; the screens' files are preloaded by the loader itself,
        // which falls back to plain preloads where modulepreload is unknown.
        polyfill: false,
        resolveDependencies: (file, deps, { hostId }) =>
          (hostId.startsWith('assets/main-') && !FIRST_SCREEN_FILE.test(file)) || IONIC_OWN_IMPORT.test(hostId) ? [] : deps,
      },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    // The dev server looks for dependencies from the app's page alone, not from the builds the
    // journeys and the benchmark leave in dist-*/.
    optimizeDeps: { entries: ['index.html'] },
    // A policy's frame-ancestors only counts as a header: the served web build may be framed by no page.
    preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: FRAMING_HEADERS },
    test: {
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      // Processed by Vite rather than loaded once by Node, so that a test can start the secure-storage
      // plugin afresh over another platform's shell (vi.resetModules reaches only processed modules).
      server: { deps: { inline: ['@capacitor/core', '@aparajita/capacitor-secure-storage'] } },
    },
  }
})

function pickLumora(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(Object.entries(env).filter(([k, v]) => k.startsWith('LUMORA_') && v !== undefined)) as Record<string, string>
}
