// The app's service worker: Angular's (ngsw-worker.js, configured by ngsw-config.json) with two
// changes to the network requests it makes.
(function () {
  var network = self.fetch.bind(self);

  // Pages come from the network first ("freshness" in ngsw-config.json), so that they carry the
  // server's current info list. A network that has not answered within this long counts as
  // offline, and the page comes from the worker's copy: a bad connection never holds up the start.
  var pageWaitMs = 3000;

  // The worker looks for a new build when it wakes up, again on every page load, and the app asks
  // it to at start: three fetches of the manifest per start. The app's check fetches; checks of
  // the worker's own shortly after it reuse that answer.
  var reuseMs = 30000;
  var appAsked = false;
  var lastAppCheck = null;

  self.addEventListener('message', function (event) {
    if (event.data && event.data.action === 'CHECK_FOR_UPDATES') appAsked = true;
  });

  function withTimeout(pending, ms) {
    return new Promise(function (resolve, reject) {
      var timer = setTimeout(function () {
        reject(new TypeError('no answer within ' + ms + ' ms'));
      }, ms);
      pending.then(
        function (answer) {
          clearTimeout(timer);
          resolve(answer);
        },
        function (error) {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  function manifest(request) {
    if (appAsked) {
      appAsked = false;
      return network(request).then(function (answer) {
        if (answer.ok) {
          var at = Date.now();
          var head = { status: answer.status, statusText: answer.statusText, headers: answer.headers };
          answer
            .clone()
            .text()
            .then(function (body) {
              lastAppCheck = { at: at, body: body, head: head };
            })
            .catch(function () {});
        }
        return answer;
      });
    }
    if (lastAppCheck && Date.now() - lastAppCheck.at < reuseMs) {
      return Promise.resolve(new Response(lastAppCheck.body, lastAppCheck.head));
    }
    return network(request);
  }

  self.fetch = function (input, init) {
    var request = new Request(input, init);
    if (request.mode === 'navigate') return withTimeout(network(request), pageWaitMs);
    if (new URL(request.url).pathname === new URL('ngsw.json', self.registration.scope).pathname) return manifest(request);
    return network(request);
  };
})();

importScripts('./ngsw-worker.js');
