// What travels with a card while it is dragged. The kit knows cards only by
// their identifier text.

export class DashboardDragData {
  constructor(
    readonly widgetId: string,
    readonly fromColumn: number,
    /** The card's index in its column when the drag started. */
    readonly fromIndex: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DashboardDragData &&
      other.widgetId === this.widgetId &&
      other.fromColumn === this.fromColumn &&
      other.fromIndex === this.fromIndex
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const ch of this.widgetId) hash = (hash * 31 + ch.codePointAt(0)!) | 0;
    hash = (hash * 31 + this.fromColumn) | 0;
    return (hash * 31 + this.fromIndex) | 0;
  }

  toString(): string {
    return `DashboardDragData(widgetId: ${this.widgetId}, fromColumn: ${this.fromColumn}, fromIndex: ${this.fromIndex})`;
  }
}
