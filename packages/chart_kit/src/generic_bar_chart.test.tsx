/*
 * Renders the whole chart into happy-dom and checks the resulting SVG, styles, roles and
 * callbacks. Tests build data with bars(), mount it through renderChart() and read the result back
 * through data-part attributes. Since happy-dom computes no layout, width and scroll tests call
 * stubLayout() before rendering, and the hooks below undo it. Timers are fake throughout, so
 * grow() moves time forward instead of waiting. Expected pixels follow from the defaults in
 * chart(): 40 px bars, 6 px gaps and a 150 px bar area.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarData } from './bar_data.ts';
import { GenericBarChart, type GenericBarChartProps } from './generic_bar_chart.tsx';
import { LegendItem } from './legend_item.ts';
import { ScrollController } from './scroll_controller.ts';

const chartHeight = 150;

/**
 * Labels are the zero-padded index, so bars(100, 50) gives "00:00" and "01:00"; the accessible
 * names looked up below start with these texts.
 */
function bars(...values: number[]): BarData[] {
  return values.map((value, i) => new BarData({ value, label: `${String(i).padStart(2, '0')}:00` }));
}

type ChartOptions = Partial<GenericBarChartProps> & Pick<GenericBarChartProps, 'data'>;

/**
 * Options are spread last, so a test can override any default. Returning the element without
 * rendering it lets the replay test pass it to rerender.
 */
function chart(options: ChartOptions) {
  return (
    <GenericBarChart barWidth={40} barSpacing={6} chartHeight={chartHeight} semanticLabel="Price chart" {...options} />
  );
}

function renderChart(options: ChartOptions) {
  return render(chart(options));
}

/** Lets the grow-in run to its end. */
function grow(ms = 1000) {
  // React flushes the updates made by fired timers before act returns, so the DOM can be read
  // right after. The default 1000 ms exceeds the chart's default animationDuration of 400.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * A bar of value 0 has no such path, so indexes here match the data only when no value is zero.
 */
function drawnBars(): SVGPathElement[] {
  return [...document.querySelectorAll<SVGPathElement>('[data-part="bar"]')];
}

function valueTexts(): string[] {
  return [...document.querySelectorAll('[data-part="value"]')].map((text) => text.textContent ?? '');
}

function labelTexts(): string[] {
  return [...document.querySelectorAll('[data-part="label"]')].map((label) => label.textContent ?? '');
}

function axisTexts(): string[] {
  return [...document.querySelectorAll('[data-part="value-axis"] text')].map((text) => text.textContent ?? '');
}

function barArea(): HTMLElement {
  const area = document.querySelector<HTMLElement>('[data-part="bar-area"]');
  if (!area) throw new Error('no bar area');
  return area;
}

/** The drawn height of a bar: its box bottom less the top of its rounded corners. */
function heightOf(bar: SVGPathElement): number {
  // Captures the end y of the first clockwise arc in the path, which is where the rounded corner
  // meets the top edge.
  const top = /A\S+ \S+ 0 0 1 \S+ (\S+)/.exec(bar.getAttribute('d') ?? '');
  if (!top) throw new Error('not a bar path');
  // y grows downwards from the top of the bar area, so a top at 75 means a height of 150 - 75 =
  // 75.
  return chartHeight - Number(top[1]);
}

/** happy-dom lays nothing out: give the chart a width and its bar row a scroll width. */
function stubLayout(chartWidth: number) {
  // The original descriptors are read before being overwritten, and the new ones are configurable
  // so that they can be replaced again afterwards.
  const clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  const scrollWidth = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollWidth');
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      // The bar area is narrower by 40 px, the chart's default yAxisWidth; a test that changes
      // yAxisWidth would need another figure here.
      return this.dataset.part === 'bar-area' ? chartWidth - 40 : chartWidth;
    },
  });
  Object.defineProperty(Element.prototype, 'scrollWidth', {
    configurable: true,
    get(this: Element) {
      // The bar area's first child is the SVG, whose width attribute is the content width plus 8
      // px of room. Elements without such a child report 0.
      return Number(this.firstElementChild?.getAttribute('width') ?? 0);
    },
  });
  restoreLayout = () => {
    if (clientWidth) Object.defineProperty(HTMLElement.prototype, 'clientWidth', clientWidth);
    if (scrollWidth) Object.defineProperty(Element.prototype, 'scrollWidth', scrollWidth);
  };
}

