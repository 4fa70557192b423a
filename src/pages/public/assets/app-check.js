/* Browser check: creates the global start object. Written in plain ES5 so that it runs in very old
   browsers and can tell them apart before any module code is loaded. */
(function () {
  'use strict';

  if (window.Kalvora) {
    throw new Error('app-check was loaded twice');
  }

  var texts = {
    en: {
      error_deviceNotSupported: "The app doesn't work on this device",
      error_oldBrowser: 'Your browser is not supported. Please use a current browser.',
      error_compatibilityView: 'Please disable the compatibility view for this page in the Internet Explorer settings.'
    },
    de: {
      error_deviceNotSupported: 'Die App funktioniert auf diesem Gerät nicht',
      error_oldBrowser: 'Ihr Browser wird nicht unterstützt. Bitte verwenden Sie einen aktuellen Browser.',
      error_compatibilityView: 'Bitte deaktivieren Sie die Kompatibilitätsansicht für diese Seite in den Einstellungen des Internet Explorers.'
    }
  };

  function decode(text) {
    return decodeURIComponent(text);
  }

  function parseUrlParameters(search) {
    var result = {};
    var pattern = /[?&]([^=&]+)=([^&]+)/g;
    var match;
    while ((match = pattern.exec(search)) !== null) {
      try {
        result[decode(match[1])] = decode(match[2]);
      } catch (e) {
        // A malformed percent escape cannot be decoded: that parameter is skipped.
      }
    }
    return result;
  }

  function supportsBlockScope() {
    try {
      return new Function('"use strict"; let probe = 1; return probe;')() === 1;
    } catch (e) {
      return false;
    }
  }

  function warningKey(mode) {
    if (mode === 'phone' || mode === 'tablet') {
      return 'error_deviceNotSupported';
    }
    var userAgent = navigator.userAgent || '';
    var trident = /Trident\/(\d+)/.exec(userAgent);
    var msie = /MSIE (\d+)/.exec(userAgent);
    if (trident && msie && parseInt(trident[1], 10) + 4 !== parseInt(msie[1], 10)) {
      return 'error_compatibilityView';
    }
    return 'error_oldBrowser';
  }

  function showWarning(options) {
    // Own languages only: a name like "constructor" must not reach the object's inherited members.
    var table = Object.prototype.hasOwnProperty.call(texts, options.lang) ? texts[options.lang] : texts.en;
    var root = options.root;
    while (root.firstChild) {
      root.removeChild(root.firstChild);
    }
    var box = document.createElement('div');
    box.className = 'AppCheckWarning';
    box.appendChild(document.createTextNode(table[warningKey(options.mode)]));
    root.appendChild(box);
    var spinner = options.initSpinner;
    if (spinner && spinner.parentNode) {
      spinner.parentNode.removeChild(spinner);
    }
  }

  var kalvora = {
    urlParameters: parseUrlParameters(window.location.search),
    start: function (options) {
      if (!supportsBlockScope()) {
        showWarning(options);
        return;
      }
      var isWidget = options.mode === 'routing-widget' || options.mode === 'routing-widget-builder';
      var bundle = isWidget ? kalvora.RoutingWidget : kalvora;
      // A page that did not load the bundle of the mode it asks for gets a log line, not an exception.
      if (!bundle || typeof bundle.startApp !== 'function') {
        if (window.console) {
          window.console.error('No bundle loaded that starts the mode ' + options.mode);
        }
        return;
      }
      bundle.startApp(options);
    }
  };
  window.Kalvora = kalvora;
})();
