// Babel plugin of the browser tests: `import.meta.url` in the scripts' ES modules becomes the file URL that
// CommonJS knows, so that the tests can import backend/emulators.mjs.
module.exports = function importMetaUrl({ template }) {
  return {
    visitor: {
      MetaProperty(path) {
        const { meta, property } = path.node;
        const parent = path.parentPath;
        if (meta.name !== 'import' || property.name !== 'meta') return;
        if (!parent.isMemberExpression({ computed: false }) || parent.node.property.name !== 'url') {
          throw path.buildCodeFrameError('only import.meta.url is supported under jest');
        }
        parent.replaceWith(template.expression.ast`require('node:url').pathToFileURL(__filename).href`);
      },
    },
  };
};
