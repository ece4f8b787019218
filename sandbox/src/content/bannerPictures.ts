// Banner pictures, drawn here rather than shipped: gradient, tag, title and subtitle as SVG.
import type { BannerPicture } from './homeContent.js';

const PICTURE_WIDTH = 960;
const PICTURE_HEIGHT = 300;
const TEXT_LEFT = 56;

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Rough advance of a text in font-size units: CJK glyphs are square, Latin ones about half as wide. */
function textUnits(text: string): number {
  let units = 0;
  for (const char of text) units += char.charCodeAt(0) > 0x2e7f ? 1 : 0.56;
  return units;
}

function fittedSize(text: string, maxSize: number, maxWidth: number): number {
  return Math.max(12, Math.min(maxSize, Math.floor(maxWidth / Math.max(1, textUnits(text)))));
}

/** A small banner picture at the carousel's 3.2 : 1 ratio: gradient, tag, title and subtitle. */
export function renderBannerPicture(picture: BannerPicture): string {
  const room = PICTURE_WIDTH - TEXT_LEFT * 2;
  const tagSize = 22;
  const tagWidth = Math.ceil(textUnits(picture.tag) * tagSize) + 36;
  const titleSize = fittedSize(picture.title, 52, room);
  const subtitleSize = fittedSize(picture.subtitle, 26, room);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" viewBox="0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}"`,
    ` font-family="'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','Noto Sans SC',sans-serif">`,
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="${escapeXml(picture.from)}"/><stop offset="1" stop-color="${escapeXml(picture.to)}"/>`,
    '</linearGradient></defs>',
    `<rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="url(#bg)"/>`,
    '<circle cx="850" cy="40" r="170" fill="#fff" fill-opacity="0.08"/>',
    '<circle cx="930" cy="280" r="120" fill="#fff" fill-opacity="0.06"/>',
    `<rect x="${TEXT_LEFT}" y="48" rx="18" width="${tagWidth}" height="36" fill="#fff" fill-opacity="0.22"/>`,
    `<text x="${TEXT_LEFT + 18}" y="74" font-size="${tagSize}" fill="#fff">${escapeXml(picture.tag)}</text>`,
    `<text x="${TEXT_LEFT}" y="170" font-size="${titleSize}" font-weight="700" fill="#fff">${escapeXml(picture.title)}</text>`,
    `<text x="${TEXT_LEFT}" y="226" font-size="${subtitleSize}" fill="#fff" fill-opacity="0.88">${escapeXml(picture.subtitle)}</text>`,
    '</svg>',
  ].join('');
}
