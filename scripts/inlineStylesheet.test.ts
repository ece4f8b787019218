/*
 * Checks that links to built stylesheets become style elements holding the CSS, and that a build
 * which cannot do so fails. The cases share two small helpers, one wrapping head markup in a page
 * and one writing a link as the build would, and a bundle with a text asset, a byte asset and a
 * script chunk. Comparing the whole page also shows that the markup around the link keeps its
 * place.
 */
import { describe, expect, it } from 'vitest';
import { inlineStylesheets, type StyleBundle } from './inlineStylesheet';

const page = (head: string) => `<!doctype html><html><head>${head}</head><body></body></html>`;
const link = (href: string) => `<link rel="stylesheet" crossorigin href="${href}">`;

describe('inlineStylesheets', () => {
  const bundle: StyleBundle = {
    'assets/style-1.css': { type: 'asset', source: 'body{margin:0}' },
    'assets/bytes-2.css': { type: 'asset', source: new TextEncoder().encode('p{color:red}') },
    'assets/index-3.js': { type: 'chunk' },
  };

  it.each([
    ['a text asset', '/', link('/assets/style-1.css'), '<style>body{margin:0}</style>'],
    ['a byte asset', '/', link('/assets/bytes-2.css'), '<style>p{color:red}</style>'],
    ['under a base', '/app/', link('/app/assets/style-1.css'), '<style>body{margin:0}</style>'],
  ])('writes %s into the page in place of its link', (_case, base, head, expected) => {
    expect(inlineStylesheets(page(`<title>x</title>${head}<script src="/a.js"></script>`), bundle, base)).toBe(
      page(`<title>x</title>${expected}<script src="/a.js"></script>`),
    );
  });

  // An icon link is a link element too, but not a stylesheet, so it must stay.
  it('leaves a page without stylesheets as it is', () => {
    const html = page('<link rel="icon" href="/logo.png">');
    expect(inlineStylesheets(html, bundle)).toBe(html);
  });

  it.each([
    ['is not in the build', link('/assets/gone.css'), bundle, /not in the build/],
    ['is a chunk', link('/assets/index-3.js'), bundle, /not in the build/],
    [
      'would close the element early',
      link('/assets/style-1.css'),
      { 'assets/style-1.css': { type: 'asset', source: 'a::after{content:"</style><script>"}' } } as StyleBundle,
      /closing style tag/,
    ],
  ])('fails the build when the stylesheet %s', (_case, head, files, message) => {
    // The call sits in a function so that expect can catch what it throws.
    expect(() => inlineStylesheets(page(head), files)).toThrow(message);
  });
});
