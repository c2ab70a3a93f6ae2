import DOMPurify from 'dompurify';

let hooked = false;

/**
 * The address a link of server HTML keeps: an absolute http or https address, trimmed. Anything else
 * (another scheme such as "javascript:" or "tel:", a relative or scheme-relative address, nothing) gives
 * undefined and the link loses its address; its text stays.
 */
export function safeLinkHref(href: string | null | undefined): string | undefined {
  const trimmed = (href ?? '').trim();
  if (!/^https?:\/\//i.test(trimmed)) return undefined;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? trimmed : undefined;
  } catch {
    return undefined;
  }
}

function ensureHooks(): void {
  if (hooked) return;
  hooked = true;
  // Links may only lead to http or https, and open outside the frame.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = safeLinkHref(node.getAttribute('href'));
      if (href === undefined) node.removeAttribute('href');
      else {
        node.setAttribute('href', href);
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    }
  });
}

/** Server HTML reduced to markup without scripts, handlers or unsafe links; the "ql-" classes stay. */
export function sanitizeHtml(html: string): string {
  ensureHooks();
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'iframe'], FORBID_ATTR: ['srcdoc'] });
}

/**
 * The words of server HTML as one line, for a preview: parsed inert (nothing loads, nothing runs), with
 * scripts, styles and templates left out and white space run together.
 */
export function plainTextOf(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const node of doc.querySelectorAll('script, style, template, noscript')) node.remove();
  return (doc.body?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * Puts a fragment in a template's "######" places and, given a title, the escaped title in its "xxxxxx"
 * places. Split and join leave "$" patterns alone, and neither value is searched again for the other's
 * marker, so a title holding "######" stays a title.
 */
export function fillTemplate(template: string, fragment: string, title?: string): string {
  const pieces = template.split('######');
  const titled =
    title === undefined ? pieces : pieces.map((piece) => piece.split('xxxxxx').join(escapeHtml(title)));
  return titled.join(fragment);
}
