// The few lines the page runs inline, before any bundle: they draw the tile
// strip the app last showed when it belongs to today and the current hour.
// Every text is made here and set as text. The app removes the drawing once
// its own tiles are there. The page's CSP allows this script by its hash alone.
import { appFontFamily } from '../../themes/type_scale.ts';
import { nowText, priceSnapshotElementId, priceSnapshotKey, priceSnapshotVersion, snapshotLanguages, snapshotLocales, snapshotUnitTexts } from './price_snapshot_format.ts';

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
    if (n(s.day) !== today.getTime() || n(s.hour) !== now - (now % 3600000)) return;
    if (n(s.view[0]) !== innerWidth || n(s.view[1]) !== innerHeight) return;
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
    strip.style.cssText = 'position:fixed;z-index:1;pointer-events:none;overflow:hidden;top:' + n(s.view[2]) + 'px;left:' + n(s.view[3]) + 'px;width:' + n(s.view[4]) + 'px;height:' + n(s.view[5]) + 'px;background:' + rgba(s.card);
    var row = document.createElement('div');
    row.style.cssText = 'display:flex;height:100%;margin-left:' + n(s.x) + 'px';
    strip.appendChild(row);
    for (var i = 0; i < s.tiles.length && i < 16; i++) {
      var t = s.tiles[i];
      var from = new Date(n(t[0]));
      var tile = document.createElement('div');
      tile.style.cssText = 'flex:0 0 ' + n(s.tile[0]) + 'px;box-sizing:border-box;margin:0 ' + n(s.tile[1]) + 'px;border-radius:' + n(s.tile[2]) + 'px;padding:0 ' + n(s.tile[3]) + 'px;display:flex;flex-direction:column;justify-content:center;text-align:center;background:' + rgba(t[3]);
      tile.appendChild(line((t[2] === 1 ? word + ' ' : '') + two(from.getHours()) + ':' + two(from.getMinutes()), s.fonts[0], t[4]));
      tile.appendChild(line(t[1] === null ? '\\u2014' : amount(t[1]), s.fonts[1], t[5]));
      tile.appendChild(line(unit || '\\u00a0', s.fonts[2], t[6]));
      row.appendChild(tile);
    }
    document.documentElement.style.backgroundColor = rgba(s.page);
    document.body.appendChild(strip);
  } catch (e) {}
})();`;
