/*
 * Pins what the text pass ahead of the HTML parser strips, and what it must leave alone.
 */
import { beforeParse } from './sanitize_html';

describe('beforeParse', () => {
  it.each([
    ['a style element', '<p>a</p><style>p{color:red}</style><p>b</p>', '<p>a</p><p>b</p>'],
    ['an unclosed style element', '<p>a</p><STYLE media="x">p{}', '<p>a</p>'],
    ['handlers in a tag, quoted or not', '<img src="x" onerror="alert(1)" ONLOAD=go() alt=\'a\'>', '<img src="x" alt=\'a\'>'],
    ['a handler with single quotes', "<b onclick='x()'>t</b>", '<b>t</b>'],
  ])('removes %s', (_what, html, out) => {
    expect(beforeParse(html)).toBe(out);
  });

  it('leaves text that only talks about handlers and attributes that merely start with "on"', () => {
    // Nothing here matches: 'onclick=1' stands outside a tag, and the 'on' in 'data-one' has no
    // whitespace before it.
    const html = '<p data-one="1">Tulis onclick=1 di sini</p><a href="/x" >online</a>';
    expect(beforeParse(html)).toBe(html);
  });
});
