// Icon requests (any text address containing ".svg") are served by a plain GET and always
// resolve ok, so a missing icon file never breaks a page; everything else uses the real fetch.
(function (win) {
  var nativeFetch = win.fetch;
  win.SvgFetchOverride = function (input) {
    if (typeof input !== 'string' || input.indexOf('.svg') === -1) {
      return nativeFetch.apply(win, arguments);
    }
    return new Promise(function (resolve, reject) {
      var xhr = new win.XMLHttpRequest();
      xhr.open('GET', input, true);
      xhr.onload = function () {
        var body = xhr.responseText;
        resolve({
          ok: true,
          status: 200,
          text: function () {
            return Promise.resolve(body);
          },
        });
      };
      xhr.onerror = function () {
        reject(new TypeError('Failed to fetch ' + input));
      };
      xhr.send();
    });
  };
  win.fetch = win.SvgFetchOverride;
})(window);
