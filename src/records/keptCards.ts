// The cards of a service page's list that stay made, hidden, once a search or a scroll has
// taken them off the screen: taking back a letter, or scrolling back, shows them again without
// making and laying them out afresh, which is most of what drawing a card costs.

/**
 * Remembers the most recently shown items, at most `limit` beyond those shown now, and gives
 * every item to draw in the order of the whole list. A filtered list keeps that order, so the
 * shown items come in their own order and an item never has to move among the others.
 */
export class KeptCards<T extends { readonly id: string }> {
  // Least recently shown first.
  private readonly recent = new Map<string, T>();
  // Each item's place in the whole list: made when a kept item is first drawn beside the shown
  // ones, not with the first cards of a large file, which need no order but their own.
  private place: Map<string, number> | null = null;

  constructor(
    private readonly whole: readonly T[],
    private readonly limit: number,
  ) {}

  private places(): Map<string, number> {
    if (this.place) return this.place;
    const place = new Map<string, number>();
    const { whole } = this;
    for (let index = 0; index < whole.length; index += 1) {
      const item = whole[index];
      if (item) place.set(item.id, index);
    }
    this.place = place;
    return place;
  }

  /** The items to draw: `shown` and the kept ones, in the order of the whole list. */
  draw(shown: readonly T[]): T[] {
    for (const item of shown) {
      this.recent.delete(item.id);
      this.recent.set(item.id, item);
    }
    // The shown items were just moved to the end: the first ones are never among them.
    let excess = this.recent.size - shown.length - this.limit;
    for (const id of this.recent.keys()) {
      if (excess <= 0) break;
      this.recent.delete(id);
      excess -= 1;
    }
    // Nothing kept beyond the shown ones: they are drawn in their own order.
    if (this.recent.size === shown.length) return [...this.recent.values()];
    const place = this.places();
    const at = (item: T): number => place.get(item.id) ?? Number.MAX_SAFE_INTEGER;
    return [...this.recent.values()].sort((a, b) => at(a) - at(b));
  }
}
