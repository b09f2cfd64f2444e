// Run by npm before install, start, build and test: stops at once, with a clear message, on a Node older
// than the one the project needs (package.json "engines"). Written for old Node versions too.
'use strict';
var path = require('path');

/** The message for a Node too old for `engines`, or null when `version` will do. */
function nodeVersionProblem(version, engines) {
  var wanted =
    Number(
      String((engines && engines.node) || '')
        .replace(/[^0-9.]/g, '')
        .split('.')[0],
    ) || 0;
  var major = Number(String(version).replace(/^v/, '').split('.')[0]);
  if (major >= wanted) return null;
  return (
    'This project needs Node.js ' +
    wanted +
    ' or newer; this shell runs Node.js ' +
    version +
    '.\n' +
    'Run `source .ci/node.sh` in this shell (in every new shell) and try again.'
  );
}

module.exports = { nodeVersionProblem: nodeVersionProblem };

if (require.main === module) {
  var engines = require(path.join(__dirname, '..', 'package.json')).engines;
  var problem = nodeVersionProblem(process.versions.node, engines);
  if (problem) {
    console.error('\n  ' + problem.split('\n').join('\n  ') + '\n');
    process.exit(1);
  }
}
