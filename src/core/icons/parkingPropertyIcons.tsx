// Icons of the facilities and features of truck parking sites and of the rows of a freight
// village's details.
import type { ParkingPropertyKey } from '../documents/vectorFeatures';
import { glyphIcon, type IconComponent } from './glyphs';
import { parkingIcons } from './parkingIcons';
import {
  bankAccountGlyph,
  cubeGlyph,
  envelopeGlyph,
  fuelGlyph,
  glassGlyph,
  globeGlyph,
  globeNetworkGlyph,
  homeGlyph,
  lightbulbGlyph,
  lightningGlyph,
  peopleGlyph,
  personGlyph,
  phoneGlyph,
  plusGlyph,
  pulseGlyph,
  soccerBallGlyph,
  tintGlyph,
  trainGlyph,
  trashGlyph,
  treeGlyph,
  truckGlyph,
} from './uiKitIcons';

/** One icon per facility and per feature. */
export const parkingPropertyIcons: Readonly<Record<ParkingPropertyKey, IconComponent>> = {
  parking: parkingIcons.Fp441Map,
  filling_station: glyphIcon(fuelGlyph),
  restaurant: glyphIcon(glassGlyph),
  accomodation: glyphIcon(homeGlyph),
  toilet: glyphIcon(peopleGlyph),
  shower: glyphIcon(tintGlyph),
  atm: glyphIcon(bankAccountGlyph),
  charging_station: glyphIcon(lightningGlyph),
  playground: glyphIcon(soccerBallGlyph),
  picnic_area: glyphIcon(treeGlyph),
  internet: glyphIcon(globeNetworkGlyph),
  lighting: glyphIcon(lightbulbGlyph),
  waste: glyphIcon(trashGlyph),
  defibrillator: glyphIcon(pulseGlyph),
  doc_stop: glyphIcon(plusGlyph),
  handicapped_accessible: glyphIcon(personGlyph),
};

/** The icons of a freight village's detail rows. */
export const freightVillageRowIcons = {
  modality: glyphIcon(truckGlyph),
  tracks: glyphIcon(trainGlyph),
  load: glyphIcon(cubeGlyph),
  website: glyphIcon(globeGlyph),
  mail: glyphIcon(envelopeGlyph),
  phone: glyphIcon(phoneGlyph),
} as const;
