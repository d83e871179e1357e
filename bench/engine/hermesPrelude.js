// What the benchmark bundles need of a browser-like global that the Hermes VM of
// `hermes-engine-cli` 0.12 lacks. None of it is on a measured path: `console` carries the
// records out through `print`, `atob` decodes the entity tables of the HTML reducer once at
// start, `Array.prototype.at` and `queueMicrotask` serve library code outside the handlers'
// hot paths. There is no `performance`: the benchmarks read `Date.now()` (1 ms steps) and
// time batches.
(function (global) {
  var out = function () {
    var parts = [];
    for (var i = 0; i < arguments.length; i += 1) parts.push(String(arguments[i]));
    print(parts.join(' '));
  };
  global.console = { log: out, info: out, warn: out, error: out, debug: out };

  if (typeof global.atob !== 'function') {
    var alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    var values = {};
    for (var a = 0; a < alphabet.length; a += 1) values[alphabet.charAt(a)] = a;
    global.atob = function (input) {
      var text = String(input).replace(/[\s=]/g, '');
      var result = '';
      var buffer = 0;
      var bits = 0;
      for (var i = 0; i < text.length; i += 1) {
        var value = values[text.charAt(i)];
        if (value === undefined) throw new Error('atob: not base64');
        buffer = (buffer << 6) | value;
        bits += 6;
        if (bits >= 8) {
          bits -= 8;
          result += String.fromCharCode((buffer >> bits) & 0xff);
        }
      }
      return result;
    };
  }

  if (typeof Array.prototype.at !== 'function') {
    Object.defineProperty(Array.prototype, 'at', {
      configurable: true,
      writable: true,
      value: function (index) {
        var i = Math.trunc(index) || 0;
        if (i < 0) i += this.length;
        return i < 0 || i >= this.length ? undefined : this[i];
      },
    });
  }

  if (typeof global.queueMicrotask !== 'function') {
    global.queueMicrotask = function (callback) {
      Promise.resolve().then(callback);
    };
  }
})(globalThis);
