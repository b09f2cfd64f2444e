// Run by npm before install, start, build and test: stops at once, with a clear message, on a Node older
// than the one the project needs (package.json "engines"). Written for old Node versions too.
'use strict';
var path = require('path');
var engines = require(path.join(__dirname, '..', 'package.json')).engines || {};
var wanted = Number(String(engines.node || '').replace(/[^0-9.]/g, '').split('.')[0]) || 0;
var major = Number(process.versions.node.split('.')[0]);
if (major < wanted) {
  console.error(
    '\n  This project needs Node.js ' + wanted + ' or newer; this shell runs Node.js ' + process.versions.node + '.\n' +
      '  Run `source .ci/node.sh` in this shell (in every new shell) and try again.\n',
  );
  process.exit(1);
}