/**
 * Holds the undo step of the current test; it does nothing until stubLayout replaces it.
 */
let restoreLayout = () => {};

beforeEach(() => {
  // Fake timers go in before the chart mounts, so timers it starts can be driven by grow().
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, so that effect cleanups still run with the stubbed layout and the fake
  // timers in place.
  cleanup();
  restoreLayout();
  // Reset so that the next test does not run an old undo step when it stubs nothing.
  restoreLayout = () => {};
  vi.useRealTimers();
});

describe('bars', () => {
  it('draws one bar per non-zero value with its label under it and its value above it', () => {
    renderChart({ data: bars(100, 50, 25) });
    grow();
    // Largest 100 gives an axis maximum of 200.
    expect(drawnBars().map(heightOf)).toEqual([75, 37.5, 18.75]);
    // These are whole numbers, so the default format leaves out the decimal.
    expect(valueTexts()).toEqual(['100', '50', '25']);
    expect(labelTexts()).toEqual(['00:00', '01:00', '02:00']);
  });

  it('puts the value label 4 px above the bar top and the label 8 px under the box', () => {
    renderChart({ data: bars(100) });
    grow();
    // The bar is 75 px high, so its top is at 75 and its value at y 71.
    expect(document.querySelector('[data-part="value"]')?.getAttribute('y')).toBe(String(chartHeight - 75 - 4));
    expect(document.querySelector('foreignObject')?.getAttribute('y')).toBe(String(chartHeight + 8));
  });

  it('fills a bar with its own colour, else the theme primary', () => {
    const data = [new BarData({ value: 10, label: 'a', color: '#66bb6a' }), new BarData({ value: 10, label: 'b' })];
    renderChart({ data });
    grow();
    // No ThemeProvider is mounted here, so the chart falls back to the default theme, the same one
    // createTheme() builds.
    expect(drawnBars().map((bar) => bar.getAttribute('fill'))).toEqual(['#66bb6a', createTheme().palette.primary.main]);
  });

  it('draws a tiny positive value at the minimum height', () => {
    renderChart({ data: bars(100, 0.01) });
    grow();
    // 0.01 / 200 * 150 is 0.0075 px, which the default minBarHeight raises to 4.
    expect(heightOf(drawnBars()[1])).toBe(4);
  });

  it('draws negative values as minimum-height bars above the axis, with their values', () => {
    renderChart({ data: bars(-5, -12.5) });
    grow();
    expect(drawnBars().map(heightOf)).toEqual([4, 4]);
    expect(valueTexts()).toEqual(['-5', '-12.5']);
    // The largest value, -5, is not positive, so the axis takes its fallback maximum of 100.
    expect(axisTexts()).toEqual(['100', '66.7', '33.3', '0']);
  });

  it('draws no bar and no value for zero, only the label', () => {
    renderChart({ data: bars(0, 0, 0) });
    grow();
    expect(drawnBars()).toHaveLength(0);
    expect(valueTexts()).toHaveLength(0);
    // Labels do not depend on a bar being drawn, so zero values keep their place in the row.
    expect(labelTexts()).toEqual(['00:00', '01:00', '02:00']);
  });

  it('hides the values when showValues is off', () => {
    renderChart({ data: bars(10, 20), showValues: false });
    grow();
    expect(drawnBars()).toHaveLength(2);
    expect(valueTexts()).toHaveLength(0);
  });

  it('shows nothing but the axis for no bars', () => {
    renderChart({ data: [] });
    grow();
    expect(drawnBars()).toHaveLength(0);
    expect(labelTexts()).toHaveLength(0);
    expect(axisTexts()).toEqual(['100', '66.7', '33.3', '0']);
  });

  it('keeps long labels on one line cut with an ellipsis', () => {
    renderChart({ data: [new BarData({ value: 1, label: 'A very long label indeed' })] });
    // Only the styles are checked, since the actual cutting of text is left to the browser's
    // layout.
    const label = document.querySelector<HTMLElement>('[data-part="label"]');
    expect(label?.style.whiteSpace).toBe('nowrap');
    expect(label?.style.textOverflow).toBe('ellipsis');
  });

  it('widens the gap after every full group', () => {
    renderChart({ data: bars(1, 2, 3, 4), groupSize: 2 });
    const columns = [...document.querySelectorAll('g[role]')].map((g) => g.getAttribute('transform'));
    // Inside a group the step is 40 + 6 = 46. After the second bar the gap is the default
    // groupSpacing of 16, so the third starts at 46 + 40 + 16 = 102. The 8 is the room above the
    // bars.
    expect(columns).toEqual(['translate(0 8)', 'translate(46 8)', 'translate(102 8)', 'translate(148 8)']);
  });
});

