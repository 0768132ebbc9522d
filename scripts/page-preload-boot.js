// Starts loading a page's files, and where allowed its first requests, before the app's own code
// runs. The route comes from the address's hash, or is the entry page. The entry page's files and
// requests stand in the page-preload block; another route's come from a JSON list fetched by route
// and build. Requests go out before the link elements are added, and their replies wait in
// window.earlyReplies.
(function () {
  var block = document.getElementById('page-preload')
  if (!block) return
  var own = JSON.parse(block.textContent)
  // "#/pages/a/a/?id=1" gives "pages/a/a": the lazy group leaves trailing slashes out. "#/other"
  // does not match, so the entry page's route is taken.
  var address = /^#\/(pages\/[\w\/-]*?)\/*(?:[?#]|$)/.exec(location.hash)
  var route = address ? address[1] : own.entry
  function add(files) {
    for (var i = 0; i < files.length; i++) {
      var link = document.createElement('link')
      if (/\.css$/.test(files[i])) {
        link.rel = 'preload'
        link.setAttribute('as', 'style')
      } else link.rel = 'modulepreload'
      link.setAttribute('crossorigin', '')
      link.href = own.base + files[i]
      document.head.appendChild(link)
    }
  }
  function send(early, requests) {
    // not once the app has sent its own (window.earlyReplies set by the host)
    if (!early || !requests || !window.fetch || window.earlyReplies) return
    try {
      for (var i = 0; i < early.unless.length; i++) if (localStorage.getItem(early.unless[i]) !== null) return
    } catch {
      return
    }
    var api = early.api || (location.origin && location.origin !== 'null' ? location.origin + '/' : '')
    if (!api) return
    // the address's query values, each decoded once, as the app reads them
    var query = {}
    var pairs = /\?([^#]*)/.exec(location.hash)
    if (pairs)
      pairs[1].split('&').forEach(function (pair) {
        var eq = pair.indexOf('=')
        try {
          query[decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1))
        } catch {
          // left out: the app keeps such a value as it is
        }
      })
    var bodies = []
    for (var j = 0; j < requests.length; j++) {
      var body = requests[j].body
      var fill = requests[j].fill || []
      for (var k = 0; k < fill.length; k++) {
        var value = query[fill[k]]
        // The value goes into the body unescaped, so a quote or a space must not pass. One missing
        // or unfit value gives up all the requests, since nothing has been sent yet.
        if (typeof value !== 'string' || !/^[\w.-]+$/.test(value)) return
        body = body.split('{{' + fill[k] + '}}').join(value)
      }
      bodies.push(body)
    }
    window.earlyReplies = requests.map(function (r, n) {
      var url = api + r.path
      // read at once, while the page waits for the app's code
      var reply = fetch(url, { method: r.method, headers: r.header, body: bodies[n] }).then(function (answer) {
        return answer.text().then(function (text) {
          var header = {}
          answer.headers.forEach(function (value, key) {
            header[key] = value
          })
          return { status: answer.status, header: header, body: text }
        })
      })
      // Marks a failure as handled while nobody waits for the reply yet; `reply` itself still
      // rejects for whoever takes it later.
      reply.catch(function () {})
      return { method: r.method, url: url, header: r.header, body: bodies[n], sentAt: Date.now(), reply: reply }
    })
  }
  if (route === own.entry) {
    send(own.early, own.early && own.early.requests)
    add(own.files)
  } else
    fetch(own.base + route.replace(/\//g, '.') + '-' + own.build + '.json')
      .then(function (reply) {
        return reply.ok ? reply.json() : []
      })
      .then(function (list) {
        // a page whose first requests go early: {files, early}
        send(own.early, list.early)
        add(list.files || list)
      })
      .catch(function () {})
})()
