import DOMPurify from 'dompurify'

const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'br', 'p']

/** Alert markup from us or from a peer: only b, strong, i, em, br and p survive, with no attributes. */
export function sanitizeAlertMarkup(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR: [], KEEP_CONTENT: true })
}

const ARTICLE_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'h1', 'h2', 'h3', 'h4', 'ul', 'ol', 'li', 'blockquote', 'a', 'img']
const SAFE_LINK = /^(https?:|mailto:|tel:)/i
const SAFE_PICTURE = /^https?:/i

/**
 * A help article's body from the desk: formatting, lists, links and pictures, nothing that runs.
 * Links keep only web, mail and phone addresses; pictures only absolute web addresses.
 */
let articlePurifier: ReturnType<typeof DOMPurify> | undefined

export function sanitizeArticleHtml(html: string): string {
  if (!articlePurifier) articlePurifier = articleSanitiser()
  return articlePurifier.sanitize(html, { ALLOWED_TAGS: ARTICLE_TAGS, ALLOWED_ATTR: ['href', 'src', 'alt'], KEEP_CONTENT: true })
}

// Its own instance, so the link and picture rules never reach the alerts' sanitiser.
function articleSanitiser(): ReturnType<typeof DOMPurify> {
  const purify = DOMPurify()
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href') ?? ''
      if (!SAFE_LINK.test(href.trim())) node.removeAttribute('href')
    }
    if (node.nodeName === 'IMG' && !SAFE_PICTURE.test((node.getAttribute('src') ?? '').trim())) node.remove()
  })
  return purify
}
