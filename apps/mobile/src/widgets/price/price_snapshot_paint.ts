// The few lines the page runs inline, before any bundle: they draw the tile
// strip the app kept for today, at any hour, with the current hour marked and
// centred as the carousel opens.
// Every text is made here and set as text. The app removes the drawing once
// its own tiles are there. The page's CSP allows this script by its hash alone.
import { appFontFamily } from '../../themes/type_scale.ts';
import { peakEndHour, peakStartHour } from '../hints/peak_hours.ts';
import { keptAmountTiming, nowText, priceSnapshotElementId, priceSnapshotKey, priceSnapshotVersion, snapshotLanguages, snapshotLocales, snapshotUnitTexts } from './price_snapshot_format.ts';

/** Kept short: it runs before anything else and must never throw into the page. */
export const priceSnapshotPaintScript = `(function () {
  try {
    if (location.pathname !== '/') return;
    var s = JSON.parse(localStorage.getItem(${JSON.stringify(priceSnapshotKey)}) || 'null');
    if (!s || s.v !== ${priceSnapshotVersion}) return;
    var n = function (x) { if (typeof x !== 'number' || !isFinite(x)) throw 0; return x; };
    var now = Date.now();
    var today = new Date(now);
    today.setHours(0, 0, 0, 0);
    if (n(s.view[0]) !== innerWidth || n(s.view[1]) !== innerHeight) return;
    var d;
    for (var k = 0; k < s.days.length; k++) if (n(s.days[k].day) === today.getTime()) d = s.days[k];
    if (!d) return;
    // In the peak hours the hint stands above the tiles unless dismissed; a room not measured yet (null) draws nothing.
    var top = n(s.view[2]);
    var h = new Date(now).getHours();
    if (h >= ${peakStartHour} && h < ${peakEndHour}) top += n(s.hint);
    // The tiles of the current hour, centred as the carousel opens, within the strip's ends.
    var hour = now - (now % 3600000);
    var step = n(d.step);
    var ts = d.tiles;
    var isNow = function (t) { var from = n(t[0]); return from < hour + 3600000 && from + step > hour; };
    var first = -1, count = 0;
    for (var j = 0; j < ts.length; j++) if (isNow(ts[j])) { if (first < 0) first = j; count++; }
    var pitch = n(s.tile[0]) + 2 * n(s.tile[1]);
    var width = n(s.view[4]);
    var offset = Math.min(Math.max(0, Math.max(first, 0) * pitch - (width - count * pitch) / 2), Math.max(0, ts.length * pitch - width));
    var from0 = Math.floor(offset / pitch);
    var last = Math.floor((offset + width) / pitch);
    var rgba = function (c) { n(c); return 'rgba(' + (c >>> 24) + ',' + ((c >>> 16) & 255) + ',' + ((c >>> 8) & 255) + ',' + (c & 255) / 255 + ')'; };
    var two = function (x) { return (x < 10 ? '0' : '') + x; };
    var words = ${JSON.stringify(snapshotLanguages.map((language) => nowText[language]))};
    var units = ${JSON.stringify(snapshotUnitTexts)};
    var word = words[n(s.language)];
    var unit = units[n(s.unit)];
    if (word === undefined || unit === undefined) return;
    var comma = ${JSON.stringify(snapshotLocales.map((locale) => locale === 'da-DK'))}[n(s.locale)];
    if (comma === undefined) return;
    // Two decimals rounded half away from zero on the shortest decimal form, as the app's number format does;
    // a number format of the platform takes tens of ms to set up at this point.
    var amount = function (x) {
      var a = Math.abs(n(x));
      var r = a < 0.005 ? 0 : Math.round(Number(a + 'e2'));
      var text = (x < 0 ? '-' : '') + (r / 100).toFixed(2);
      return comma ? text.replace('.', ',') : text;
    };
    var font = function (f) { return 'font:' + n(f[2]) + ' ' + n(f[0]) + 'px/' + n(f[1]) + 'px ' + ${JSON.stringify(appFontFamily)} + ';letter-spacing:' + n(f[3]) + 'px'; };
    var line = function (text, f, color) {
      var e = document.createElement('div');
      e.style.cssText = 'white-space:nowrap;overflow:hidden;' + font(f) + ';color:' + rgba(color);
      e.textContent = text;
      return e;
    };
    var strip = document.createElement('div');
    strip.id = ${JSON.stringify(priceSnapshotElementId)};
    strip.setAttribute('aria-hidden', 'true');
    strip.style.cssText = 'position:fixed;z-index:1;pointer-events:none;overflow:hidden;top:' + top + 'px;left:' + n(s.view[3]) + 'px;width:' + width + 'px;height:' + n(s.view[5]) + 'px;background:' + rgba(s.card);
    var row = document.createElement('div');
    row.style.cssText = 'display:flex;height:100%;margin-left:' + (from0 * pitch - offset) + 'px';
    strip.appendChild(row);
    for (var i = from0; i < ts.length && i <= last && i < from0 + 16; i++) {
      var t = ts[i];
      var current = isNow(t);
      var look = s.looks[current ? 0 : n(t[2])];
      if (!look) return;
      var at = new Date(n(t[0]));
      var tile = document.createElement('div');
      tile.style.cssText = 'flex:0 0 ' + n(s.tile[0]) + 'px;box-sizing:border-box;margin:0 ' + n(s.tile[1]) + 'px;border-radius:' + n(s.tile[2]) + 'px;padding:0 ' + n(s.tile[3]) + 'px;display:flex;flex-direction:column;justify-content:center;text-align:center;background:' + rgba(look[0]);
      tile.appendChild(line((current ? word + ' ' : '') + two(at.getHours()) + ':' + two(at.getMinutes()), s.fonts[0], look[1]));
      var price = line(t[1] === null ? '\\u2014' : amount(t[1]), s.fonts[1], look[2]);
      if (current) price.setAttribute('elementtiming', ${JSON.stringify(keptAmountTiming)});
      tile.appendChild(price);
      tile.appendChild(line(unit || '\\u00a0', s.fonts[2], look[3]));
      row.appendChild(tile);
    }
    document.documentElement.style.backgroundColor = rgba(s.page);
    document.body.appendChild(strip);
  } catch (e) {}
})();`;
