// Work the sandbox does while nobody asks: limit orders meet the market, leverage accounts are
// marked to it, the IPO calendar moves on.
import type { FastifyInstance } from 'fastify';
import type { Db } from './db.js';

/** Runs `tick` every `ms` while the database is open; the timer keeps no process alive and stops when `app` closes. */
export function repeatWhileOpen(app: FastifyInstance, db: Db, ms: number, tick: () => void): void {
  const timer = setInterval(() => {
    if (!db.open) return;
    tick();
  }, ms);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
