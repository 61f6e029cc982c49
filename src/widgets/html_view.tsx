import DOMPurify from 'dompurify';
import { useMemo } from 'react';

// Text formatting is all a portal text may carry here: no links, images, styles or
// attributes of any kind, so nothing in it can load, run or dress up as the app.
const ALLOWED_TAGS = ['br', 'p', 'b', 'strong', 'i', 'em', 'u', 'span', 'ul', 'ol', 'li'];

/** Portal HTML reduced to text formatting; the rest of it is dropped, its text kept. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR: [] });
}

/** Shows a portal text that carries simple HTML (line breaks, bold), sanitised first. */
export function HtmlView({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return <div className={className} dangerouslySetInnerHTML={{ __html: clean }} />;
}
