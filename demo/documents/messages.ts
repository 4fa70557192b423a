/*
 * Builds a fixed sample document that a client can be tested against, with no input and no random
 * draws, so repeated calls give equal but separate objects. Filters, show rules and closable flags
 * are plain data here: nothing in this code evaluates them, so choosing which messages to display
 * is left to the reader of the document. Entries differ in which fields they carry, and that
 * variety is the content: a reader has to cope with a missing filter, a missing English text or a
 * missing link. Addresses on the demo server start with the ORIGIN token and work once that token
 * has been replaced.
 */
import { ORIGIN } from './roadPlaces';

/**
 * The messages document: text messages of every view type with platform and version filters,
 * modal messages for each platform (closable and not, one whose embedded page closes the dialog
 * itself), and one message of a type the client does not know.
 */
export function makeMessages() {
  // Gives the address of a message image that still holds the token: icon('info') becomes
  // __DEMO_ORIGIN__/images/messages/info.svg. The modal messages do not use it; where they have an
  // icon, it is a bare name such as 'warning'.
  const icon = (name: string) => `${ORIGIN}/images/messages/${name}.svg`;
  // Gaps to keep when editing: the A9 message has a German text without an English one, one camera
  // message has subheadings but no headline, and the web modal has closable set to null and no
  // icon. The phone modal's texts contain three line breaks in a row and the web modal's text
  // contains bold markup, so both plain and marked-up text reach the reader.
  return {
    messages: [
      {
        type: 'map',
        iconUrl: icon('info'),
        headline_de: 'Willkommen in Tremvale',
        headline_en: 'Welcome to Tremvale',
        subheading_de: 'Verkehrsinformationen für die ganze Insel',
        subheading_en: 'Traffic information for the whole island',
        text_de: 'Alle Meldungen, Baustellen und Kameras auf einen Blick.',
        text_en: 'All incidents, roadworks and cameras at a glance.',
        url_de: `${ORIGIN}/info/imprint_de.html`,
        url_en: `${ORIGIN}/info/imprint_en.html`,
      },
      {
        type: 'map',
        filter: { platform: 'app', fromVersion: '1.0.0', toVersion: '9.9.9' },
        iconUrl: icon('warning'),
        headline_de: 'Sperrung der A9',
        headline_en: 'A9 closed',
        text_de: 'Die A9 ist am Wochenende zwischen Quellborn und der Grenze gesperrt.',
      },
      {
        type: 'map',
        filter: { platform: 'phone-android' },
        iconUrl: icon('info'),
        headline_de: 'Nur für Android-Telefone',
        headline_en: 'For Android phones only',
      },
      {
        type: 'map',
        filter: { toVersion: '0.9.0' },
        iconUrl: icon('info'),
        headline_de: 'Alte Version',
        headline_en: 'Old version',
        text_de: 'Nur für Versionen bis 0.9.0.',
      },
      {
        type: 'roadwork',
        iconUrl: icon('roadwork'),
        headline_de: 'Baustellenkalender',
        headline_en: 'Roadwork calendar',
        text_de: 'Geplante Baustellen der nächsten Monate.',
        text_en: 'Planned roadworks of the coming months.',
        url_de: 'https://www.example.org/baustellen',
      },
      {
        type: 'camera',
        iconUrl: icon('camera'),
        headline_de: 'Kamerabilder',
        headline_en: 'Camera images',
        text_de: 'Die Bilder werden jede Minute erneuert.',
        text_en: 'The images are renewed every minute.',
      },
      {
        type: 'camera',
        filter: { platform: 'web' },
        iconUrl: icon('info'),
        subheading_de: 'Kameras an der Grenze sind zeitweise nicht verfügbar.',
        subheading_en: 'Cameras at the border are sometimes unavailable.',
      },
      {
        // the tablet's modal cannot be closed by the user; its embedded page closes it
        type: 'modal',
        filter: { platform: 'tablet' },
        closable: false,
        icon: 'warning',
        title_de: 'Wichtiger Hinweis',
        title_en: 'Important notice',
        text_de: 'Bitte lesen Sie den folgenden Hinweis.',
        text_en: 'Please read the notice below.',
        contentUrl_de: `${ORIGIN}/info/modal-close_de.html`,
        contentUrl_en: `${ORIGIN}/info/modal-close_en.html`,
      },
      {
        type: 'modal',
        filter: { platform: 'phone' },
        show: 'infoTab',
        closable: true,
        icon: 'info',
        title_de: 'Neu in dieser Version',
        title_en: 'New in this version',
        text_de: 'Jetzt mit Baustellenkalender\n\n\nund Grenzkameras.',
        text_en: 'Now with the roadwork calendar\n\n\nand border cameras.',
      },
      {
        type: 'modal',
        filter: { platform: 'web' },
        show: 'once',
        closable: null,
        title_de: 'Kameras im Test',
        title_en: 'Cameras on trial',
        text_de: 'Einige Kameras liefern <b>vorübergehend</b> keine Bilder.',
      },
      {
        type: 'banner',
        iconUrl: icon('info'),
        headline_de: 'Unbekannter Nachrichtentyp',
      },
    ],
  };
}
