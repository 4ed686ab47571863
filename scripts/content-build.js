'use strict';

// Assigns ids to new premade records in content/src and writes content/premade.json.
// Usage: node scripts/content-build.js [--content <content folder>]

const path = require('path');
const { ROOT, options } = require('./content/cli');
const { buildContent } = require('./content/build');

const USAGE = 'Usage: npm run content:build -- [--content <content folder>]';
const args = options(process.argv.slice(2), { content: { type: 'string' } }, USAGE);
/**
 * A relative --content is resolved against the current folder, while the default lies under ROOT
 * wherever the command is run.
 */
const contentDir = path.resolve(args.content || path.join(ROOT, 'content'));

let result;
try {
  result = buildContent({ contentDir });
} catch (error) {
  // Exiting here keeps the destructuring below from running on an undefined result.
  console.error(`Build stopped, nothing written:\n${error.message}`);
  process.exit(1);
}

const { assigned, changedFiles, outFile, premadeChanged, tree, sourceFiles } = result;
/**
 * The values of assigned are counts per kind of record: 2, 0 and 5 add up to 7, and the filter
 * below then leaves the kind with 0 out of the printed list.
 */
const total = Object.values(assigned).reduce((sum, n) => sum + n, 0);
// path.relative gives an empty string when the content folder is the current one, so "." is
// printed instead.
console.log(`Read ${sourceFiles.length} source files from ${path.relative(process.cwd(), contentDir) || '.'}`);
if (total === 0) {
  console.log('No new records: every record already has its id.');
} else {
  const parts = Object.entries(assigned)
    .filter(([, n]) => n > 0)
    .map(([kind, n]) => `${n} ${kind === 'cardsets' ? 'card sets' : kind}`);
  console.log(`New ids: ${parts.join(', ')}, written back into:`);
  for (const file of changedFiles) console.log(`  ${file}`);
}
/**
 * Cards are counted inside their sets, so every set in the tree needs a cards object; Object.keys
 * throws on undefined.
 */
const cards = Object.values(tree.cardsets).reduce((sum, set) => sum + Object.keys(set.cards).length, 0);
console.log(
  `${premadeChanged ? 'Wrote' : 'Unchanged:'} ${path.relative(process.cwd(), outFile)} ` +
    `(${Object.keys(tree.folder).length} collections, ${Object.keys(tree.cardsets).length} card sets, ${cards} cards, ` +
    `${Object.keys(tree.quiz.questions).length} questions, ${Object.keys(tree.topics).length} topics, ` +
    `${Object.keys(tree.dialogs).length} dialogs)`,
);
console.log('Next: npm run content:check');
