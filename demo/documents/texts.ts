/** FAQ documents in both languages; answers embed app icons through "app:" images. */
export function makeFaq(lang: 'de' | 'en') {
  // One structure serves both languages and each text chooses by this flag, so subjects and
  // questions keep the same order and number in German and English.
  const de = lang === 'de';
  // Turns 'button/info' into an image tag whose source is app:button/info. The name is not checked
  // here; the legend answer passes 'unknown/icon' on purpose, and its text says that it stays an
  // image.
  const appIcon = (name: string) => `<img src="app:${name}" alt="">`;
  // Questions may contain markup as well as answers, as the bold word in the legend question
  // shows, so a reader cannot treat them as plain text.
  return {
    subjects: [
      {
        subject: de ? 'Karte' : 'Map',
        faq: [
          {
            question: de ? 'Wie blende ich Ebenen ein und aus?' : 'How do I switch layers on and off?',
            answer: de
              ? `<p>Tippen Sie auf ${appIcon('button/layerSelector')} und wählen Sie die Ebenen aus.</p>`
              : `<p>Tap ${appIcon('button/layerSelector')} and choose the layers.</p>`,
          },
          {
            question: de ? 'Was bedeuten die Farben der Straßen?' : 'What do the road colours mean?',
            answer: de
              ? `<p>Die Farben zeigen die Verkehrslage ${appIcon('layer/traffic')}: grün frei, gelb dicht, rot Stau.</p>`
              : `<p>The colours show the traffic ${appIcon('layer/traffic')}: green free, yellow heavy, red jammed.</p>`,
          },
          {
            question: de ? 'Wo finde ich die <b>Legende</b>?' : 'Where is the <b>legend</b>?',
            answer: de
              ? `<p>Unter ${appIcon('button/info')} im Infobereich.</p><p>${appIcon('unknown/icon')} bleibt ein Bild.</p>`
              : `<p>Under ${appIcon('button/info')} in the info section.</p><p>${appIcon('unknown/icon')} stays an image.</p>`,
          },
        ],
      },
      {
        subject: de ? 'Baustellen und Kameras' : 'Roadworks and cameras',
        faq: [
          {
            question: de ? 'Wie weit reicht der Baustellenkalender?' : 'How far ahead does the roadwork calendar reach?',
            answer: de
              ? `<p>Mit ${appIcon('button/roadwork')} sehen Sie Baustellen bis zu 20 Jahre im Voraus.</p>`
              : `<p>With ${appIcon('button/roadwork')} you see roadworks up to 20 years ahead.</p>`,
          },
          {
            question: de ? 'Wie oft werden Kamerabilder erneuert?' : 'How often are camera images renewed?',
            answer: de ? '<p>Jede Minute.</p>' : '<p>Every minute.</p>',
          },
        ],
      },
      {
        subject: de ? 'Öffentlicher Verkehr' : 'Public transport',
        faq: [
          {
            question: de ? 'Was bedeutet das Haltestellensymbol?' : 'What does the stop symbol mean?',
            answer: de
              ? `<p>${appIcon('mapMarker/multiStop')} zeigt eine Haltestelle mehrerer Verkehrsmittel.</p>`
              : `<p>${appIcon('mapMarker/multiStop')} marks a stop served by several means.</p>`,
          },
        ],
      },
    ],
  };
}

/**
 * The const assertion keeps the exact names as types. infoTexts is keyed by them, so a name added
 * here does not compile until it has a German and an English text.
 */
export const infoPageNames = ['imprint', 'privacy', 'terms'] as const;

/**
 * These are fragments without html, head or body, unlike the complete document that modalPageHtml
 * returns.
 */
const infoTexts: Record<(typeof infoPageNames)[number], Record<'de' | 'en', string>> = {
  imprint: {
    de: `<h2>Impressum</h2><p>Verkehrsinformation Tremvale<br>Hafenstraße 1<br>21000 Brakelund</p><p>E-Mail: <a href="mailto:kontakt@tremvale.example.org">kontakt@tremvale.example.org</a></p>`,
    en: `<h2>Imprint</h2><p>Tremvale traffic information<br>Hafenstraße 1<br>21000 Brakelund</p><p>E-mail: <a href="mailto:kontakt@tremvale.example.org">kontakt@tremvale.example.org</a></p>`,
  },
  privacy: {
    de: `<h2>Datenschutz</h2><p>Diese Beispielanwendung speichert keine personenbezogenen Daten.</p><ul><li>Keine Cookies</li><li>Keine Weitergabe</li></ul>`,
    en: `<h2>Privacy</h2><p>This sample application stores no personal data.</p><ul><li>No cookies</li><li>No sharing</li></ul>`,
  },
  terms: {
    de: `<h2>Nutzungsbedingungen</h2><p>Alle Angaben ohne Gewähr. Die Region Tremvale ist frei erfunden.</p>`,
    en: `<h2>Terms of service</h2><p>No warranty for any information. The region of Tremvale is fictional.</p>`,
  },
};

/**
 * Gives null for an unlisted page or language: 'imprint' with 'fr' yields null. There is no
 * fallback to German here, so the caller must handle null.
 */
export function infoPageHtml(page: string, lang: string): string | null {
  // The cast lets arbitrary request text be used as a key. A page without an entry gives
  // undefined, which the optional access below turns into null.
  const texts = (infoTexts as Record<string, Record<string, string>>)[page];
  return texts?.[lang] ?? null;
}

/** Pages shown inside the modal message dialog. The first posts "close-modal" to the app. */
export function modalPageHtml(name: string, lang: string): string | null {
  // Any language other than 'en' gets the German page, so 'fr' yields German text here where
  // infoPageHtml would return null.
  const de = lang !== 'en';
  if (name === 'modal-close') {
    // The button posts to the parent window with the page's own origin as the target, so the
    // browser delivers the message only if the embedding app has the same origin. The app must
    // listen for the exact text 'close-modal'. The lang attribute is written from the flag, so it
    // is either de or en.
    return `<!doctype html><html lang="${de ? 'de' : 'en'}"><head><meta charset="utf-8"><title>Hinweis</title>
<style>body{font-family:sans-serif;margin:16px}button{font-size:16px;padding:8px 16px}</style></head>
<body><p>${de ? 'Die A9 wird am Wochenende gesperrt.' : 'The A9 is closed at the weekend.'}</p>
<button id="close" type="button">${de ? 'Verstanden' : 'Understood'}</button>
<script>document.getElementById('close').addEventListener('click', function () {
  window.parent.postMessage('close-modal', window.location.origin);
});</script></body></html>`;
  }
  // No other modal page exists, so the caller gets null.
  return null;
}
