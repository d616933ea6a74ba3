// A stand-in for WPT's testdriver.js, answered by the test runner over a channel of its own:
// bless() puts a button in the top document and the runner clicks it with a real click of the
// engine's driver (Playwright in Chromium, WebDriver in WebKit), so the action runs with the
// user activation that click gives; set_permission() tells the runner how the app is to answer
// the permission guard's questions from now on.
(function () {
  'use strict';
  let next = 1;
  function ask(request) {
    window.__zorvakBridge.callHandler('WptDriver', request);
  }
  window.test_driver = {
    bless: function (intent, action) {
      return new Promise(function (resolve, reject) {
        let button = document.createElement('button');
        button.id = 'wpt-bless-' + next++;
        button.textContent = intent;
        button.addEventListener(
          'click',
          function () {
            button.remove();
            try {
              resolve(action ? action() : undefined);
            } catch (e) {
              reject(e);
            }
          },
          { once: true },
        );
        document.body.appendChild(button);
        ask({ click: '#' + button.id });
      });
    },
    set_permission: function (descriptor, state) {
      ask({ permission: descriptor.name, state: state });
      // The runner hears this before any question the test asks after it.
      return new Promise(function (resolve) {
        setTimeout(resolve, 0);
      });
    },
  };
})();
