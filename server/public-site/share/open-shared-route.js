// The public web site's page for shared route links: a link names a trip as
// "#/route-detail-sharing?<query>"; this opens that trip in the app on the same site.
// Only the route-detail query keys go on, so the link cannot steer the app elsewhere.
(function () {
  'use strict';
  var PLAIN_KEYS = ['lng', 'sdt', 'dbs', 'abs', 'dco', 'aco', 'dop', 'aop', 'sck'];
  var LEG_KEY = /^r[1-9][0-9]?-(rno|lno|sbn|ebn|ud|scn|ecn|sps|eps)$/;
  var SHARED = /^#\/route-detail-sharing(?:\?(.*))?$/;

  var match = SHARED.exec(window.location.hash);
  if (!match) {
    window.location.replace('/');
    return;
  }
  var given = new URLSearchParams(match[1] || '');
  var kept = new URLSearchParams();
  given.forEach(function (value, key) {
    if (PLAIN_KEYS.indexOf(key) >= 0 || LEG_KEY.test(key)) {
      kept.append(key, value);
    }
  });
  window.location.replace('/#/route-detail?' + kept.toString());
})();
