/*
 * Times the ISO reader on one day of quarter-hour texts, read as local time and as UTC.
 */
import { bench, describe } from 'vitest';
import { parseIso } from './iso_time.ts';

/**
 * Index 95 gives 23:45.
 */
const texts = Array.from({ length: 96 }, (_, i) => `2026-10-25T${String(Math.floor(i / 4)).padStart(2, '0')}:${String((i % 4) * 15).padStart(2, '0')}:00`);

describe('ISO reader', () => {
  bench('a day of quarter-hour local times', () => {
    for (const text of texts) parseIso(text);
  });
  bench('a day of quarter-hour UTC times', () => {
    for (const text of texts) parseIso(`${text}Z`);
  });
});
