const cny = new Intl.NumberFormat('zh-CN', {
  style: 'currency',
  currency: 'CNY',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Yuan text with two decimals and grouping: 1234.5 → ¥1,234.50, -8 → -¥8.00. */
export function formatCny(value: number): string {
  return cny.format(Number.isFinite(value) ? value : 0);
}
