// POI category icons: one glyph per category, boxed in a 110 by 110 view box and drawn with
// the even-odd rule, keyed "Fm" plus the category as three digits.
import airplaneGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/airplane';
import anchorGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/anchor';
import antennaGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/antenna';
import badgeGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/badge';
import bankAccountGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/bank-account';
import bookGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/book';
import briefcaseGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/briefcase';
import buildGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/build';
import cameraGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/camera';
import cargoShipGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/cargo-ship';
import cellTowerGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/cell-tower';
import cleanGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/clean';
import creditCardGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/credit-card';
import crownGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/crown';
import cutGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/cut';
import cycleGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/cycle';
import desktopGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/desktop';
import diagnosisGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/diagnosis';
import dollarGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/dollar';
import driveTimeGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/drive-time';
import envelopeGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/envelope';
import euroGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/euro';
import eyeOpenGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/eye-open';
import filmGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/film';
import flagGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/flag';
import flameGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/flame';
import fuelGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/fuel';
import giftBoxGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/gift-box';
import glassGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/glass';
import globeGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/globe';
import hatGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/hat';
import heartGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/heart';
import helicopterGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/helicopter';
import highVoltagePoleGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/high-voltage-pole';
import homeGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/home';
import idNumberGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/id-number';
import infoSignGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/info-sign';
import keyGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/key';
import labTestGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/lab-test';
import learningGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/learning';
import lifesaverGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/lifesaver';
import lightbulbGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/lightbulb';
import lightningGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/lightning';
import locomotiveGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/locomotive';
import mediaGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/media';
import mobilePhoneGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/mobile-phone';
import mountainGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/mountain';
import musicGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/music';
import officeGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/office';
import oilFieldGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/oil-field';
import peopleGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/people';
import personGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/person';
import phoneGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/phone';
import pillGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/pill';
import plusGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/plus';
import printGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/print';
import rocketGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/rocket';
import satelliteGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/satellite';
import shieldGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/shield';
import shipGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/ship';
import shopGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/shop';
import shoppingCartGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/shopping-cart';
import snowflakeGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/snowflake';
import soccerBallGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/soccer-ball';
import sportsStadiumGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/sports-stadium';
import starGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/star';
import syringeGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/syringe';
import tagGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/tag';
import taxiGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/taxi';
import teamGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/team';
import torchGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/torch';
import tractorGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/tractor';
import trainGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/train';
import treeGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/tree';
import trophyGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/trophy';
import truckGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/truck';
import walkGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/walk';
import wavesGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/waves';
import wrenchGlyph from '@blueprintjs/icons/lib/esm/generated/20px/paths/wrench';
import { zeroPad3 } from '../webSettingsAccess';
import { boxedGlyphIcon, type IconComponent } from './glyphs';

/**
 * The source table of the icons: a category number and the path strings of its glyph. The numbers
 * have gaps, for example 53 to 59, 66, 86 and 305, and a category in a gap gets no icon. A glyph
 * may serve several categories, as `flameGlyph` does for 9 and 19 or `shopGlyph` for 8, 301 and
 * 310. To add a category, add its number here; `buildPoiIcons` derives the key. The number alone
 * links a category to its picture, so renumbering an entry moves the picture to another category.
 */
