/*
 * Checks how the widget page's query turns into fixed places, one query per row. Each row expects
 * both places, so a value that is no place must give null without disturbing the other key.
 */
import { describe, expect, it } from 'vitest';
import { readFixedWidgetLocations } from './widgetParameters';

describe('the places fixed by the widget page address', () => {
  it.each([
    ['a start with a label', '?start=47.5%2C9.75%2CHafen%2C%20Nord', { start: { lngLat: { lat: 47.5, lng: 9.75 }, label: 'Hafen, Nord' }, dest: null }],
    ['a destination without a label', '?lang=en&dest=47.5,9.75', { start: null, dest: { lngLat: { lat: 47.5, lng: 9.75 } } }],
    ['none', '?lang=en', { start: null, dest: null }],
    ['signs, as the map page reads them', '?start=-33.5,-70.25&dest=%2B1,2', { start: { lngLat: { lat: -33.5, lng: -70.25 } }, dest: { lngLat: { lat: 1, lng: 2 } } }],
    ['a latitude or a longitude out of range', '?start=90.5,10&dest=10,-180.1', { start: null, dest: null }],
    ['the limits themselves', '?start=-90,180&dest=90,-180', { start: { lngLat: { lat: -90, lng: 180 } }, dest: { lngLat: { lat: 90, lng: -180 } } }],
    ['junk', '?start=Hafen&dest=1;2', { start: null, dest: null }],
    ['an empty value, and other keys', '?start=&via=1,2&__proto__=1,2', { start: null, dest: null }],
  ])('%s', (_name, query, expected) => {
    // The query is passed in, so the page's own address plays no part. `toEqual` treats a missing
    // label and an undefined one alike.
    expect(readFixedWidgetLocations(query)).toEqual(expected);
  });
});
