(function () {
  var block = document.getElementById('page-preload')
  if (!block) return
  var own = JSON.parse(block.textContent)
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
  if (route === own.entry) add(own.files)
  else
    fetch(own.base + route.replace(/\//g, '.') + '-' + own.build + '.json')
      .then(function (reply) {
        return reply.ok ? reply.json() : []
      })
      .then(add)
      .catch(function () {})
})()
