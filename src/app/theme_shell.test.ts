/*
 * Runs the shell rewrite on the project's real index.html and compares the result with the
 * unchanged text, so a change to the head's markup that the rewrite's patterns no longer match
 * shows up here. Small regex helpers pull out the parts to compare: the inline style block and the
 * status-bar metas. A second group feeds stored texts, including malformed ones, to the parser of
 * the theme choice.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DarkDesignTokens } from '../common/dark_colors';
import { DesignTokens } from '../common/my_colors';
import { inlineColorTokens } from '../../tools/first_document';
import { asThemeChoice, themeShellHtml } from './theme_shell';

// The shell as the build makes it (colour tokens in place), so the rewrite is tried on the real head.
const shell = inlineColorTokens(readFileSync(new URL('../../index.html', import.meta.url), 'utf8'));
/**
 * Lazy matching stops at the first closing tag, so this is the first style block alone, tags
 * included.
 */
const styleOf = (html: string) => /<style>[\s\S]*?<\/style>/.exec(html)?.[0];
/**
 * Gives [media, content] pairs in document order; the pattern relies on the attributes standing in
 * this exact order.
 */
const metas = (html: string) => [...html.matchAll(/<meta name="theme-color" media="([^"]+)" content="([^"]+)"/g)].map((m) => [m[1], m[2]]);

describe('themeShellHtml', () => {
  it('leaves the shell as built for "otomatis": both status-bar colours, by system setting', () => {
    // Compared as a whole string: the automatic choice must not even reformat the text.
    expect(themeShellHtml(shell, 'otomatis')).toBe(shell);
    expect(metas(shell)).toEqual([
      ['(prefers-color-scheme: light)', DesignTokens['color-primary']],
      ['(prefers-color-scheme: dark)', DarkDesignTokens['color-primary']],
    ]);
    expect(shell).toContain('<meta name="color-scheme" content="light dark" />');
  });

  it.each([
    ['gelap', 'dark', DarkDesignTokens['color-primary']],
    ['terang', 'light', DesignTokens['color-primary']],
  ] as const)('writes "%s" into the <html> tag and both metas, never into the style', (choice, theme, bar) => {
    const out = themeShellHtml(shell, choice);
    expect(out).toMatch(new RegExp(`<html lang="id" data-theme="${theme}">`));
    expect(metas(out)).toEqual([
      ['(prefers-color-scheme: light)', bar],
      ['(prefers-color-scheme: dark)', bar],
    ]);
    expect(out).toContain(`<meta name="color-scheme" content="${theme}" />`);
    // The inline style's hash is in the CSP: it must not change by a byte.
    expect(styleOf(out)).toBe(styleOf(shell));
    // Whitespace is removed first, so this catches lost markup rather than changed spacing, with a
    // margin of 10 characters.
    expect(out.replace(/\s+/g, '').length).toBeGreaterThan(shell.replace(/\s+/g, '').length - 10);
  });

  it('replaces an attribute already there instead of adding a second', () => {
    // The input already carries data-theme="dark", so the second pass has to remove it before
    // adding its own.
    const once = themeShellHtml(shell, 'gelap');
    const twice = themeShellHtml(once, 'terang');
    expect(/<html[^>]*>/.exec(twice)?.[0]).toBe('<html lang="id" data-theme="light">');
  });
});

describe('asThemeChoice', () => {
  it.each([
    ['gelap', 'gelap'],
    ['terang', 'terang'],
    ['otomatis', 'otomatis'],
    ['', 'otomatis'],
    [null, 'otomatis'],
    ['GELAP', 'otomatis'],
    ['dark"><script>', 'otomatis'],
  ] as const)('%j is %s', (text, choice) => {
    expect(asThemeChoice(text)).toBe(choice);
  });
});
