// Stock names come as the market data gives them, often in Chinese whatever the interface
// language: marked as Chinese, screen readers read them in a Chinese voice.
const HAN = /\p{Script=Han}/u;

/** "zh" for a market text written in Chinese, for its element's `lang`; otherwise none. */
export function marketTextLang(text: unknown): 'zh' | undefined {
  return typeof text === 'string' && HAN.test(text) ? 'zh' : undefined;
}
