// Reads the settings and starts the two site requests while the application scripts are still
// downloading, so the network and the download overlap. The app takes both answers once
// (window.startupPrefetch); anything this script cannot do is done by the app itself.
(function () {
  'use strict';
  function origin(apiHost) {
    if (/^https?:\/\//i.test(apiHost)) {
      return apiHost.replace(/\/+$/, '');
    }
    return apiHost ? 'https://' + apiHost : '';
  }
  function post(base, path, body, timeoutMs) {
    var options = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
    // A request that never answers fails like any other, after the configured time.
    if (typeof AbortSignal !== 'undefined' && typeof AbortSignal.timeout === 'function') {
      options.signal = AbortSignal.timeout(timeoutMs);
    }
    return fetch(base + path, options).then(
      function (response) {
        if (!response.ok) {
          console.error('request failed: ' + path + ' (status ' + response.status + ')');
          throw new Error(path + ' answered ' + response.status);
        }
        return response.json();
      },
      function (error) {
        console.error('request failed: ' + path + ' (status 0)');
        throw error;
      },
    );
  }
  function hasSiteRecord() {
    try {
      return !!sessionStorage.getItem('siteData');
    } catch (e) {
      return false;
    }
  }
  if (typeof fetch !== 'function') {
    return;
  }
  var settings = fetch('settings.json').then(function (response) {
    if (!response.ok) {
      throw new Error('settings.json answered ' + response.status);
    }
    return response.json();
  });
  // Settles once this script has sent its last request (or has none left to send): the app
  // waits for it before its bootstrap holds the page, so that request goes out on time.
  var lastSent;
  var sent = new Promise(function (resolve) {
    lastSent = resolve;
  });
  var site = hasSiteRecord()
    ? null
    : settings.then(function (raw) {
        if (!raw || typeof raw.apiHost !== 'string' || typeof raw.tenantDomain !== 'string') {
          return null;
        }
        var base = origin(raw.apiHost);
        var timeoutMs = typeof raw.requestTimeoutMs === 'number' && raw.requestTimeoutMs > 0 ? raw.requestTimeoutMs : 30000;
        return post(base, '/get-site-id', { domain: raw.tenantDomain }, timeoutMs).then(function (answer) {
          var siteId = Number(answer && answer.siteId);
          if (!Number.isInteger(siteId)) {
            throw new Error('site id missing from answer');
          }
          var record = post(base, '/get-site', { siteId: siteId }, timeoutMs);
          lastSent();
          return record;
        });
      });
  // Failures are handled where the app takes the answers.
  settings.catch(function () {});
  if (site) {
    site.then(lastSent, lastSent);
  } else {
    lastSent();
  }
  window.startupPrefetch = { settings: settings, site: site, sent: sent };
})();
