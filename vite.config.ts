/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readSettings } from './src/config/defaults'

// The built page may only talk to its own origin and the configured peers.
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const s = readSettings(env)
  const peers = [s.LUMORA_API_URL, s.LUMORA_GATEWAY_URL, s.LUMORA_ZENDESK_URL, s.LUMORA_FACEBOOK_GRAPH_URL]
  const origins = [...new Set(peers.map((url) => new URL(url).origin))]
  const policy = [
    "default-src 'self'",
    `connect-src 'self' ${origins.join(' ')}`,
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http://127.0.0.1:* http://localhost:*",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
  return {
    name: 'lumora-csp',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'LUMORA_')
  return {
    envPrefix: 'LUMORA_',
    plugins: [
      vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } } }),
      contentSecurityPolicy({ ...env, ...pickLumora(process.env) }),
    ],
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 600,
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    test: {
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
    },
  }
})

function pickLumora(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(Object.entries(env).filter(([k, v]) => k.startsWith('LUMORA_') && v !== undefined)) as Record<string, string>
}
