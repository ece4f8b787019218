/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { inlineStylesheet } from './scripts/inlineStylesheet.ts';
import { signedInPreload } from './scripts/signedInPreload.ts';
import { paths } from './src/core/paths.ts';

const routerProductionBuild = fileURLToPath(
  new URL('node_modules/react-router/dist/production/index.mjs', import.meta.url),
);
const sandbox = process.env.SANDBOX_URL ?? 'http://localhost:8080';

export default defineConfig(({ command }) => ({
  // The router's package points every condition at its development build, dev warnings and all;
  // a build takes its production build, which differs only in those.
  resolve: command === 'build' ? { alias: [{ find: /^react-router$/, replacement: routerProductionBuild }] } : {},
  plugins: [
    react(),
    tailwindcss(),
    inlineStylesheet(),
    // The screens a signed-in start lands on: the bottom navigation's and the trade screen.
    signedInPreload({
      table: 'src/app/routes.tsx',
      catalogs: { en: 'src/core/i18n/en.ts', zh: 'src/core/i18n/zh.ts' },
      signInCatalogs: { en: 'src/core/i18n/enAuth.ts', zh: 'src/core/i18n/zhAuth.ts' },
      screens: [
        [paths.home, 'src/market/Home/Home.tsx'],
        [paths.markets, 'src/market/Markets/Markets.tsx'],
        [paths.trade(), 'src/trading/Trade/Trade.tsx'],
        [paths.orders, 'src/trading/Orders/Orders.tsx'],
        [paths.profile, 'src/account/Profile/Profile.tsx'],
      ],
      tokenKey: 'zuvo_token',
      localeKey: 'zuvo_locale',
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 400,
    modulePreload: { polyfill: false },
    // One stylesheet, written into the page (inlineStylesheet): split, it would be listed as their own
    // by the lazy chunks, whose loader would then link it again.
    cssCodeSplit: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Left to itself the bundler gives every module two lazy screens share a chunk of its
          // own, so a signed-in screen came as twenty-odd files of a few hundred bytes (an icon or
          // a helper apiece), and a phone fetches six at a time from one host: a round trip for
          // each further six. What the screens share goes into a few chunks instead: one that every
          // screen needs, one per subsystem for what only its screens share, and one for the
          // dialogs and sheets, which the landing screens open only on demand; so a start on Home
          // fetches none of the other screens' sheets and queries. What the entry loads stays in
          // the entry, or the sign-in page would fetch these chunks too; so do the catalogues (the
          // sign-in page loads its texts alone), the article renderer, large and needed by a few
          // reading screens only, and the virtualiser of the long lists, which the landing screens
          // other than the orders screen never use.
          groups: [
            { name: 'index', tags: ['$initial'], priority: 3 },
            ...(['products', 'funds', 'account'] as const).map((subsystem) => ({
              name: `shared-${subsystem}`,
              minShareCount: 2,
              priority: 2,
              // Only the subsystem's own modules: what they import from core goes to the chunk all share.
              includeDependenciesRecursively: false,
              test: (id: string) => new RegExp(`[\\\\/]src[\\\\/]${subsystem}[\\\\/]`).test(id),
            })),
            {
              name: 'shared-dialogs',
              minShareCount: 2,
              priority: 2,
              includeDependenciesRecursively: false,
              test: (id: string) =>
                /[\\/]core[\\/]ui[\\/](Modal|ConfirmDialog|ResultDialog|SheetParts|BusyButton|ScreenHeader)\.tsx$/.test(
                  id,
                ),
            },
            {
              name: 'shared',
              minShareCount: 2,
              priority: 1,
              test: (id: string) =>
                !/[\\/](dompurify|articleBody|i18n|react-virtual|virtual-core|VirtualList)[\\/.]/.test(id),
            },
          ],
        },
      },
    },
  },
  server: {
    // In development the sandbox answers both APIs and the icons.
    proxy: {
      '/api': sandbox,
      '/ticker-icon': sandbox,
      '/uploads': sandbox,
      '/service': sandbox,
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
}));
