// @vitest-environment jsdom
import { FIRST_SCREEN_FILES_ID, requestFirstScreenFiles } from './first_screen_files';

/**
 * The second link has no `as`, so the expected rows below cover both a copied value ("fetch") and
 * a missing one (null).
 */
const LINKS =
  '<link rel="preload" href="/assets/font.woff2" as="fetch" crossorigin>' +
  '<link rel="modulepreload" href="/assets/login_screen-A.js" crossorigin>';

describe('requestFirstScreenFiles', () => {
  it('moves the links from the inert template into the head, where they load, once', () => {
    // A parsed document stands in for the page: importing the module already ran
    // `requestFirstScreenFiles` once on the global `document`, which would leave nothing there to
    // move.
    const doc = new DOMParser().parseFromString(
      `<html><head><template id="${FIRST_SCREEN_FILES_ID}">${LINKS}</template></head><body></body></html>`,
      'text/html',
    );
    // Inside the template the links are not part of the page (nothing loads them).
    expect(doc.querySelectorAll('link')).toHaveLength(0);

    requestFirstScreenFiles(doc);
    // The first call removed the template, so this one returns at the `instanceof` check; the two
    // links below would otherwise not be the full list.
    requestFirstScreenFiles(doc);

    const links = [...doc.head.querySelectorAll('link')];
    expect(links.map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as'), l.hasAttribute('crossorigin')])).toEqual([
      ['preload', '/assets/font.woff2', 'fetch', true],
      ['modulepreload', '/assets/login_screen-A.js', null, true],
    ]);
    expect(doc.getElementById(FIRST_SCREEN_FILES_ID)).toBeNull();
  });

  it('leaves a page without the template (development server, tests) as it is', () => {
    const doc = new DOMParser().parseFromString('<html><head><title>x</title></head><body></body></html>', 'text/html');
    // Comparing the whole serialised page catches a stray element or attribute as well as a moved
    // link.
    const before = doc.documentElement.outerHTML;
    requestFirstScreenFiles(doc);
    expect(doc.documentElement.outerHTML).toBe(before);
  });
});