describe('value axis', () => {
  it('reads the maximum, two thirds, one third and 0 from the top', () => {
    renderChart({ data: bars(100) });
    expect(axisTexts()).toEqual(['200', '133.3', '66.7', '0']);
    const tops = [...document.querySelectorAll('[data-part="value-axis"] text')].map((t) => t.getAttribute('y'));
    // Four labels divide 150 px into three steps of 50, and the first sits at -6.
    expect(tops).toEqual(['-6', '44', '94', '144']);
  });

  it('writes the axis, the values and the accessibility texts with the caller formatter', () => {
    renderChart({ data: bars(1230), valueFormatter: (v) => (v / 1000).toFixed(2).replace('.', ',') });
    grow();
    // 1230 * 1.15 is 1414.5, which rounds up to a maximum of 2000; its thirds are then formatted
    // as thousands.
    expect(axisTexts()).toEqual(['2,00', '1,33', '0,67', '0,00']);
    expect(valueTexts()).toEqual(['1,23']);
    expect(screen.getByRole('img', { name: '00:00: 1,23' })).toBeTruthy();
  });

  it('lets formatter win over valueFormatter', () => {
    renderChart({ data: bars(10), formatter: (v) => `f${v}`, valueFormatter: (v) => `v${v}` });
    grow();
    expect(valueTexts()).toEqual(['f10']);
    // The last axis label is the 0 at the bottom, which shows that the axis uses the same
    // formatter as the bars.
    expect(axisTexts()[3]).toBe('f0');
  });
});

describe('grow-in', () => {
  // Removes the animate spy after each test here, so that later tests do not run against the fake.
  afterEach(() => vi.restoreAllMocks());

  /** The grow-in animations started: by how much each bar slides up into place. */
  function recordGrowth(): number[] {
    const started: number[] = [];
    // Has to be installed before rendering, because the growth starts on mount. The fake records
    // the call and moves nothing.
    vi.spyOn(Element.prototype, 'animate').mockImplementation((keyframes) => {
      const from = String((keyframes as Keyframe[])[0]?.transform);
      // A first keyframe without a translateY in px is recorded as NaN, which makes the comparison
      // with the expected heights fail.
      started.push(Number(/translateY\((\S+)px\)/.exec(from)?.[1]));
      // Provides only cancel and an already settled finished promise, hence the cast to Animation.
      return { cancel: () => undefined, finished: Promise.resolve() } as unknown as Animation;
    });
    return started;
  }

  it('draws every bar at its full height with its value, and slides it up from below its baseline by that height', () => {
    const started = recordGrowth();
    renderChart({ data: bars(100, 50) });
    expect(heightOf(drawnBars()[0]!)).toBe(75);
    // No time has passed, yet the paths already have their full height: the growth is a transform
    // on top of the finished drawing, offset by each bar's own height.
    expect(started).toEqual(drawnBars().map(heightOf));
    expect(valueTexts()).toEqual(['100', '50']);
  });

  it('replays for a new list and not for the same list', () => {
    const started = recordGrowth();
    const data = bars(100);
    const { rerender } = renderChart({ data });
    // A new element with the same array object, so the replay must not be triggered by a mere
    // re-render.
    rerender(chart({ data }));
    expect(started).toEqual([75]);
    // Equal values in a new array do replay, as the array's identity decides and not its contents.
    rerender(chart({ data: bars(100) }));
    expect(started).toEqual([75, 75]);
    expect(heightOf(drawnBars()[0]!)).toBe(75);
  });

  it('stands at full height at once without animation', () => {
    const started = recordGrowth();
    renderChart({ data: bars(100), animate: false });
    expect(heightOf(drawnBars()[0]!)).toBe(75);
    expect(started).toEqual([]);
  });
});

