// The home-screen widget as a page of its own, drawn with plain DOM: it must
// open at once, so it loads no view library. It reads the widget's values
// again at each redraw message, each time it is shown and at each full hour
// (when the values turn grey). Every value is set as text, never as HTML.
import { toHour } from '../../models/app_date.ts';
import type { PriceStatus } from '../../models/background/widget_data.ts';
import type { WidgetStore, WidgetValues } from '../../services/background/widget_store.ts';
import { AppColors } from '../../themes/app_colors.ts';
import type { Clock } from '../../utils/clock.ts';
import { widgetFaceOf, type WidgetFace } from './widget_face.ts';

const colors = new AppColors();
const statusColors: Record<PriceStatus, string> = {
  low: colors.priceIndicatorCheap,
  medium: colors.primary,
  high: colors.priceIndicatorExpensive,
  unknown: colors.lightGreyText,
};

/** Shows the widget in `root` and keeps it current; returns the stop function. */
export function mountHomeWidget(root: HTMLElement, store: WidgetStore, clock: Clock): () => void {
  let values: WidgetValues | undefined;
  let alive = true;
  const draw = () => {
    if (values) render(root, widgetFaceOf(values, clock.now()));
  };
  const read = () => {
    store.readAll().then(
      (read) => {
        values = read;
        if (alive) draw();
      },
      () => {
        values = {};
        if (alive) draw();
      },
    );
  };
  let timer = clock.setTimeout(function tick() {
    draw();
    const now = clock.now();
    timer = clock.setTimeout(tick, toHour(now).getTime() + 3_600_000 - now.getTime());
  }, toHour(clock.now()).getTime() + 3_600_000 - clock.now().getTime());
  const onVisible = () => {
    if (document.visibilityState === 'visible') read();
  };
  const stopRedraw = store.onRedraw(read);
  document.addEventListener('visibilitychange', onVisible);
  read();
  return () => {
    alive = false;
    stopRedraw();
    clock.clearTimeout(timer);
    document.removeEventListener('visibilitychange', onVisible);
  };
}

function line(tag: string, text: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const element = document.createElement(tag);
  element.textContent = text;
  Object.assign(element.style, style);
  return element;
}

function render(root: HTMLElement, face: WidgetFace): void {
  document.documentElement.lang = face.language;
  const card = document.createElement('a');
  card.href = '/';
  card.dataset.testid = 'home-widget';
  Object.assign(card.style, {
    display: 'block',
    margin: '16px',
    padding: '16px',
    borderRadius: '12px',
    background: colors.panelBackground,
    color: colors.whiteText,
    textDecoration: 'none',
    fontFamily: 'Lato, system-ui, sans-serif',
  });
  if (face.configure !== undefined) {
    card.append(line('div', face.configure, { fontSize: '16px', fontWeight: '600' }));
  } else {
    card.dataset.stale = String(face.stale);
    const ink = face.stale ? colors.lightGreyText : colors.whiteText;
    card.append(
      line('div', face.statusLabel, { color: face.stale ? colors.lightGreyText : statusColors[face.status], fontWeight: '700', fontSize: '14px' }),
      line('div', face.price, { color: ink, fontWeight: '700', fontSize: '36px' }),
    );
    if (face.bestWindow) card.append(line('div', `${face.bestWindow.caption}: ${face.bestWindow.range}`, { color: ink, fontSize: '14px' }));
    card.append(line('div', face.time, { color: colors.lightGreyText, fontSize: '12px' }));
  }
  root.replaceChildren(card);
}
