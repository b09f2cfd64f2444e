/**
 * Two import rules of the code layout:
 * - `source-root-alias`: an import that leaves its own module folder is written from the source root ("@/..."),
 *   never as a relative path climbing out of it; imports inside a module folder stay relative.
 * - `kit-knows-no-module`: the shared kit (base, utils, widget, dialog, view, common, http, event, entity,
 *   platform, baseblocs) never imports a module (src/model, src/tab); the route table is the one place where
 *   the kit names the modules' pages.
 *
 * A file's module folder: src/model/task/ui/<module>/, src/model/task/<entity|block|utils>/,
 * src/model/<name>/, or the top folder under src/ (src/utils/, src/tab/, ...). Outside src/ (tests, mock,
 * tools) every import of a src/ file is written from the source root.
 */
import path from 'node:path';

const ROUTE_TABLES = ['base/page_constance.tsx'];
const KIT = ['base', 'baseblocs', 'utils', 'widget', 'dialog', 'view', 'common', 'http', 'event', 'entity', 'platform'];

/** The project's src/ folder (this file lives in tools/). */
const SRC = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', 'src');

/** The module folder of a file under src/, relative to src ('' for src itself). */
export function moduleRootOf(relative) {
  const p = relative.split(path.sep);
  if (p.length <= 1) return '';
  if (p[0] === 'model') {
    if (p[1] === 'task' && p[2] === 'ui' && p.length > 4) return p.slice(0, 4).join('/');
    if (p[1] === 'task' && p.length > 3) return p.slice(0, 3).join('/');
    if (p.length > 2) return p.slice(0, 2).join('/');
  }
  return p[0];
}

function resolveTarget(context, source) {
  const filename = context.filename ?? context.getFilename();
  const src = SRC;
  if (source.startsWith('@/')) return { src, target: path.join(src, source.slice(2)), aliased: true };
  if (source.startsWith('.')) return { src, target: path.resolve(path.dirname(filename), source), aliased: false };
  return null;
}

function checkSources(context, check) {
  const visit = (node) => {
    const source = node.source && node.source.type === 'Literal' ? node.source.value : null;
    if (typeof source === 'string') check(node.source, source);
  };
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: visit,
  };
}

const sourceRootAlias = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    messages: { alias: 'Import "{{source}}" from the source root: "@/{{suggest}}".' },
  },
  create(context) {
    const filename = context.filename ?? context.getFilename();
    return checkSources(context, (node, source) => {
      const r = resolveTarget(context, source);
      if (!r || r.aliased) return;
      const targetRel = path.relative(r.src, r.target);
      if (targetRel.startsWith('..')) return; // not under src/
      const fileRel = path.relative(r.src, filename);
      const leavesSrc = fileRel.startsWith('..');
      if (!leavesSrc) {
        const root = moduleRootOf(fileRel);
        if (root === '' || targetRel === root || targetRel.startsWith(root + path.sep)) return;
      }
      const suggest = targetRel.split(path.sep).join('/');
      const quote = node.raw?.[0] ?? "'";
      context.report({
        node,
        messageId: 'alias',
        data: { source, suggest },
        fix: (fixer) => fixer.replaceText(node, `${quote}@/${suggest}${quote}`),
      });
    });
  },
};

const kitKnowsNoModule = {
  meta: { type: 'problem', messages: { kit: 'The shared kit must not import a module ("{{source}}").' } },
  create(context) {
    const filename = context.filename ?? context.getFilename();
    const fileRel = path.relative(SRC, filename);
    if (fileRel.startsWith('..') || !KIT.includes(fileRel.split(path.sep)[0])) return {};
    // The route table is where the app meets its modules.
    if (ROUTE_TABLES.includes(fileRel.split(path.sep).join('/'))) return {};
    return checkSources(context, (node, source) => {
      const r = resolveTarget(context, source);
      if (!r) return;
      const top = path.relative(r.src, r.target).split(path.sep)[0];
      if (top === 'model' || top === 'tab') context.report({ node, messageId: 'kit', data: { source } });
    });
  },
};

export default { rules: { 'source-root-alias': sourceRootAlias, 'kit-knows-no-module': kitKnowsNoModule } };
