// Benchmark of a registered learner's answer in the database layer: the
// update of the expired list applied to the device copy of the node (read
// whole at sign-in) and that copy stored on the device.
//
// Each answer is timed as the task that makes the write (the press's share)
// and the longest task until the next answer; in a second pass, the CPU time
// of the answer and of the later tasks it causes. Printed as ratios of a
// 20,000-entry node to a 50-entry node measured in the same process, median
// and range over the runs.
//
//   node scripts/bench-offline.js                 this tree
//   BENCH_BEFORE=<dir> node scripts/bench-offline.js
//                                                 also another checkout of the app (an older build), in turn
//   BENCH_RUNS=n BENCH_ANSWERS=n BENCH_GAP_MS=ms  runs per tree (5), answers per node (20), time between answers (500)
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ANSWERS = Number(process.env.BENCH_ANSWERS ?? 20);
const GAP_MS = Number(process.env.BENCH_GAP_MS ?? 500);
const SIZES = [50, 20_000];

function median(values) {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// ---- One measuring process: the app's modules from BENCH_ROOT. ----

function installDeviceStore() {
  // The device's key-value store, in memory; a write completes in a later task, as on the device.
  const Module = require('node:module');
  const stub = path.join(__dirname, 'lib', 'memoryAsyncStorage.js');
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function (request, ...rest) {
    if (request === '@react-native-async-storage/async-storage') return stub;
    return resolve.call(this, request, ...rest);
  };
}

const later = () => new Promise((r) => setImmediate(r));
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** A database client that answers reads and confirms writes in a later task. */
function fakeDriver(tree) {
  let keys = 0;
  return {
    subscribeValue(p, _ordered, onData) {
      let live = true;
      setImmediate(() => live && onData(JSON.parse(JSON.stringify(p === 'users/u/expired_cards' ? tree : null))));
      return () => (live = false);
    },
    set: () => later(),
    update: () => later(),
    newKey: () => `k${++keys}`,
    subscribeConnected(onChange) {
      setImmediate(() => onChange(true));
      return () => undefined;
    },
  };
}

function expiredList(n) {
  const list = {};
  const t = Date.UTC(2027, 0, 1);
  for (let i = 0; i < n; i++) {
    const id = `-Nk${i.toString(36).padStart(17, '0')}`;
    list[id] = {
      id,
      cardSetId: `-Ns${(i % 400).toString(36).padStart(17, '0')}`,
      boxNumber: i % 6,
      expiredAt: t + i * 1e5,
    };
  }
  return list;
}

async function measureNode(root, n, answers = ANSWERS) {
  const { OfflineRemoteDb } = require(path.join(root, 'app/services/remoteDb/offlineRemoteDb'));
  const list = expiredList(n);
  const db = new OfflineRemoteDb(() => fakeDriver(list));
  db.enableOfflinePersistence();
  await db.getObjectOncePromise('users/u/expired_cards');
  await sleep(GAP_MS);
  const ids = Object.keys(list);
  const answer = (a) => {
    const id = ids[(a * 7919) % ids.length];
    const card = list[id];
    card.boxNumber = (card.boxNumber + 1) % 6;
    card.expiredAt += 864e5;
    return db.updateObject('users/u/expired_cards', { [id]: { ...card } });
  };

  // The press and the longest task, from a heartbeat every millisecond: a gap between two beats is a
  // task that ran between them.
  let longest = 0;
  let lastBeat = performance.now();
  const heartbeat = setInterval(() => {
    const t = performance.now();
    longest = Math.max(longest, t - lastBeat);
    lastBeat = t;
  }, 1);
  const press = [];
  const longestTask = [];
  for (let a = 0; a < answers; a++) {
    await sleep(5);
    longest = 0;
    const t0 = performance.now();
    const confirmed = answer(a);
    // The write is applied in the microtasks after the call: the task ends at the next turn.
    await new Promise((r) => setImmediate(r));
    press.push(performance.now() - t0);
    await confirmed;
    await sleep(GAP_MS);
    longestTask.push(longest);
  }
  clearInterval(heartbeat);

  // The CPU time of an answer and of the later tasks it causes, with no heartbeat running.
  const cpu = [];
  for (let a = answers; a < 2 * answers; a++) {
    const used = process.cpuUsage();
    await answer(a);
    await sleep(GAP_MS);
    const d = process.cpuUsage(used);
    cpu.push((d.user + d.system) / 1000);
  }
  db.close();
  if (process.env.BENCH_VERBOSE && answers === ANSWERS)
    console.error(n, press.map((x) => x.toFixed(1)).join(' '), '|', longestTask.map((x) => x.toFixed(1)).join(' '));
  return { press: median(press), longest: Math.max(...longestTask), cpu: median(cpu) };
}

async function child() {
  require('./lib/loadTs');
  installDeviceStore();
  const root = process.env.BENCH_ROOT;
  const out = {};
  // A first round warms the code up, so that its compilation is charged to neither size.
  await measureNode(root, SIZES[0], 3);
  for (const n of SIZES) {
    require(path.join(__dirname, 'lib', 'memoryAsyncStorage.js')).clear();
    out[n] = await measureNode(root, n);
  }
  process.stdout.write(JSON.stringify(out));
}

// ---- The runs, each tree in turn. ----

function run(root) {
  const r = spawnSync(process.execPath, [__filename], {
    env: { ...process.env, BENCH_CHILD: '1', BENCH_ROOT: root, NODE_ENV: 'production' },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`bench run failed: ${r.stderr}`);
  const line = r.stdout.trim().split('\n').pop();
  const m = JSON.parse(line);
  const [small, big] = SIZES.map((n) => m[n]);
  if (process.env.BENCH_VERBOSE) console.error(root, JSON.stringify(m));
  return { press: big.press / small.press, longest: big.longest / small.longest, cpu: big.cpu / small.cpu };
}

function main() {
  const trees = [['this tree', path.resolve(__dirname, '..')]];
  if (process.env.BENCH_BEFORE) trees.push(['before', path.resolve(process.env.BENCH_BEFORE)]);
  const results = new Map(trees.map(([name]) => [name, []]));
  for (let i = 0; i < RUNS; i++) for (const [name, root] of trees) results.get(name).push(run(root));
  const fmt = (values) => {
    const s = values.slice().sort((a, b) => a - b);
    return `${median(s).toFixed(2)} (${s[0].toFixed(2)}–${s[s.length - 1].toFixed(2)})`;
  };
  console.log(
    `${ANSWERS} answers, ${GAP_MS} ms apart, ${RUNS} runs: 20,000-entry node ÷ 50-entry node, median (range)`,
  );
  console.log('tree        press task          longest task        CPU per answer');
  for (const [name, rs] of results) {
    const col = (k) => fmt(rs.map((r) => r[k])).padEnd(20);
    console.log(`${name.padEnd(12)}${col('press')}${col('longest')}${col('cpu')}`);
  }
}

if (process.env.BENCH_CHILD) {
  child().catch((e) => {
    console.error(e);
    process.exit(1);
  });
} else {
  main();
}
