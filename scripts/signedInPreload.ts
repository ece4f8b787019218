import type { Plugin } from 'vite';
import { builtPageStep } from './builtPage.ts';

// A signed-in start otherwise walks a chain of files: the entry, then the signed-in route table
// and the catalogue, then the screen's chunk and the small chunks it shares with other screens.
// Each step costs a round trip on a phone link. This plugin writes a few lines into the page that
// run before anything else: with a stored session they ask for every file of that chain at once,
// as module preloads, so the browser fetches them beside the entry. Without a session they ask
// for the sign-in texts, which the sign-in page would otherwise fetch only once the entry runs.

export interface SignedInPreloadOptions {
  /** The module of the signed-in route table. */
  table: string;
  /** The signed-in screens' texts of each language, by locale code. */
  catalogs: Readonly<Record<'en' | 'zh', string>>;
  /** The sign-in texts of each language, by locale code. */
  signInCatalogs: Readonly<Record<'en' | 'zh', string>>;
  /**
   * The screens a start may land on: an address ("/" alone, or a prefix such as "/trade" that
   * also covers "/trade/600519") and the screen's module.
   */
  screens: ReadonlyArray<readonly [string, string]>;
  /** Where the session token and the chosen locale lie in local storage. */
  tokenKey: string;
  localeKey: string;
}

/** The part of a built chunk this plugin reads (the shape of Rollup's and Rolldown's output). */
export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: readonly string[];
}
export type BuiltBundle = Readonly<Record<string, BuiltChunk | { type: 'asset' }>>;

export interface PreloadPlan {
  table: string[];
  catalogs: Record<'en' | 'zh', string[]>;
  screens: Array<[string, string[]]>;
  signIn: Record<'en' | 'zh', string[]>;
}

/**
 * The files each part needs, beyond what the entry already loads: the part's chunk and the chunks
 * it imports statically, transitively. Throws when a module has no chunk of its own, so that a
 * renamed screen fails the build instead of silently losing its preload.
 */
export function planPreloads(bundle: BuiltBundle, options: SignedInPreloadOptions): PreloadPlan {
  const chunks = Object.values(bundle).filter((item): item is BuiltChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (start: BuiltChunk, into = new Set<string>()) => {
    if (into.has(start.fileName)) return into;
    into.add(start.fileName);
    for (const file of start.imports) {
      const chunk = byFile.get(file);
      if (chunk) closure(chunk, into);
    }
    return into;
  };
  const initial = new Set<string>();
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) closure(entry, initial);

  const filesOf = (module: string) => {
    const chunk = chunks.find(
      (item) => !item.isEntry && item.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${module}`),
    );
    if (!chunk) throw new Error(`signed-in preload: no chunk of its own for ${module}`);
    return [...closure(chunk)].filter((file) => !initial.has(file));
  };
  const table = filesOf(options.table);
  const beyondTable = (files: string[]) => files.filter((file) => !table.includes(file));
  return {
    table,
    catalogs: { en: beyondTable(filesOf(options.catalogs.en)), zh: beyondTable(filesOf(options.catalogs.zh)) },
    screens: options.screens.map(([address, module]) => [address, beyondTable(filesOf(module))]),
    signIn: { en: filesOf(options.signInCatalogs.en), zh: filesOf(options.signInCatalogs.zh) },
  };
}

/**
 * The page's first script. The locale is chosen as the app chooses it: the stored choice, else
 * Chinese for a Chinese device, else English. Storage that cannot be read means no preloads.
 */
export function preloadScript(
  plan: PreloadPlan,
  options: Pick<SignedInPreloadOptions, 'tokenKey' | 'localeKey'>,
  base = '/',
): string {
  const data = JSON.stringify(plan);
  return (
    `(function(){try{var s=localStorage,` +
    `p=${data},l=s.getItem(${JSON.stringify(options.localeKey)}),a=location.pathname,f;` +
    `if(l!=="en"&&l!=="zh")l=(navigator.language||"").toLowerCase().indexOf("zh")===0?"zh":"en";` +
    `if(!s.getItem(${JSON.stringify(options.tokenKey)}))f=p.signIn[l];else{f=p.table.concat(p.catalogs[l]);` +
    `for(var i=0;i<p.screens.length;i++){var r=p.screens[i][0];` +
    `if(r==="/"?a==="/":a===r||a.indexOf(r+"/")===0){f=f.concat(p.screens[i][1]);break}}}` +
    `var d={};f.forEach(function(h){if(d[h])return;d[h]=1;var e=document.createElement("link");` +
    `e.rel="modulepreload";e.crossOrigin="";e.href=${JSON.stringify(base)}+h;document.head.appendChild(e)})}catch(e){}})();`
  );
}

export function signedInPreload(options: SignedInPreloadOptions): Plugin {
  return builtPageStep('zuvo:signed-in-preload', (html, bundle, base) =>
    insertFirstScript(html, preloadScript(planPreloads(bundle as BuiltBundle, options), options, base)),
  );
}

/**
 * Puts the script right after the charset declaration (which must stay within the page's first
 * bytes) and before any stylesheet, since a script after a loading stylesheet waits for it.
 */
export function insertFirstScript(html: string, script: string): string {
  const tag = `<script>${script}</script>`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) {
    const end = charset.index + charset[0].length;
    return `${html.slice(0, end)}\n    ${tag}${html.slice(end)}`;
  }
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`);
}