const glyphsByCategory: Record<number, readonly string[]> = {
  2: fuelGlyph,
  3: wrenchGlyph,
  4: lightningGlyph,
  5: homeGlyph,
  6: officeGlyph,
  7: glassGlyph,
  8: shopGlyph,
  9: flameGlyph,
  10: driveTimeGlyph,
  11: taxiGlyph,
  12: plusGlyph,
  13: heartGlyph,
  14: pillGlyph,
  15: syringeGlyph,
  16: shieldGlyph,
  17: shieldGlyph,
  18: lifesaverGlyph,
  19: flameGlyph,
  20: mediaGlyph,
  21: bankAccountGlyph,
  22: starGlyph,
  23: crownGlyph,
  24: mountainGlyph,
  25: eyeOpenGlyph,
  26: treeGlyph,
  27: musicGlyph,
  28: filmGlyph,
  29: trophyGlyph,
  30: wavesGlyph,
  31: soccerBallGlyph,
  32: sportsStadiumGlyph,
  33: treeGlyph,
  34: walkGlyph,
  35: cycleGlyph,
  36: snowflakeGlyph,
  37: anchorGlyph,
  38: globeGlyph,
  39: learningGlyph,
  40: euroGlyph,
  41: dollarGlyph,
  42: creditCardGlyph,
  43: briefcaseGlyph,
  44: envelopeGlyph,
  45: phoneGlyph,
  46: infoSignGlyph,
  47: bookGlyph,
  48: shoppingCartGlyph,
  49: giftBoxGlyph,
  50: cleanGlyph,
  51: cutGlyph,
  52: hatGlyph,
  60: peopleGlyph,
  61: officeGlyph,
  62: idNumberGlyph,
  63: badgeGlyph,
  64: personGlyph,
  65: teamGlyph,
  67: trainGlyph,
  68: locomotiveGlyph,
  69: shipGlyph,
  70: helicopterGlyph,
  83: bookGlyph,
  84: lightbulbGlyph,
  85: desktopGlyph,
  87: printGlyph,
  132: anchorGlyph,
  133: cargoShipGlyph,
  137: tractorGlyph,
  138: truckGlyph,
  139: oilFieldGlyph,
  140: torchGlyph,
  141: satelliteGlyph,
  142: cellTowerGlyph,
  143: highVoltagePoleGlyph,
  144: antennaGlyph,
  149: flagGlyph,
  300: shoppingCartGlyph,
  301: shopGlyph,
  302: tagGlyph,
  303: glassGlyph,
  304: labTestGlyph,
  306: mobilePhoneGlyph,
  307: cameraGlyph,
  308: keyGlyph,
  309: buildGlyph,
  310: shopGlyph,
  311: giftBoxGlyph,
  312: diagnosisGlyph,
  330: airplaneGlyph,
  331: rocketGlyph,
};

/** The key of a POI category's icon: "Fm" and the category with three digits. */
export function poiIconKey(category: number): string {
  // `buildPoiIcons` stores the icons under this key, so a lookup has to form it in the same way:
  // category 2 gives "Fm002", category 60 "Fm060" and category 331 "Fm331". poiCategoryIconsModule
  // has a function of the same name and form, which lets a caller build a key without pulling in
  // this table and its glyph imports. Change both together, or keys formed there will no longer
  // match the ones stored here.
  return 'Fm' + zeroPad3(category);
}

/**
 * Makes the components from `glyphsByCategory`. It runs once, while the module loads, so each key
 * keeps the same component for the life of the page; building them during a render would give
 * React a new component type each time and make it remount the icon. The loop fills the keys first
 * and the shared drawing is assigned afterwards: `Fm016` must exist by then, and the loop would
 * otherwise overwrite `Fm017` again. After that both keys hold the very same component, so the
 * picture of 17 follows the entry of 16.
 */
function buildPoiIcons(): Record<string, IconComponent> {
  // Filled key by key and handed out only when complete. The keys begin with letters, so the
  // object keeps them in the order of insertion, which is the ascending order of the categories.
  const icons: Record<string, IconComponent> = {};
  // `Object.entries` returns the numeric keys as strings and in ascending order, whatever their
  // order in the table. The order has no effect on the result, since each category writes a key of
  // its own.
  for (const [category, glyph] of Object.entries(glyphsByCategory)) {
    // The category arrives as text and `poiIconKey` takes a number, hence the conversion: "2"
    // becomes 2 and then "Fm002", "132" becomes 132 and then "Fm132". Categories that share a
    // glyph still get a component each, because `boxedGlyphIcon` is called once per entry.
    icons[poiIconKey(Number(category))] = boxedGlyphIcon(glyph);
  }
  // Police and police post share one drawing.
  icons.Fm017 = icons.Fm016;
  // The result has keys only for the categories of the table. A lookup with another key, such as
  // "Fm066", yields undefined although the record type promises a component, so a caller that may
  // meet unknown categories has to check before rendering. The exported constant is typed
  // `Readonly`, which stops assignments at compile time but does not freeze the object.
  return icons;
}

/** The POI icons by key ("Fm002" ... "Fm331"). */
export const poiCategoryIcons: Readonly<Record<string, IconComponent>> = buildPoiIcons();
