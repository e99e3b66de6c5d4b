const path = require('path');

module.exports = async () => {
  const server = globalThis.__tolvixWebServer;
  if (server) await new Promise((resolve) => server.close(resolve));
  await require(path.join(__dirname, '..', 'backend', 'test', 'globalTeardown.js'))();
};
