/*
 * Checks how article content turns into markup for display: plain text is escaped and split into
 * paragraphs, while content recognised as HTML keeps a limited set of elements and attributes.
 * Results are parsed into a detached element and examined through the DOM, not as strings.
 * `dangerousLeftovers` is the shared probe, used on one rich sample and on a whole list of XSS
 * payloads. The smaller tables pin the two decisions behind it, what counts as HTML and which
 * addresses may stay.
 */
import xssCases from '../test/fixtures/xss/dompurify-expect.mjs';
import { isHtmlContent, isSafeUrl, plainTextToHtml, prepareArticleBody } from './articleBody';

/**
 * The container is never attached to the page. Script elements set through `innerHTML` do not run,
 * but handlers such as `onerror` still can in a browser.
 */
function render(html: string): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = html;
  return container;
}

const URL_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'data', 'srcset', 'poster', 'background']);

/**
 * Returns descriptions instead of a flag, so a failing test names the element and attribute; an
 * empty list means nothing was found.
 */
function dangerousLeftovers(container: HTMLElement): string[] {
  const found: string[] = [];
  if (container.querySelector('script, iframe, object, embed, form, style, base, meta')) found.push('element');
  for (const element of container.querySelectorAll('*')) {
    for (const attribute of element.attributes) {
      // Attributes inside SVG can keep capitals, so names are lowered before they are compared
      // with the set.
      const name = attribute.name.toLowerCase();
      if (name.startsWith('on')) found.push(`${element.tagName} ${name}`);
      // White space and control characters are removed before the scheme is tested, so
      // `java\tscript:` is caught as `javascript:`. Of the `data:` addresses only `text/html` is
      // reported.
      const urlValued = URL_ATTRIBUTES.has(name);
      // eslint-disable-next-line no-control-regex -- browsers ignore control characters inside a scheme
      if (urlValued && /^(javascript|vbscript|data:text\/html)/i.test(attribute.value.replace(/[\s\u0000-\u001f]/g, ''))) {
        found.push(`${element.tagName} ${name}=${attribute.value}`);
      }
      if (name === 'style') found.push(`${element.tagName} style`);
    }
  }
  return found;
}

describe('prepareArticleBody', () => {
  // Runs of blank lines separate paragraphs and leave no empty ones; a single break becomes
  // `<br>`. All three styles of line ending give the same result.
  it.each([
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['plain text with markup characters', 'x<3 & "c" \'d\' >', '<p>x&lt;3 &amp; "c" \'d\' &gt;</p>'],
    ['windows line endings, three blank lines', 'One\r\n\r\n\r\n\r\nTwo', '<p>One</p><p>Two</p>'],
    ['single break inside a paragraph', 'Line one\nline two', '<p>Line one<br>line two</p>'],
    ['lone carriage returns', 'A\r\rB', '<p>A</p><p>B</p>'],
    ['only blank lines', '\n\n  \n\n', ''],
    ['closing tag only is plain text', 'text</p>', '<p>text&lt;/p&gt;</p>'],
  ])('%s', (_label, content, expected) => {
    // Compare through the DOM so that entity spelling does not matter.
    expect(render(prepareArticleBody(content)).innerHTML).toBe(render(expected).innerHTML);
  });

  // An opening tag with a known name decides, with space allowed after the bracket. That is why "a
  // < b" counts as HTML, while "<preview>" does not match through its first letters. Content that
  // gets false is escaped as plain text.
  it.each([
    ['<p>x</p>', true],
    ['< DIV class="a">', true],
    ['<H2>Title</H2>', true],
    ['<br/>', true],
    ['<pre>', true],
    ['<preview>', false],
    ['<svg onload=x>', false],
    ['</p>', false],
    ['a < b', true],
    ['a <bx>', false],
  ])('isHtmlContent(%s) is %s', (content, expected) => {
    expect(isHtmlContent(content)).toBe(expected);
  });

  // Browsers read a backslash as a slash in web addresses and ignore leading spaces, so
  // "/\evil.example" leads to another host just as "//evil.example" does. A foreign host is
  // accepted when written in full with https.
  it.each([
    ['/uploads/a.png', true],
    ['help/fees', true],
    ['#top', true],
    ['https://example.com/x', true],
    ['mailto:help@example.com', true],
    ['tel:400-800-8888', true],
    ['//evil.example', false],
    ['/\\evil.example/login', false],
    ['\\\\evil.example/x', false],
    [' //evil.example/x', false],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
  ])('isSafeUrl(%j) is %s', (address, expected) => {
    expect(isSafeUrl(address, 'http://localhost:3000')).toBe(expected);
  });

  it('drops off-site relative addresses from links and pictures', () => {
    const container = render(
      prepareArticleBody('<a href="/\\evil.example/login">登录</a><img src="//evil.example/p.png" alt="图">'),
    );
    // The optional chaining matters: if the link itself were removed, the result would be
    // undefined and the test would fail. Only the address may go.
    expect(container.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(container.querySelector('img')?.hasAttribute('src')).toBe(false);
  });

  it('keeps the rich subset with plain links and pictures', () => {
    const container = render(
      prepareArticleBody(
        '<h2>规则</h2><ul><li>一</li></ul><a href="https://example.com/x">链接</a><img src="/uploads/a.png" alt="图"><p style="color:red" onclick="x()">正文</p><a href="javascript:alert(1)">坏</a>',
      ),
    );
    expect(container.querySelector('h2')?.textContent).toBe('规则');
    expect(container.querySelector('li')?.textContent).toBe('一');
    // The sample link has no `rel`, so the value found here must have been added during
    // preparation.
    const link = container.querySelector('a[href="https://example.com/x"]');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/uploads/a.png');
    expect(container.querySelector('p')?.hasAttribute('style')).toBe(false);
    expect(dangerousLeftovers(container)).toEqual([]);
    expect(container.innerHTML).not.toContain('javascript:');
  });

  it('neutralises every payload of the public XSS list', () => {
    // The spy goes in before anything is rendered, so a handler that fires is recorded instead of
    // opening a dialog.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const failures: string[] = [];
    for (const { title, payload } of xssCases) {
      // Each payload runs twice because alone it may be taken for plain text and merely escaped.
      // The leading `<p>x</p>` makes `isHtmlContent` true and sends it down the HTML path.
      for (const content of [payload, `<p>x</p>${payload}`]) {
        const leftovers = dangerousLeftovers(render(prepareArticleBody(content)));
        if (leftovers.length) failures.push(`${title ?? payload.slice(0, 60)}: ${leftovers.join('; ')}`);
      }
    }
    // Failures are collected over the whole list and cut to five for a readable message; a single
    // one still makes the slice non-empty.
    expect(failures.slice(0, 5)).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  // Calls `plainTextToHtml` directly, so the outcome does not depend on how `isHtmlContent` judges
  // the text.
  it('plain text never becomes markup', () => {
    expect(render(plainTextToHtml('<img src=x onerror=alert(1)>')).querySelector('img')).toBeNull();
  });
});
