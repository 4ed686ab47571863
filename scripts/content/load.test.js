'use strict';

/**
 * Runs the content-load script as a child process against a local HTTP server and checks its exit
 * code, its output and the requests that arrived. The server and the temporary files are set up
 * once; the record of requests and the prepared answer are reset before each test. All tests share
 * these variables, so they must run one after another.
 */
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const { execFile } = require('child_process');
const { validTree } = require('./fixtures/tree');

const LOAD_SCRIPT = path.join(__dirname, '..', 'content-load.js');
/**
 * Distinctive enough that finding it in a run's output can only mean the credential was printed.
 */
const SECRET = 'S3cr3t-admin-credential-value';

let server;
let baseUrl;
/**
 * The server looks up this variable and `answer` at each request, so a test or hook may simply
 * assign new values.
 */
let requests;
let answer;
let dir;
let treeFile;
let tree;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-load-'));
  tree = validTree().tree;
  treeFile = path.join(dir, 'premade.json');
  fs.writeFileSync(treeFile, JSON.stringify(tree));
  // The script refuses a tree with layout errors, and an unregistered picture is one, so this list
  // must cover the pictures of the sound tree.
  fs.writeFileSync(path.join(dir, 'keys.json'), JSON.stringify(['foodandmeals', 'greetings']));

  server = http.createServer((req, res) => {
    // The chunks are joined before decoding, so a letter of several bytes that is split between
    // two chunks survives.
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      // req.url holds only the path and query, and URL needs a full address; the base given here
      // does not reach the record.
      const url = new URL(req.url, 'http://127.0.0.1');
      requests.push({
        method: req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      });
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so
  // baseUrl is set after the wait.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${server.address().port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  requests = [];
  answer = { status: 204, body: '' };
});

/** Runs the loader with only the given environment; resolves to its exit code and output. */
function runLoad(args, env = {}) {
  // The child must run asynchronously: the server lives in this same process, and a blocking call
  // would keep it from ever answering. The promise resolves on failure too, with the exit code
  // taken from the error, so tests can examine refused runs.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [LOAD_SCRIPT, '--file', treeFile, '--images', path.join(dir, 'keys.json'), ...args],
      { env: { PATH: process.env.PATH, ...env }, encoding: 'utf8' },
      (error, stdout, stderr) => resolve({ code: error ? error.code : 0, stdout, stderr }),
    );
  });
}

