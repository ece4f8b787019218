/** What a reader meets in a render: its text and the names and hints of its elements. */
export function readTexts(container: Element): string {
  const names = [...container.querySelectorAll('[aria-label], [placeholder], [title], img[alt]')].flatMap((element) =>
    ['aria-label', 'placeholder', 'title', 'alt'].map((name) => element.getAttribute(name) ?? ''),
  );
  return [container.textContent ?? '', ...names].join('\n');
}

/** Any Han character: none may be left in an English render whose data holds none. */
export const HAN = /\p{Script=Han}/u;
