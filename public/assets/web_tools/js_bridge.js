// window.jsBridge for pages shown in the app's web tools. The app hands the page one end of a
// message channel; everything goes over it as data. The built-in demo page asks for it with the
// nonce the app wrote into it; a page of an allowed origin gets it when it has loaded.
(function () {
  'use strict';
  var port = null;
  var waiting = [];
  var callbacks = {};

  function post(channel, text) {
    var message = { channel: channel, message: String(text) };
    if (port) port.postMessage(message);
    else waiting.push(message);
  }

  window.addEventListener('message', function (event) {
    var data = event.data;
    if (port || event.source !== window.parent || !data || data.channel !== 'webToolsPort') return;
    if (!event.ports || !event.ports[0]) return;
    port = event.ports[0];
    port.onmessage = function (reply) {
      var body = reply.data;
      if (body && body.channel === 'jsBridge' && typeof body.message === 'string') {
        window.jsBridge.receiveMessage(body.message);
      }
    };
    waiting.splice(0).forEach(function (message) {
      port.postMessage(message);
    });
  });

  window.nativeBridge = {
    postMessage: function (text) {
      post('nativeBridge', text);
    },
  };
  window.Print = {
    postMessage: function (text) {
      post('Print', text);
    },
  };
  window.jsBridge = {
    invoke: function (name, data, callback) {
      callbacks[name] = callback;
      post('nativeBridge', JSON.stringify({ uuid: name, data: data || {} }));
    },
    receiveMessage: function (text) {
      var reply = JSON.parse(text);
      var callback = callbacks[reply.uuid];
      if (callback) callback(reply);
    },
  };

  var nonce = document.documentElement.getAttribute('data-bridge-nonce');
  if (nonce) window.parent.postMessage({ channel: 'webToolsHello', nonce: nonce }, '*');
})();
