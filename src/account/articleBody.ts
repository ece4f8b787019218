import DOMPurify from 'dompurify';

const RICH_TAGS = [
  'p', 'div', 'br', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'strong', 'b', 'em', 'i', 'u', 'span',
  'a', 'img', 'table', 'thead', 'tbody', 'tr', 'td', 'th', 'blockquote', 'code', 'pre', 'hr', 'section', 'article',
];

const OPENING_TAG = new RegExp(`<\\s*(?:${RICH_TAGS.join('|')})\\b`, 'i');
const ABSOLUTE_URL = /^(?:https?:|mailto:|tel:)/i;

/**
 * Links and pictures keep plain web, mail and phone addresses, fragments, or addresses that
 * resolve to this origin. Relative forms are resolved the way the browser will resolve them, so
 * that "//evil.example" or "/\\evil.example" (a backslash counts as a slash) cannot leave the site.
 */
export function isSafeUrl(value: string, origin = window.location.origin): boolean {
  const text = value.trim();
  if (text.startsWith('#')) return true;
  let url: URL;
  try {
    url = new URL(text, `${origin}/`);
  } catch {
    return false;
  }
  if (ABSOLUTE_URL.test(text)) return ['http:', 'https:', 'mailto:', 'tel:'].includes(url.protocol);
  return url.origin === origin;
}

let hooked = false;
function purifier() {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      for (const name of ['href', 'src']) {
        const value = node.getAttribute(name);
        if (value !== null && !isSafeUrl(value)) node.removeAttribute(name);
      }
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return DOMPurify;
}

export function isHtmlContent(content: string): boolean {
  return OPENING_TAG.test(content);
}

export function sanitizeHtml(html: string): string {
  return purifier().sanitize(html, {
    ALLOWED_TAGS: RICH_TAGS,
    ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'target', 'rel'],
    ALLOW_DATA_ATTR: false,
  });
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Plain text: paragraphs at blank lines, single line feeds become line breaks. */
export function plainTextToHtml(text: string): string {
  return escapeHtml(text)
    .replace(/\r\n?/g, '\n')
    .split(/\n{2,}/)
    .map((paragraph) => paragraph.trim())
    .filter(Boolean)
    .map((paragraph) => `<p>${paragraph.replace(/\n/g, '<br>')}</p>`)
    .join('');
}

/** The HTML to render for an article's content, always safe to set as markup. */
export function prepareArticleBody(content: string | null | undefined): string {
  if (!content) return '';
  return isHtmlContent(content) ? sanitizeHtml(content) : plainTextToHtml(content);
}