describe('taps and accessibility', () => {
  it('labels the chart and each bar', () => {
    renderChart({ data: [new BarData({ value: 12, label: 'Mon' })] });
    expect(screen.getByRole('group', { name: 'Price chart' })).toBeTruthy();
    const bar = screen.getByRole('img', { name: 'Mon: 12' });
    // Without onBarTap a bar is a plain image: it takes no focus and has no button role.
    expect(bar.getAttribute('tabindex')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('calls onBarTap with the bar and its index, also for a bar of value 0', () => {
    const onBarTap = vi.fn();
    const data = bars(5, 0);
    renderChart({ data, onBarTap });
    fireEvent.click(screen.getByRole('button', { name: '00:00: 5' }));
    // The value 0 draws no path, but its column still takes taps and keeps its name.
    fireEvent.click(screen.getByRole('button', { name: '01:00: 0' }));
    expect(onBarTap.mock.calls).toEqual([
      [data[0], 0],
      [data[1], 1],
    ]);
  });

  // Prints the key as JSON in the test name, so the space key stays visible in quotes.
  it.each(['Enter', ' '])('taps a focused bar with the %j key', (key) => {
    const onBarTap = vi.fn();
    const data = bars(5);
    renderChart({ data, onBarTap });
    fireEvent.keyDown(screen.getByRole('button'), { key });
    expect(onBarTap).toHaveBeenCalledWith(data[0], 0);
  });

  it('highlights a column while it is pressed', () => {
    renderChart({ data: bars(5), onBarTap: () => {} });
    const target = document.querySelector('[data-part="tap-target"]');
    expect(target?.getAttribute('fill-opacity')).toBe('0');
    fireEvent.pointerDown(screen.getByRole('button'));
    // The tap target stays in the DOM and only its opacity changes, so the element looked up once
    // above can be read again after every event.
    expect(target?.getAttribute('fill-opacity')).toBe('0.12');
    fireEvent.pointerUp(screen.getByRole('button'));
    expect(target?.getAttribute('fill-opacity')).toBe('0');
  });
});

describe('width, centring and scrolling', () => {
  // Three bars take 3 x 40 + 2 x 6 = 132 px beside the 40 px axis.
  it.each<{ width: number; overflowX: string }>([
    { width: 172, overflowX: 'hidden' },
    { width: 171, overflowX: 'auto' },
  ])('in $width px the bar row scrolls: $overflowX', ({ width, overflowX }) => {
    stubLayout(width);
    renderChart({ data: bars(1, 2, 3) });
    // At 172 px the room is 172 - 40 = 132, and 132 > 132 is false, so an exact fit does not
    // scroll. One pixel less makes it 132 > 131.
    expect(barArea().style.overflowX).toBe(overflowX);
    expect(barArea().style.justifyContent).toBe('flex-start');
  });

  it('centres bars that fit when asked, without a scroll position', () => {
    stubLayout(400);
    const controller = new ScrollController();
    renderChart({ data: bars(1), centerWhenFits: true, scrollController: controller });
    expect(barArea().style.justifyContent).toBe('center');
    expect(barArea().style.overflowX).toBe('hidden');
    // A centred row is no scroll view, so the layout effect returns before attaching the
    // controller.
    expect(controller.hasClients).toBe(false);
  });

  it('does not centre bars that overflow', () => {
    stubLayout(200);
    // Five bars take 5 * 40 + 4 * 6 = 224 px against 160 px of room, and overflow overrides
    // centerWhenFits.
    renderChart({ data: bars(1, 2, 3, 4, 5), centerWhenFits: true });
    expect(barArea().style.justifyContent).toBe('flex-start');
    expect(barArea().style.overflowX).toBe('auto');
  });

  it.each<{ initial: number; offset: number }>([
    { initial: 100, offset: 100 },
    // 24 bars: 1098 px plus 8 px room in a 360 px view can go 746 px.
    { initial: 5000, offset: 746 },
  ])('opens an overflowing row at the controller offset $initial', ({ initial, offset }) => {
    stubLayout(400);
    const controller = new ScrollController({ initialScrollOffset: initial });
    const { unmount } = renderChart({ data: bars(...Array.from({ length: 24 }, (_, i) => i + 1)), scrollController: controller });
    expect(controller.hasClients).toBe(true);
    // An offset inside the range is kept as it is, and one past the end stops at the furthest
    // possible position.
    expect(barArea().scrollLeft).toBe(offset);
    unmount();
    // The effect's cleanup detaches the row on unmount, so the controller does not hold on to a
    // removed element.
    expect(controller.hasClients).toBe(false);
  });

  it('never scrolls when not scrollable', () => {
    stubLayout(200);
    const controller = new ScrollController();
    renderChart({ data: bars(1, 2, 3, 4, 5), scrollable: false, scrollController: controller });
    // The bars overflow here as well, 224 px against 160, but scrollable: false cuts them off and
    // leaves the controller unattached.
    expect(barArea().style.overflowX).toBe('hidden');
    expect(controller.hasClients).toBe(false);
  });
});

describe('legend', () => {
  it('shows the entries under the chart', () => {
    renderChart({
      data: bars(1),
      legendItems: [new LegendItem({ label: 'This year', color: '#9ccaff' }), new LegendItem({ label: 'Last year', color: '#42474e' })],
    });
    expect(screen.getByText('This year')).toBeTruthy();
    expect(screen.getByText('Last year')).toBeTruthy();
    // One rect per entry, its swatch.
    expect(document.querySelectorAll('[data-part="legend"] rect')).toHaveLength(2);
  });

  it('shows no legend for an empty list', () => {
    renderChart({ data: bars(1), legendItems: [] });
    expect(document.querySelector('[data-part="legend"]')).toBeNull();
  });
});

describe('theme', () => {
  it('takes colours and text styles from the Material roles the app theme adds', () => {
    const palette = {
      primary: { main: '#9ccaff' },
      onSurface: '#e2e2e6',
      onSurfaceVariant: '#c2c7cf',
      outlineVariant: '#42474e',
    };
    // Covers both ways to give a size: a number is taken as px, while 1rem is multiplied by the
    // theme's htmlFontSize, 16 by default.
    const typography = { bodySmall: { fontSize: 11 }, bodyMedium: { fontSize: '1rem' } };
    render(<ThemeProvider theme={createTheme({ palette, typography })}>{chart({ data: [new BarData({ value: 1, label: 'a' })] })}</ThemeProvider>);
    grow();
    expect(drawnBars()[0].getAttribute('fill')).toBe('#9ccaff');
    const label = document.querySelector<HTMLElement>('[data-part="label"]');
    expect(label?.style.color).toBe('#c2c7cf');
    // Written as a product because the height is computed the same way; the floating-point result
    // is not exactly 15.4, and the attribute holds its full text.
    expect(document.querySelector('foreignObject')?.getAttribute('height')).toBe(String(1.4 * 11));
    const value = document.querySelector('[data-part="value"]');
    expect(value?.getAttribute('fill')).toBe('#e2e2e6');
    expect(value?.getAttribute('font-size')).toBe('16');
    // The weight is set to 700 by the chart itself, whatever the theme's bodyMedium says.
    expect(value?.getAttribute('font-weight')).toBe('700');
    expect(document.querySelector('[data-part="value-axis"] text')?.getAttribute('fill')).toBe('#42474e');
  });
});
