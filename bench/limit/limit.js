// The script of the limit page: read the session, sign the totals request, write the six numbers.
// Settings come from the query string, so the page needs nothing else. With `install=1` it then
// registers its own worker (sw.js), as the app installs its package once its start is done.
(function () {
  'use strict';

  // MD5 (RFC 1321) of an ASCII text, as raw bytes.
  function md5(text) {
    const s = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
    const k = new Int32Array(64).map((_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32));
    const n = ((text.length + 8) >> 6) + 1;
    const w = new Int32Array(n * 16);
    for (let i = 0; i < text.length; i++) w[i >> 2] |= text.charCodeAt(i) << ((i % 4) * 8);
    w[text.length >> 2] |= 0x80 << ((text.length % 4) * 8);
    w[n * 16 - 2] = text.length * 8;
    let [a0, b0, c0, d0] = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476];
    for (let o = 0; o < w.length; o += 16) {
      let [a, b, c, d] = [a0, b0, c0, d0];
      for (let i = 0; i < 64; i++) {
        const r = i >> 4;
        const f =
          r === 0 ? (b & c) | (~b & d) : r === 1 ? (d & b) | (~d & c) : r === 2 ? b ^ c ^ d : c ^ (b | ~d);
        const g = r === 0 ? i : r === 1 ? (5 * i + 1) % 16 : r === 2 ? (3 * i + 5) % 16 : (7 * i) % 16;
        const x = (a + f + k[i] + w[o + g]) | 0;
        const sh = s[r * 4 + (i % 4)];
        [a, d, c] = [d, c, b];
        b = (b + ((x << sh) | (x >>> (32 - sh)))) | 0;
      }
      [a0, b0, c0, d0] = [(a0 + a) | 0, (b0 + b) | 0, (c0 + c) | 0, (d0 + d) | 0];
    }
    const out = [];
    for (const v of [a0, b0, c0, d0]) for (let i = 0; i < 4; i++) out.push((v >>> (i * 8)) & 255);
    return out;
  }

  const q = new URLSearchParams(location.search);
  const t = String(Math.floor(Date.now() / 1000));
  const key = btoa(String.fromCharCode(...md5(q.get('key') + t))) + '.' + t;
  fetch(`/v1.0/count/points/${encodeURIComponent(localStorage.getItem('pointid'))}/0`, {
    headers: {
      'Content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      'Session-Token': localStorage.getItem('token'),
      'Principal-ZOR-Id': q.get('id'),
      'Principal-ZOR-Key': key,
    },
  })
    .then((r) => r.json())
    .then((reply) => {
      const d = reply.data;
      for (const [id, field] of [
        ['schoolCount', 'schoolCount'],
        ['classCount', 'classCount'],
        ['studentCount', 'studentCount'],
        ['parentCount', 'parentCount'],
        ['downloadCount', 'download'],
        ['undownloadCount', 'undownload'],
      ])
        document.getElementById(id).textContent = String(d[field]);
      document.body.dataset.done = '1';
      if (q.get('install') === '1') navigator.serviceWorker.register('sw.js');
    });
})();
