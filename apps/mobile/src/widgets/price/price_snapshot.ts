// The app's side of the page's inline paint: the carousel keeps the whole
// strip of today (and of tomorrow once drawn) as its tiles are drawn, for a
// start at any hour of the day, and takes the paint away as soon as its own
// tiles are on screen. The reading of a drawn strip is in
// price_snapshot_reading.ts, loaded when a strip is kept.
import { useEffect, useLayoutEffect, type RefObject } from 'react';
import { useContainer } from '../../providers/core/index.ts';
import type { AppSettings } from '../../models/settings/app_settings.ts';
import { dsoDisplayName } from '../../models/tariffs/dso.ts';
import { GlnRegistry } from '../../services/tariffs/gln_registry.ts';
import type { TariffState } from '../../services/tariffs/tariff_state.ts';
import { priceSnapshotElementId, priceSnapshotKey, priceSnapshotVersion, type PriceSnapshot } from './price_snapshot_format.ts';
import { whenFirstTilePainted } from './first_tile_paint.ts';
import type { StripFacts } from './price_snapshot_reading.ts';

/** Carousels on screen: each takes the paint away itself once its tiles are drawn. */
let carouselsMounted = 0;

/** Whether the page's inline paint is on screen now. */
export function isSnapshotPaintOnScreen(): boolean {
  return document.getElementById(priceSnapshotElementId) !== null;
}

/** Takes the inline paint away; the app's own view is there or on its way. */
export function removeSnapshotPaint(): void {
  document.getElementById(priceSnapshotElementId)?.remove();
  document.documentElement.style.removeProperty('background-color');
}

/** For a first screen without a carousel: nothing else would take the paint away. */
export function removeUnclaimedSnapshotPaint(): void {
  if (carouselsMounted === 0) removeSnapshotPaint();
}

/** Drops the kept strip: it no longer shows what the next start would. */
export function forgetPriceSnapshot(): void {
  try {
    localStorage.removeItem(priceSnapshotKey);
  } catch {
    // Storage refused: there is nothing kept to drop.
  }
}

export function storePriceSnapshot(snapshot: PriceSnapshot): void {
  try {
    localStorage.setItem(priceSnapshotKey, JSON.stringify(snapshot));
  } catch {
    // Storage full or refused: the next start paints without it.
  }
}

/** The tariffs a strip was priced with, as one comparable text. */
export function tariffsInForce(state: TariffState): string {
  return JSON.stringify([state.source, state.hourlyTariffs, state.effectiveFixedTariffs, state.glnNumber ?? null]);
}

/**
 * Whether a strip priced with `state` may be kept: not while the tariffs
 * load, nor from the built-in table where the settings lead to a company's
 * price lists or to personal charges (it fell back, and the next start will
 * not show its amounts).
 */
export function isStripKeptFrom(state: TariffState, settings: AppSettings): boolean {
  if (state.isLoading) return false;
  if (state.source !== 'bundled') return true;
  return !settings.usePersonalizedCharges && new GlnRegistry().findGlnByName(dsoDisplayName[settings.dso]) === undefined;
}

/** Whether tiles priced with `state` may replace the page's paint: the tariffs are settled, or they are those the paint was priced with. */
export function isPricedAsPainted(state: TariffState): boolean {
  return !state.isLoading || keptPriceSnapshot()?.tariffs === tariffsInForce(state);
}

/** Drops the kept strip once the tariffs in force are known and differ from those it was priced with. */
export function forgetSnapshotOfOtherTariffs(state: TariffState): void {
  if (state.isLoading) return;
  const kept = keptPriceSnapshot();
  if (kept !== undefined && kept.tariffs !== tariffsInForce(state)) forgetPriceSnapshot();
}

export function keptPriceSnapshot(): PriceSnapshot | undefined {
  try {
    const kept = JSON.parse(localStorage.getItem(priceSnapshotKey) ?? 'null') as PriceSnapshot | null;
    return kept?.v === priceSnapshotVersion ? kept : undefined;
  } catch {
    return undefined;
  }
}

/** Marks the peak-hours hint while it shows above the tiles. */
export const peakHoursHintMark = 'data-peak-hours-hint';

/** How far a card moves what stands under it in its list: its height and the list's gap. */
export function roomOf(card: HTMLElement): number {
  const list = card.parentElement;
  return card.offsetHeight + (list === null ? 0 : parseFloat(getComputedStyle(list).rowGap) || 0);
}

/** The room the peak-hours hint on screen takes above the strip; 0 when none shows. */
export function shownHintRoom(): number {
  const hint = document.querySelector(`[${peakHoursHintMark}]`);
  return hint instanceof HTMLElement ? roomOf(hint) : 0;
}

/** The room the hint takes while it shows, by the window width it was measured at. */
let hintRoom: { readonly width: number; readonly room: number } | undefined;

export function notedHintRoom(): number | null {
  return hintRoom?.width === innerWidth ? hintRoom.room : null;
}

/**
 * Notes the room the peak-hours hint takes above the strip while it shows
 * (0 once dismissed), for this and the kept strip: the page's paint moves
 * the kept strip down by it in the hint's hours.
 */
export function noteHintRoom(room: number): void {
  hintRoom = { width: innerWidth, room };
  const kept = keptPriceSnapshot();
  if (kept !== undefined && kept.view[0] === innerWidth && kept.hint !== room) storePriceSnapshot({ ...kept, hint: room });
}

/**
 * The carousel's part: it claims the paint at mount, takes it away once it
 * draws anything but its spinner (and when it goes), and keeps the strip of
 * `facts` once the strip's own entrance is over and the first tile is
 * painted. No facts: nothing is kept. Tomorrow's facts carry no current hour.
 */
export function usePriceSnapshot(strip: RefObject<HTMLElement | null>, drawn: boolean, facts: StripFacts | undefined): void {
  const container = useContainer();
  useLayoutEffect(() => {
    carouselsMounted++;
    return () => {
      carouselsMounted--;
      removeSnapshotPaint();
    };
  }, []);
  useLayoutEffect(() => {
    if (drawn) removeSnapshotPaint();
  }, [drawn]);
  useEffect(() => {
    const element = strip.current;
    if (facts === undefined || element === null) return;
    let cancelled = false;
    // Its code loads once the first tile is painted, so it never competes with it.
    const loaded = Promise.all([entranceOver(element), whenFirstTilePainted(container)]).then(() => import('./price_snapshot_reading.ts'));
    void loaded.then((reading) => {
      const drawn = cancelled || !element.isConnected ? undefined : reading.readStripSnapshot(element, facts);
      const today = new Date(facts.day);
      if (facts.currentHour === undefined) today.setDate(today.getDate() - 1);
      const kept = drawn && reading.mergedSnapshot(drawn, facts.currentHour !== undefined, keptPriceSnapshot(), today);
      if (kept) storePriceSnapshot(kept);
    });
    return () => {
      cancelled = true;
    };
  }, [strip, facts, container]);
}

/** Settles once no animation moves the element or an ancestor (a running scale-in would skew its place). */
async function entranceOver(element: HTMLElement): Promise<void> {
  const moving = document.getAnimations().filter((animation) => {
    const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
    return target !== null && target.contains(element);
  });
  await Promise.allSettled(moving.map((animation) => animation.finished));
}
