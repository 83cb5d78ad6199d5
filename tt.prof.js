/**
 * Wraps the babel-jest transformer and appends a tab-separated line of milliseconds, source length
 * and file name per synchronous transform; /tmp/prof must already exist.
 */
const fs = require('fs');
const babelJest = require('/work/main/node_modules/babel-jest').default;
module.exports = {
  createTransformer(opts) {
    const t = babelJest.createTransformer(opts);
    return {
      ...t,
      process(src, file, o) {
        const s = process.hrtime.bigint();
        const r = t.process(src, file, o);
        const ms = Number(process.hrtime.bigint() - s) / 1e6;
        fs.appendFileSync('/tmp/prof/log.txt', `${ms.toFixed(1)}\t${src.length}\t${file}\n`);
        return r;
      },
    };
  },
};
