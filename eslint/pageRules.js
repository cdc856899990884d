import { dirname, join, normalize, relative, sep } from 'node:path';

/**
 * Local lint rules that keep page models what the shell expects of them. A page model is wrapped in
 * Vue's reactive proxy and its handlers run through it, which sets two traps that no unit test sees.
 */

const pagesRoot = join(process.cwd(), 'src', 'pages');

/** "pages/<group>/<name>" when an import source names a page module (model or view), else undefined. */
function importedPage(file, source) {
  if (!source.startsWith('.')) return undefined;
  const target = normalize(join(dirname(file), source)).replace(/\.(ts|vue)$/, '');
  const parts = relative(pagesRoot, target).split(sep);
  if (parts.length !== 2 || parts[0] === '..' || parts[0] === 'shared') return undefined;
  return `pages/${parts.join('/')}`;
}

const noOtherPages = {
  meta: {
    type: 'problem',
    docs: { description: 'A page model reaches other pages by navigation only, never by import.' },
    messages: { page: 'A page model may not import another page ({{ page }}): navigate to it instead.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const own = importedPage(file, `./${file.split(sep).pop()}`);
    const check = (node) => {
      const page = importedPage(file, node.source.value);
      if (page && page !== own) context.report({ node, messageId: 'page', data: { page } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: (n) => n.source && check(n),
      ExportAllDeclaration: check,
    };
  },
};

export const pagePlugin = { rules: { 'no-other-pages': noOtherPages } };

export const pageModelSyntax = [
  {
    selector: 'PropertyDefinition > ArrowFunctionExpression.value',
    message:
      'An arrow-function field binds the raw page, so the view does not follow what it changes: write a method.',
  },
  {
    selector: 'PrivateIdentifier',
    message: '#private members throw through the reactive proxy of the page: use a plain field or method.',
  },
];
