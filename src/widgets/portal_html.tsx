import DOMPurify from 'dompurify';
import { memo, type MouseEvent } from 'react';
import { platform } from '../platform/platform';
import { sanitizeHtml } from '../utils/sanitize_html';
import './widgets.css';

export interface PortalHtmlProps {
  /** HTML from the portal; it is sanitised here, never shown as it came. */
  html: string;
  className?: string;
}

// Sanitising parses the text into a DOM (~2 ms a comment on a slow phone): each text is
// sanitised once and the result kept, so a list that renders again, a row that scrolls back
// in or a note opened a second time costs nothing. Dropped whole beyond this many entries.
const CLEAN_LIMIT = 5_000;
const cleaned = new Map<string, string>();

/** The text sanitised with the fragment policy, from the cache when it was seen before. */
export function cleanFragment(html: string): string {
  let clean = cleaned.get(html);
  if (clean === undefined) {
    clean = sanitizeHtml(DOMPurify, html);
    if (cleaned.size >= CLEAN_LIMIT) cleaned.clear();
    cleaned.set(html, clean);
  }
  return clean;
}

/**
 * Shows portal HTML, sanitised, as selectable text. Links open through the platform's
 * opener (the browser or the mail app), never inside the app.
 */
export const PortalHtml = memo(function PortalHtml({ html, className }: PortalHtmlProps) {
  const clean = cleanFragment(html);
  const open = (e: MouseEvent<HTMLDivElement>) => {
    const link = e.target instanceof Element ? e.target.closest('a[href]') : null;
    if (!link) return;
    e.preventDefault();
    void platform()
      .opener.openUrl(link.getAttribute('href') ?? '')
      .catch(() => false);
  };
  return (
    <div
      className={className ? `vz-portal-html ${className}` : 'vz-portal-html'}
      onClick={open}
      // Sanitised above with the app's one policy.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
});
