// Run by npm before start, build and test: stops at once, with a clear message, on a Node that the project's
// "engines" range (package.json) does not admit. `npm install` and `npm ci` stop earlier still, before they
// install anything, through `engine-strict` in .npmrc. Written for old Node versions too.
'use strict';
var path = require('path');

function parts(version) {
  var p = String(version)
    .trim()
    .replace(/^v/, '')
    .split('.')
    .map(function (n) {
      return Number(n) || 0;
    });
  return [p[0] || 0, p[1] || 0, p[2] || 0];
}

function compare(a, b) {
  for (var i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
}

/** Whether `version` lies in one alternative of the range: "^24.15.0" (same major, not older) or ">=26". */
function admits(version, alternative) {
  var text = alternative.trim();
  var v = parts(version);
  if (text.charAt(0) === '^') {
    var base = parts(text.slice(1));
    return v[0] === base[0] && compare(v, base) >= 0;
  }
  return compare(v, parts(text.replace(/^>=/, ''))) >= 0;
}

/** How the range reads for a person: "24.15 or newer, or 26 and later". */
function describe(range) {
  return range
    .split('||')
    .map(function (alternative) {
      var text = alternative.trim();
      var p = parts(text.replace(/^(\^|>=)/, ''));
      var shown = p[0] + (p[1] || p[2] ? '.' + p[1] : '') + (p[2] ? '.' + p[2] : '');
      return text.charAt(0) === '^' ? shown + ' or a later ' + p[0] + '.x' : shown + ' or newer';
    })
    .join(', or ');
}

/** The message for a Node that `engines` does not admit, or null when `version` will do. */
function nodeVersionProblem(version, engines) {
  var range = String((engines && engines.node) || '').trim();
  if (range === '') return null;
  var ok = range.split('||').some(function (alternative) {
    return admits(version, alternative);
  });
  if (ok) return null;
  return (
    'This project needs Node.js ' +
    describe(range) +
    '; this shell runs Node.js ' +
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