describe('content load', () => {
  it('PUTs the tree to users/<id>.json with the credential from the environment, and never prints it', async () => {
    // The address ends in a slash on purpose: targetOf strips it, and the path expected below has
    // no doubled slash.
    const run = await runLoad([], {
      CONTENT_DB_URL: `${baseUrl}/`,
      CONTENT_DB_CREDENTIAL: SECRET,
      EXPO_PUBLIC_PREMADE_ID: 'premadeaccount0000000000abcd',
    });
    expect(run.code).toBe(0);
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request.method).toBe('PUT');
    expect(request.path).toBe('/users/premadeaccount0000000000abcd.json');
    expect(request.query).toEqual({ auth: SECRET, print: 'silent' });
    expect(request.contentType).toMatch(/^application\/json/);
    expect(JSON.parse(request.body)).toEqual(tree);
    expect(run.stdout).toContain(`Wrote`);
    expect(run.stdout).toContain(`${baseUrl}/users/premadeaccount0000000000abcd.json`);
    expect(run.stdout).toMatch(/cards: +3\n/);
    expect(run.stdout).toMatch(/questions: +2 \(1 with three options, 1 HTML\)/);
    expect(run.stdout + run.stderr).not.toContain(SECRET);
  });

  it('sends an OAuth token as access_token and takes the address and id from options', async () => {
    // --token takes no value. It only changes the name of the query parameter, and the credential
    // still comes from the environment.
    const run = await runLoad(['--url', baseUrl, '--token', '--premade-id', 'otheraccount'], {
      CONTENT_DB_CREDENTIAL: SECRET,
    });
    expect(run.code).toBe(0);
    expect(requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['PUT', '/users/otheraccount.json', { access_token: SECRET, print: 'silent' }],
    ]);
  });

  it('writes to the default premade account when no id is given', async () => {
    const run = await runLoad(['--url', baseUrl, '--credential', SECRET]);
    expect(run.code).toBe(0);
    expect(requests.map((r) => r.path)).toEqual(['/users/tarvellopremadecontent000001.json']);
    expect(run.stdout + run.stderr).not.toContain(SECRET);
  });

  it('fails with the status and the answer of the database on a refusal', async () => {
    // Set before the run starts, since the server reads it when the request comes in. loadContent
    // puts the body of the refusal, trimmed and cut to 500 characters, into its message.
    answer = { status: 401, body: '{ "error" : "Permission denied" }' };
    const run = await runLoad([], { CONTENT_DB_URL: baseUrl, CONTENT_DB_CREDENTIAL: SECRET });
    expect(run.code).toBe(1);
    // One request shows that a refusal is not tried again.
    expect(requests).toHaveLength(1);
    expect(run.stderr).toMatch(
      /Load failed: the database answered 401 for .*\/users\/tarvellopremadecontent000001\.json: .*Permission denied/,
    );
    expect(run.stdout + run.stderr).not.toContain(SECRET);
  });

  it('fails clearly when nothing listens at the address', async () => {
    const closed = http.createServer();
    // Opening and closing a server yields a port that was free a moment ago, so the connection is
    // refused at once instead of waiting for the timeout.
    await new Promise((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address();
    await new Promise((resolve) => closed.close(resolve));
    const run = await runLoad([], { CONTENT_DB_URL: `http://127.0.0.1:${port}`, CONTENT_DB_CREDENTIAL: SECRET });
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(/Load failed: could not write .*ECONNREFUSED/);
    expect(run.stderr).not.toContain(SECRET);
  });

  // Exit code 2 stands for missing or wrong options. The ftp address passes as an option and is
  // turned down later by targetOf, hence code 1.
  it.each([
    ['without a credential', [], { CONTENT_DB_URL: 'http://127.0.0.1:9' }, 2, /Missing the credential/],
    ['without an address', [], { CONTENT_DB_CREDENTIAL: SECRET }, 2, /Missing the database address/],
    [
      'with a value after --token',
      ['--token', SECRET],
      { CONTENT_DB_URL: 'http://127.0.0.1:9' },
      2,
      /Unexpected value at argument \d+: these options take no bare values/,
    ],
    [
      'to an address that is not http',
      ['--url', 'ftp://127.0.0.1/'],
      { CONTENT_DB_CREDENTIAL: SECRET },
      1,
      /must begin with https:\/\/ or http:\/\//,
    ],
  ])('refuses to run %s', async (label, args, env, code, message) => {
    const run = await runLoad(args, env);
    expect(run.code).toBe(code);
    expect(run.stderr).toMatch(message);
    expect(run.stdout + run.stderr).not.toContain(SECRET);
    expect(requests).toEqual([]);
  });

  it('does not load a tree with layout errors', async () => {
    // Takes a tree of its own, so the change does not touch the shared one that another test
    // compares with the request body.
    const broken = validTree();
    broken.tree.folder[broken.ids.F].Ncardset = 7;
    const brokenFile = path.join(dir, 'broken.json');
    fs.writeFileSync(brokenFile, JSON.stringify(broken.tree));
    // runLoad already passes a --file; this one comes after it, and the later value wins.
    const run = await runLoad(['--file', brokenFile], { CONTENT_DB_URL: baseUrl, CONTENT_DB_CREDENTIAL: SECRET });
    expect(run.code).toBe(1);
    // The error itself follows on a later line of the output, which [\s\S]* can cross and a plain
    // dot cannot.
    expect(run.stderr).toMatch(/Not loaded: .* has 1 layout errors[\s\S]*Ncardset is 7/);
    expect(requests).toEqual([]);
  });
});
