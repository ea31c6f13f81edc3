// Entry point through which the phone app's native part answers the page.
// Each caller registers {zone, callbackFunction} on window under its reference name first.
(function () {
  'use strict';
  window.calledFromNativeFunctionlity = function (data) {
    if (!data || typeof data !== 'object' || typeof data.referenceId !== 'string') {
      return;
    }
    var record = Object.prototype.hasOwnProperty.call(window, data.referenceId) ? window[data.referenceId] : null;
    if (!record || typeof record.callbackFunction !== 'function') {
      return;
    }
    if (record.zone && typeof record.zone.run === 'function') {
      record.zone.run(function () { record.callbackFunction(data); });
    } else {
      record.callbackFunction(data);
    }
  };
})();
