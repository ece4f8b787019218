import QRCode from 'qrcode';

const cache = new Map<string, string>();

/** A QR picture of the text as an SVG data address; the same text is drawn once. */
export async function qrDataUrl(text: string): Promise<string> {
  const known = cache.get(text);
  if (known) return known;
  const svg = await QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 2, width: 240 });
  const url = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  if (cache.size > 100) cache.clear();
  cache.set(text, url);
  return url;
}
