import type { Config, DOMPurify } from 'dompurify';

// The one policy for HTML from the portal. Every caller hands in its DOMPurify instance
// (the page's own in the browser, a jsdom-bound one in Node), so this module needs no DOM.
//
// A fragment (a note, a comment, an announcement) keeps text formatting, lists, tables,
// line breaks and web/mail/phone links only: no script, no event handler, no SVG or MathML,
// no style (a comment must not restyle or overlay the app), no form controls and no
// element that loads a resource by itself (images, media, frames).
const FRAGMENT: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'template',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'img',
    'picture',
    'source',
    'video',
    'audio',
    'track',
    'iframe',
    'object',
    'embed',
  ],
  FORBID_ATTR: ['style', 'id', 'class', 'name', 'srcset', 'target', 'formaction'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
};

export type HtmlKind = 'fragment' | 'document';

// DOMPurify parses a policy handed in with a call anew each time (its allow-lists, a few
// hundred entries), which cost more than sanitising a comment itself: fragments go through
// an instance of their own (same window) that holds the fragment policy once set.
const fragmentInstances = new WeakMap<DOMPurify, DOMPurify | null>();

/** `purify`'s fragment sanitiser with the policy set once; `purify` itself stays unconfigured. */
export function fragmentPurifier(purify: DOMPurify): DOMPurify | null {
  let own = fragmentInstances.get(purify);
  if (own === undefined) {
    const twin = purify();
    // Without a page window (Node, an instance bound to jsdom) there is no twin: the policy
    // then goes with each call.
    own = twin.isSupported ? twin : null;
    own?.setConfig(FRAGMENT);
    fragmentInstances.set(purify, own);
  }
  return own;
}

/**
 * Sanitises portal HTML. A "document" (a printable page turned into a PDF) keeps its own
 * layout and styles and loses only what can run; its converter then drops what it cannot
 * embed.
 */
export function sanitizeHtml(purify: DOMPurify, html: string, kind: HtmlKind = 'fragment'): string {
  const text = beforeParse(html);
  if (kind === 'document') return purify.sanitize(text, { WHOLE_DOCUMENT: true });
  const fragments = fragmentPurifier(purify);
  return fragments ? fragments.sanitize(text) : purify.sanitize(text, FRAGMENT);
}

/**
 * Removes, from the text before it is parsed at all, what no policy keeps and what a
 * browser would hold against the page's Content-Security-Policy while merely parsing it:
 * <style> elements (a PDF cannot use their rules, a fragment must not restyle the app) and
 * inline event handlers in tags (`onerror=` of a broken picture fires during the parse).
 * The sanitiser still sees, and cleans, whatever is left.
 */
export function beforeParse(html: string): string {
  return dropStyleElements(html).replace(/<[a-zA-Z][^<>]*>/g, (tag) =>
    tag.replace(/\s+on[a-z]+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, ''),
  );
}

/** The text without its <style> elements (an unclosed one runs to the end). */
export function dropStyleElements(html: string): string {
  return html.replace(/<style\b[\s\S]*?(<\/style\s*>|$)/gi, '');
}
