#!/usr/bin/env node
// Prints a port P such that P, P+1 and P+2 are free on 127.0.0.1: the
// sandbox, its payment gateway and its bank of one Playwright run. Lets two
// copies of the suite run side by side without agreeing on ports.
const net = require('node:net');

const free = (port) =>
  new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

(async () => {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const base = 20000 + Math.floor(Math.random() * 20000);
    if ((await free(base)) && (await free(base + 1)) && (await free(base + 2))) {
      process.stdout.write(String(base));
      return;
    }
  }
  process.stderr.write('no three free ports in a row found\n');
  process.exit(1);
})();
