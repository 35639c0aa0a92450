// Wherever the web build is served, no other page may frame it (a policy's frame-ancestors is only
// obeyed as a header; X-Frame-Options covers browsers that predate it).
export const FRAMING_HEADERS = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
} as const
