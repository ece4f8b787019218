// The running sandbox's own reviewer: it approves, as `auto`, what has waited AUTO_REVIEW_SECONDS.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../core/context.js';

/** How often the running sandbox looks for requests that have waited long enough. */
export const AUTO_REVIEW_TICK_MS = 1000;

/** Runs the automatic approval in the running app while AUTO_REVIEW_SECONDS is above 0; stops on close. */
export function startAutoReview(app: FastifyInstance, ctx: SandboxContext): void {
  if (ctx.settings.autoReviewSeconds <= 0) return;
  let timer: ReturnType<typeof setInterval> | undefined;
  app.addHook('onReady', async () => {
    timer = setInterval(() => {
      if (!ctx.db.open) return;
      ctx.desk.runAutoReview((error, kind, id) =>
        app.log.error({ err: error }, `automatic approval of ${kind} #${id} failed; it waits for the desk`),
      );
    }, AUTO_REVIEW_TICK_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
