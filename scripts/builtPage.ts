import type { Plugin } from 'vite';

/**
 * A build step that rewrites the built page once every chunk and asset is known: `transform` gets
 * the page, the bundle (the shape of Rollup's and Rolldown's output) and the base address.
 */
export function builtPageStep(
  name: string,
  transform: (html: string, bundle: unknown, base: string) => string,
): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => (context.bundle ? transform(html, context.bundle, base) : html),
    },
  };
}
