// @vitest-environment node
import { expect, it } from 'vitest';
import { detectImageType } from './images.js';

/**
 * Latin-1 turns each character up to U+00FF into one byte, so `\x1a` in a text part becomes the
 * single byte 0x1a and mixes with raw number parts.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))));

it.each([
  ['PNG', bytes([0x89], 'PNG\r\n\x1a\n', 'IHDR'), 'image/png'],
  ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
  ['GIF87a', bytes('GIF87a', [1, 0]), 'image/gif'],
  ['GIF89a', bytes('GIF89a', [1, 0]), 'image/gif'],
  ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
  ['a RIFF that is not WebP (a WAV)', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), null],
  ['a truncated PNG signature', bytes([0x89], 'PNG'), null],
  ['HTML', bytes('<html><script>alert(1)</script>'), null],
  ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
  ['nothing', bytes(), null],
])('%s is told by its first bytes', (_name, data, mime) => {
  // An unknown type gives null, which `?.mime` turns into undefined; `?? null` restores it so the
  // table can state null.
  expect(detectImageType(data)?.mime ?? null).toBe(mime);
});
