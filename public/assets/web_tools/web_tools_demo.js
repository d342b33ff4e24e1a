// The demo page's buttons: each invokes one bridge action and writes what came back as text.
(function () {
  'use strict';
  var LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

  function byId(id) {
    return document.getElementById(id);
  }

  // Returns "net" plus five random characters, such as "netaB3x9". The bridge files callbacks by
  // name, so two calls under one name would leave just the later callback.
  function randomName() {
    var name = 'net';
    for (var i = 0; i < 5; i++) name += LETTERS.charAt(Math.floor(Math.random() * LETTERS.length));
    return name;
  }

  function show(id, text) {
    byId(id).textContent = text;
  }

  // No callback is passed, so a reply to this call is ignored by the bridge.
  byId('testAutoLogin').addEventListener('click', function () {
    window.jsBridge.invoke('autoLogin', { areaCode: '1', mobile: '2025550143' });
  });

  byId('net').addEventListener('click', function () {
    // The fields are read at click time. Parameters that are not valid JSON throw here, before
    // anything is sent.
    var data = {
      path: byId('netPath').textContent,
      method: byId('netMethod').textContent,
      params: JSON.parse(byId('netParams').textContent),
    };
    window.jsBridge.invoke(randomName(), data, function (reply) {
      show('netResult', JSON.stringify(reply));
    });
  });

  byId('getInfo').addEventListener('click', function () {
    window.jsBridge.invoke('getInfo', {}, function (reply) {
      show('getInfoResult', JSON.stringify(reply));
    });
  });

  byId('getAppConfig').addEventListener('click', function () {
    window.jsBridge.invoke('getAppConfig', {}, function (reply) {
      // Shows the setting names only, each with its value masked.
      var lines = Object.keys(reply.data || {}).map(function (name) {
        return name + ': ******';
      });
      show('getAppConfigResult', lines.join('\n'));
    });
  });
})();
