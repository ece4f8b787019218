import type { Plugin } from 'vite';
import { builtPageStep } from './builtPage.ts';

// The app has one stylesheet, and a page that links it cannot paint before it has fetched it: a
// request of its own on a phone link, beside the scripts it competes with. Written into the page
// instead, it arrives in the page's first bytes (the page is sent compressed), at the cost of
// coming again with every start instead of from the cache.

/** The bundle's part this plugin reads (the shape of Rollup's and Rolldown's output). */
export type StyleBundle = Readonly<Record<string, { type: 'chunk' } | { type: 'asset'; source: string | Uint8Array }>>;

const LINK = /<link\s+rel="stylesheet"[^>]*?\shref="([^"]+)"[^>]*>/g;

/** Replaces each linked stylesheet of the bundle by a style element with its text. */
export function inlineStylesheets(html: string, bundle: StyleBundle, base = '/'): string {
  return html.replace(LINK, (_link, href: string) => {
    const file = href.startsWith(base) ? href.slice(base.length) : '';
    const item = bundle[file];
    if (!item || item.type !== 'asset') throw new Error(`inline stylesheet: ${href} is not in the build`);
    const text = typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source);
    // The text ends the element early if it holds the closing tag.
    if (/<\/style/i.test(text)) throw new Error(`inline stylesheet: ${href} holds a closing style tag`);
    return `<style>${text}</style>`;
  });
}

export function inlineStylesheet(): Plugin {
  return builtPageStep('zuvo:inline-stylesheet', (html, bundle, base) =>
    inlineStylesheets(html, bundle as StyleBundle, base),
  );
}
