import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { platform } from '../platform/platform';
import { sanitizeHtml } from '../utils/sanitize_html';
import './widgets.css';

export interface PortalHtmlProps {
  /** HTML from the portal; it is sanitised here, never shown as it came. */
  html: string;
  className?: string;
}

/**
 * Shows portal HTML, sanitised, as selectable text. Links open through the platform's
 * opener (the browser or the mail app), never inside the app.
 */
export function PortalHtml({ html, className }: PortalHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(DOMPurify, html), [html]);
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
}
