// Ticker pictures for the stocks the client shows pictures of (every id outside the
// A-share range): a coloured disc with a small mirrored pattern, both drawn from the
// ticker id, so that each stock keeps its own recognisable picture.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { encodePng } from './png.js';
import { languageOf, render, type Text } from '../core/language.js';
import { hashInts, hashText } from '../core/random.js';
import { marketText as t } from './texts.js';
import type { MarketSim } from './types.js';

const SIZE = 64;
const CENTRE = SIZE / 2;
const RADIUS = 30.5;
const GRID = 5;
const CELL = 7;
const GRID_ORIGIN = (SIZE - GRID * CELL) / 2;
/** Ids as the client writes them: letters, digits, dot and dash. */
const ICON_ID = /^[A-Za-z0-9.-]{1,32}$/;
const CACHE_CONTROL = 'public, max-age=604800, immutable';

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

/** RGBA pixels of the picture of one ticker id. */
export function drawTickerIcon(tickerId: number): Uint8Array {
  const hash = hashInts(hashText('ticker-icon'), tickerId);
  const [red, green, blue] = hslToRgb(hash % 360, 0.58, 0.46);
  const pattern = hashInts(hash, 7);
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      const distance = Math.hypot(x + 0.5 - CENTRE, y + 0.5 - CENTRE);
      const coverage = Math.max(0, Math.min(1, RADIUS - distance));
      if (coverage === 0) continue;
      // Lighter towards the top, like a lit sphere.
      const shade = 1.12 - 0.24 * (y / SIZE);
      let r = Math.min(255, red * shade);
      let g = Math.min(255, green * shade);
      let b = Math.min(255, blue * shade);
      const column = Math.floor((x - GRID_ORIGIN) / CELL);
      const row = Math.floor((y - GRID_ORIGIN) / CELL);
      if (column >= 0 && column < GRID && row >= 0 && row < GRID) {
        // Mirrored left to right: columns 0-1 repeat as 4-3.
        const bit = row * 3 + Math.min(column, GRID - 1 - column);
        if ((pattern >>> bit) & 1) {
          r += (255 - r) * 0.88;
          g += (255 - g) * 0.88;
          b += (255 - b) * 0.88;
        }
      }
      const offset = (y * SIZE + x) * 4;
      pixels[offset] = Math.round(r);
      pixels[offset + 1] = Math.round(g);
      pixels[offset + 2] = Math.round(b);
      pixels[offset + 3] = Math.round(coverage * 255);
    }
  }
  return pixels;
}

/** A refusal in the words of the request's language. */
function refuse(reply: FastifyReply, status: number, message: Text) {
  const words = render(message, languageOf(reply.request));
  return reply.code(status).header('Cache-Control', 'no-store').send({ code: status, message: words, data: null });
}

export function registerTickerIcons(app: FastifyInstance, sim: MarketSim): void {
  const pictures = new Map<number, Buffer>();

  app.get<{ Params: { file: string } }>('/ticker-icon/:file', async (request, reply) => {
    const { file } = request.params;
    if (!file.endsWith('.png')) return refuse(reply, 404, t('iconMissing'));
    const id = file.slice(0, -'.png'.length);
    if (!ICON_ID.test(id)) return refuse(reply, 400, t('iconIdInvalid'));
    const instrument = sim.find(id);
    // A-shares have no pictures: the client shows its badge for them.
    if (!instrument || instrument.market === 'CN') return refuse(reply, 404, t('iconNotFound', { id }));
    let picture = pictures.get(instrument.tickerId);
    if (!picture) {
      picture = encodePng(SIZE, SIZE, drawTickerIcon(instrument.tickerId));
      pictures.set(instrument.tickerId, picture);
    }
    return reply.type('image/png').header('Cache-Control', CACHE_CONTROL).send(picture);
  });
}
