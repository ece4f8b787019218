// jsdom lays nothing out: every box is 0 px high, so a virtualised list would show no row at all.

/**
 * Gives every element a tall view and every row a height of its own, so that a virtualised list
 * shows all its rows (up to `height / rowHeight` of them), in order.
 */
export function tallViewport(height = 200_000, rowHeight = 50) {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(rowHeight);
}
