// Hands the file's results to the test runner, over the app's own bridge: the runner listens on
// a channel of its own, so nothing it reads lends the page a user gesture.
window.__wptReport = function (results) {
  window.__zorvakBridge.callHandler('WptReport', results);
};
