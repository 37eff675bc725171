// How the app and the background task write the home-screen widget: the nine
// data keys at once, the five labels at once, each followed by a redraw
// request. A failing redraw request never fails a write.
import { labelValues, type WidgetData, type WidgetLabels } from '../../models/background/widget_data.ts';
import { debugLog } from '../../utils/debug_log.ts';
import type { WidgetStore } from './widget_store.ts';

export class WidgetService {
  constructor(private readonly store: WidgetStore) {}

  async updateWidget(data: WidgetData): Promise<void> {
    await this.store.save(data.toValues());
    this.updateWidgets();
  }

  async updateLocalizedStrings(labels: WidgetLabels): Promise<void> {
    await this.store.save(labelValues(labels));
    this.updateWidgets();
  }

  private updateWidgets(): void {
    try {
      this.store.requestRedraw();
    } catch (error) {
      debugLog(`Widget redraw request failed: ${String(error)}`);
    }
  }
}
