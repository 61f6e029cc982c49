// The first screen's other files (the sign-in screen's chunks, the font, the login pictures)
// are named by index.html inside an inert <template> (tools/first_document.ts) and asked
// for here, as the main script starts, instead of beside it as the page is parsed. On a
// slow link parallel downloads share the bandwidth: fetched beside it, they held back the
// script that everything else waits for by ~150 ms, while fetched now they still arrive
// well within the splash's second.

export const FIRST_SCREEN_FILES_ID = 'vz-first-screen-files';

/** Moves the template's links into the head, where they start loading; once only. */
export function requestFirstScreenFiles(doc: Document): void {
  const template = doc.getElementById(FIRST_SCREEN_FILES_ID);
  if (!(template instanceof HTMLTemplateElement)) return;
  doc.head.append(template.content);
  template.remove();
}

if (typeof document !== 'undefined') requestFirstScreenFiles(document);
