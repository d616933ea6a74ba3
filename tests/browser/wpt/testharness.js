// A small stand-in for the web-platform-tests harness, with just what the copied test files in
// tests/data/wpt use: test, promise_test and promise_setup, run in order; the asserts and
// promise_rejects* they call, checked as WPT's own harness checks them (the thrown value's
// constructor and name, in the realm the test names); and one report at the end, handed to
// testharnessreport.js. A test that takes too long is the runner's to time out.
(function () {
  'use strict';
  let results = [];
  let queue = [];
  let running = false;
  let loaded = false;
  let finished = false;
  let setupFailure = null;

  function AssertionError(message) {
    this.message = message;
  }
  AssertionError.prototype.name = 'AssertionError';

  function fail(description, what) {
    throw new AssertionError((description ? description + ': ' : '') + what);
  }

  function describeValue(value) {
    try {
      if (value && typeof value === 'object' && 'name' in value) {
        return value.name + ': ' + value.message;
      }
      return String(value);
    } catch {
      return 'an unreadable value';
    }
  }

  function Test(name) {
    this.name = name;
    this.failure = null;
    this.cleanups = [];
  }
  Test.prototype.step_func = function (fn) {
    let test = this;
    return function () {
      try {
        return fn.apply(this, arguments);
      } catch (e) {
        if (test.failure === null) test.failure = e;
        throw e;
      }
    };
  };
  Test.prototype.add_cleanup = function (fn) {
    this.cleanups.push(fn);
  };

  function record(test, failure) {
    let error = failure || test.failure;
    results.push({
      name: test.name,
      status: error ? 'FAIL' : 'PASS',
      message: error ? describeValue(error) : '',
    });
  }

  function pump() {
    if (running || finished) return;
    let next = queue.shift();
    if (next === undefined) {
      if (loaded) {
        finished = true;
        window.__wptReport(results);
      }
      return;
    }
    running = true;
    next().then(function () {
      running = false;
      pump();
    });
  }

  function enqueue(step) {
    queue.push(step);
    setTimeout(pump, 0);
  }

  window.addEventListener('load', function () {
    loaded = true;
    setTimeout(pump, 0);
  });

  window.test = function (fn, name) {
    let test = new Test(name);
    let failure = null;
    try {
      fn(test);
    } catch (e) {
      failure = e;
    }
    record(test, failure);
    test.cleanups.forEach(function (cleanup) {
      cleanup();
    });
  };

  window.promise_setup = function (fn) {
    enqueue(function () {
      return Promise.resolve()
        .then(fn)
        .catch(function (e) {
          setupFailure = e;
        });
    });
  };

  window.promise_test = function (fn, name) {
    enqueue(function () {
      let test = new Test(name);
      let failure = null;
      let run =
        setupFailure !== null
          ? Promise.reject(setupFailure)
          : Promise.resolve().then(function () {
              return fn(test);
            });
      return run
        .catch(function (e) {
          failure = e;
        })
        .then(function () {
          return test.cleanups.reduce(function (done, cleanup) {
            return done.then(cleanup);
          }, Promise.resolve());
        })
        .then(function () {
          record(test, failure);
        });
    });
  };

  window.assert_true = function (actual, description) {
    if (actual !== true) fail(description, 'expected true, got ' + describeValue(actual));
  };
  window.assert_false = function (actual, description) {
    if (actual !== false) fail(description, 'expected false, got ' + describeValue(actual));
  };
  window.assert_equals = function (actual, expected, description) {
    if (!Object.is(actual, expected)) {
      fail(description, 'expected ' + describeValue(expected) + ', got ' + describeValue(actual));
    }
  };

  function checkJs(constructor, thrown, description) {
    if (thrown === null || (typeof thrown !== 'object' && typeof thrown !== 'function')) {
      fail(description, 'threw ' + describeValue(thrown) + ', not an object');
    }
    if (thrown.constructor !== constructor || thrown.name !== constructor.name) {
      fail(description, 'expected ' + constructor.name + ', got ' + describeValue(thrown));
    }
  }

  function checkDom(name, constructor, thrown, description) {
    if (thrown === null || typeof thrown !== 'object') {
      fail(description, 'threw ' + describeValue(thrown) + ', not a DOMException');
    }
    if (thrown.constructor !== constructor || thrown.name !== name) {
      fail(description, 'expected DOMException ' + name + ', got ' + describeValue(thrown));
    }
  }

  window.assert_throws_js = function (constructor, fn, description) {
    try {
      fn();
    } catch (e) {
      checkJs(constructor, e, description);
      return;
    }
    fail(description, 'expected ' + constructor.name + ' to be thrown');
  };

  function rejects(promise, check, description) {
    return Promise.resolve(promise).then(function () {
      fail(description, 'expected a rejection');
    }, check);
  }

  window.promise_rejects_js = function (test, constructor, promise, description) {
    return rejects(promise, function (e) {
      checkJs(constructor, e, description);
    });
  };

  window.promise_rejects_dom = function (
    test,
    name,
    constructorOrPromise,
    promiseOrDescription,
    description,
  ) {
    let ownRealm = typeof constructorOrPromise === 'function';
    let constructor = ownRealm ? constructorOrPromise : window.DOMException;
    let promise = ownRealm ? promiseOrDescription : constructorOrPromise;
    let text = ownRealm ? description : promiseOrDescription;
    return rejects(promise, function (e) {
      checkDom(name, constructor, e, text);
    });
  };

  // The older form some files still use: a DOMException name, or an error object whose name the
  // rejection must have.
  window.promise_rejects = function (test, expected, promise, description) {
    return rejects(promise, function (e) {
      let name = typeof expected === 'string' ? expected : expected.name;
      if (!e || e.name !== name) {
        fail(description, 'expected ' + name + ', got ' + describeValue(e));
      }
    });
  };
})();
