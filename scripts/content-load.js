'use strict';

// Writes content/premade.json to users/<preMadeID> of a hosted database.
// The address and the admin credential come from --url / --credential or,
// to keep the secret off the command line, from CONTENT_DB_URL and
// CONTENT_DB_CREDENTIAL; the account id from --premade-id or
// EXPO_PUBLIC_PREMADE_ID. The credential is never printed.

const path = require('path');
const { ROOT, options, readJsonOrExit, printCounts } = require('./content/cli');
const { checkContent } = require('./content/check');
const { loadContent, DEFAULT_PREMADE_ID } = require('./content/load');

const USAGE = [
  'Usage: npm run content:load -- --url <database address> [--credential <admin credential>] [--token]',
  '         [--premade-id <account id>] [--file <premade.json>] [--images <image keys.json>]',
  '  --token   the credential is an OAuth access token (sent as access_token instead of auth)',
  '  Environment: CONTENT_DB_URL, CONTENT_DB_CREDENTIAL, EXPO_PUBLIC_PREMADE_ID',
].join('\n');

async function main() {
  const args = options(
    process.argv.slice(2),
    {
      url: { type: 'string' },
      credential: { type: 'string' },
      token: { type: 'boolean' },
      'premade-id': { type: 'string' },
      file: { type: 'string' },
      images: { type: 'string' },
    },
    USAGE,
  );
  const env = process.env;
  const url = args.url || env.CONTENT_DB_URL;
  const credential = args.credential || env.CONTENT_DB_CREDENTIAL;
  // The option wins over the environment, which wins over the default. Because || is used, an
  // empty variable counts as not set and falls through to the next source.
  const preMadeID = args['premade-id'] || env.EXPO_PUBLIC_PREMADE_ID || DEFAULT_PREMADE_ID;
  // If both are missing, the message names only the address. Status 2 marks this usage error,
  // while a refused or failed load ends with 1.
  if (!url || !credential) {
    console.error(`Missing ${!url ? 'the database address' : 'the credential'}.\n${USAGE}`);
    process.exit(2);
  }
  // Tests the option alone, so a credential taken from the environment brings no note.
  if (args.credential) {
    console.error(
      'Note: a credential on the command line stays in the shell history; CONTENT_DB_CREDENTIAL avoids that.',
    );
  }

  const file = path.resolve(args.file || path.join(ROOT, 'content', 'premade.json'));
  const imagesFile = path.resolve(args.images || path.join(ROOT, 'app', 'images', 'keys.json'));
  const tree = readJsonOrExit(file, 'content file');
  const imageKeys = readJsonOrExit(imagesFile, 'image key list');

  // An image key file that holds no list is treated as an empty list, so the check still runs on
  // the tree.
  const { errors, minimumErrors, counts } = checkContent(tree, Array.isArray(imageKeys) ? imageKeys : []);
  // This stop comes before loadContent is called, so a tree with layout errors is never sent. At
  // most ten errors are shown, since the check script lists them all.
  if (errors.length > 0) {
    console.error(
      `Not loaded: ${path.relative(process.cwd(), file)} has ${errors.length} layout errors (npm run content:check lists them), first:`,
    );
    for (const error of errors.slice(0, 10)) console.error(`  ${error}`);
    process.exit(1);
  }
  // Shortfalls do not block the load: the warning goes to stderr and the run carries on.
  if (minimumErrors.length > 0) {
    console.error(
      `Warning: ${minimumErrors.length} shortfalls against the content minimums (npm run content:check lists them).`,
    );
  }

  try {
    // args.token is undefined when the flag is absent, so Boolean() turns it into a plain false.
    // The preMadeID chosen above decides which account's content is written.
    const { status, target } = await loadContent({ url, credential, useToken: Boolean(args.token), preMadeID, tree });
    console.log(`Wrote ${path.relative(process.cwd(), file)} to ${target} (answer ${status}):`);
    // These counts come from the check made before the load, so they describe the local file and
    // are not read back from the database.
    printCounts(counts);
  } catch (error) {
    console.error(`Load failed: ${error.message}`);
    process.exit(1);
  }
}

main();
