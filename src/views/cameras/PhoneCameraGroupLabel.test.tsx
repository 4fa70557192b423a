/*
 * Checks how a group title is split into a road number and the remaining text, and how both are
 * drawn. The tables feed the plain functions and the road number label with one case per row; the
 * last test mounts the whole group label and redraws it with a group that has neither road number
 * nor cameras.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CameraGroup } from '../../core/documents/cameraConfig';
import { mount, unmountAll } from '../../core/testMount';
import { getRoadType, RoadNumberLabel } from '../RoadNumberLabel';
import { parseGroupTitle, PhoneCameraGroupLabel } from './PhoneCameraGroupLabel';

afterEach(() => unmountAll());

describe('group titles and road numbers', () => {
  // title, split title (or the plain text), road type of the road number
  it.each<[string, { roadNumber: string; title: string } | string, string | null]>([
    ['A1 - North', { roadNumber: 'A1', title: 'North' }, 'A'],
    ['B2', { roadNumber: 'B2', title: '' }, 'B'],
    ['A71 Nordküste', { roadNumber: 'A71', title: 'Nordküste' }, 'A'],
    ['S31 -  Talpass - Ost', { roadNumber: 'S31', title: 'Talpass - Ost' }, 'S'],
    ['ab12 - klein', { roadNumber: 'ab12', title: 'klein' }, 'ab'],
    ['Leer', 'Leer', null],
    ['Wielbrück Nord', 'Wielbrück Nord', null],
    ['A1-Nord', 'A1-Nord', null],
    ['12 Süd', '12 Süd', null],
  ])('%j', (title, parsed, roadType) => {
    // A leading road number needs letters followed by digits, then the end, a space or a spaced
    // hyphen. Only the first separator is removed, so "S31 -  Talpass - Ost" leaves "Talpass -
    // Ost". "A1-Nord" and "12 Süd" come back as plain strings.
    expect(parseGroupTitle(title)).toEqual(parsed);
    if (typeof parsed !== 'string') expect(getRoadType(parsed.roadNumber)).toBe(roadType);
  });

  // The type class appears only for letters directly followed by digits to the end: "E45a" and "L
  // 123" get none. Without a country that class is left out too.
  it.each([
    ['A1', 'DE', 'RoadNumberLabel isCountry_DE hasType_A'],
    ['S31', 'AT', 'RoadNumberLabel isCountry_AT hasType_S'],
    ['E45a', undefined, 'RoadNumberLabel'],
    ['L 123', 'DE', 'RoadNumberLabel isCountry_DE'],
  ])('labels %s of %s as "%s"', (roadNumber, country, classes) => {
    const view = mount(<RoadNumberLabel roadNumber={roadNumber} country={country} />);
    expect(view.container.firstElementChild!.className).toBe(classes);
    expect(view.container.textContent).toBe(roadNumber);
  });

  it('draws the road number in its country style with the rest of the title and the own cameras', () => {
    const group: CameraGroup = {
      title_de: 'A1 - Nord',
      title_en: 'A1 - North',
      country: 'AT',
      webcams: [{ id: 1, route: 'r', direction: 'd', location: '', url: 'u', lat: 1, lon: 2 }],
    };
    const view = mount(<PhoneCameraGroupLabel group={group} isTitle />);
    const root = view.container.querySelector('.PhoneCameraGroupLabel.isTitle')!;
    expect(root.querySelector('.PhoneCameraGroupLabel-roadNumber.isCountry_AT.hasType_A')!.textContent).toBe('A1');
    expect(root.querySelector('.PhoneCameraGroupLabel-title')!.textContent).toBe('Nord');
    expect(root.querySelector('.PhoneCameraGroupLabel-cameraCount')!.textContent).toBe('Eine Kamera');
    // Number and title are isolated separately; the camera count is not document text and has no
    // isolate.
    expect([...root.querySelectorAll('bdi')].map((text) => text.textContent)).toEqual(['A1', 'Nord']);
    // Comparing the whole text with "Leer" also proves that no camera count is drawn for null
    // webcams.
    view.rerender(<PhoneCameraGroupLabel group={{ ...group, title_de: 'Leer', webcams: null }} />);
    expect(view.container.querySelector('.PhoneCameraGroupLabel-roadNumber')).toBeNull();
    expect(view.container.textContent).toBe('Leer');
  });
});
