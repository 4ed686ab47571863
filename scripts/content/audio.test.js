'use strict';

/**
 * Tests how the spoken texts are chosen, named, planned for rendering and checked. The naming and
 * planning tests work on strings alone. The checkRecordings tests lay out a temporary voice folder
 * and decode its files, so lame must be installed. Recordings there are copies of a tone or a
 * silent fixture, stored under the name clipFile gives the text. The last test runs the whole
 * check script as a child process over a generated content tree.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const { VOICE, clipFile, planRender, speechTexts } = require('./audio');
const { checkRecordings } = require('./audioCheck');

const FIXTURES = path.join(__dirname, 'fixtures', 'voice');

describe('the texts the built-in voice says', () => {
  it('are the fronts, examples and dialog lines, keyed once each, without pictures', () => {
    const tree = {
      cardsets: {
        s1: {
          cards: {
            a: { front: ' salam ', back: 'hello', example: 'Salam, dostum!' },
            b: { front: 'https://example.invalid/cat.png', back: 'cat' },
            c: { front: 'çay', back: 'tea' },
            // "ç" typed as c + combining cedilla is the same text as the composed letter.
            d: { front: 'çay'.normalize('NFD'), back: 'tea' },
          },
        },
        s2: { cards: { e: { front: 'salam', back: 'hi' } } },
      },
      dialogs: { d1: { l1: ['Necəsən?', '  '], l2: ['How are you?', ''] } },
    };
    // The two spellings of "salam" and of "çay" each merge into one key, and the blank line is
    // dropped because its key is empty. The sort goes by character code, so capitals come before
    // small letters and "ç" comes last.
    expect(speechTexts(tree)).toEqual(['Necəsən?', 'Salam, dostum!', 'salam', 'çay']);
  });

  it('are named by text and voice settings, alike for composed and combining forms', () => {
    // Proves that the decomposed form really is a different string of two code units; otherwise
    // the next comparison would hold trivially.
    expect('ş'.normalize('NFD')).toHaveLength(2);
    expect(clipFile('ş')).toBe(clipFile('ş'.normalize('NFD')));
    expect(clipFile(' çay ')).toBe(clipFile('çay'));
    expect(clipFile('çay')).not.toBe(clipFile('çaylar'));
    // The settings are hashed along with the text, so changing the speed from 140 to 120 gives a
    // new file name.
    expect(clipFile('çay', { ...VOICE, wpm: 120 })).not.toBe(clipFile('çay'));
    expect(clipFile('çay')).toMatch(/^[0-9a-f]{20}\.mp3$/);
  });
});

describe('a render', () => {
  const texts = ['alma', 'armud', 'gilas'];
  const files = Object.fromEntries(texts.map((t) => [t, clipFile(t)]));

  // Each row holds a label, the files already there, the texts to render and the files to remove.
  // In the second row manifest.json stays, since only names ending in .mp3 can be removed. In the
  // third, the recording of "gilaslar" serves no text and goes, while "gilas" is made.
  it.each([
    ['from nothing', [], texts, []],
    ['with everything there', [...Object.values(files), 'manifest.json'], [], []],
    ['after one text changed', [files.alma, files.armud, clipFile('gilaslar')], ['gilas'], [clipFile('gilaslar')]],
    ['with one file lost', [files.alma, files.gilas], ['armud'], []],
  ])('%s makes only what is missing and drops what no text needs', (_, existing, made, removed) => {
    const { manifest, render, remove } = planRender(texts, existing);
    expect(render.map((r) => r.text)).toEqual(made);
    expect(remove).toEqual(removed);
    // The manifest names all the wanted texts, including those whose recordings already exist and
    // are not rendered.
    expect(manifest.clips).toEqual(files);
  });

  it('after a change of voice settings makes everything again', () => {
    const { render, remove } = planRender(texts, Object.values(files), { ...VOICE, kbps: 24 });
    expect(render).toHaveLength(3);
    // Removals are sorted by file name, which is hash order and not the order of the texts.
    expect(remove).toEqual(Object.values(files).sort());
  });
});

describe('checkRecordings', () => {
  let dir;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'voice-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** A voice folder with `clips` (text -> fixture file, or undefined for no file). */
  const voiceDir = (clips) => {
    // The folder is read from dir at call time, so this helper works only inside a test, after
    // beforeEach has made one.
    const manifest = { voice: VOICE, clips: {} };
    for (const [text, fixture] of Object.entries(clips)) {
      // The entry is written even when no fixture is given, which produces a text that is listed
      // but has no file.
      manifest.clips[text] = clipFile(text);
      if (fixture) fs.copyFileSync(path.join(FIXTURES, fixture), path.join(dir, clipFile(text)));
    }
    fs.writeFileSync(path.join(dir, 'manifest.json'), JSON.stringify(manifest));
  };

  it('passes recordings that sound and fit their texts', async () => {
    // Both texts share one tone, so its length must fit both: 4 characters allow 0.24 to 2.3
    // seconds, and 7 allow about 0.35 to 2.9.
    voiceDir({ alma: 'tone.mp3', 'Sağ ol!': 'tone.mp3' });
    await expect(checkRecordings(['alma', 'Sağ ol!'], dir)).resolves.toEqual([]);
  });

  it('names a missing, a silent and a misfit recording', async () => {
    // At 89 characters the shortest accepted length is 0.1 + 89 * 0.035, about 3.2 seconds, which
    // the tone does not reach.
    const long = 'Bu cümlə çox uzundur və yeddi onda bir saniyədə deyilə bilməz, çünki onun çoxlu sözü var.';
    voiceDir({ alma: 'tone.mp3', armud: 'silent.mp3', gilas: undefined, [long]: 'tone.mp3' });
    const errors = await checkRecordings(['alma', 'armud', 'gilas', 'heyva', long], dir);
    // Problems found from the manifest and the folder come first, then those found by decoding,
    // each group in the order of the texts. That is why "armud" follows "heyva" here.
    expect(errors).toEqual([
      `"gilas" has no recording file (${clipFile('gilas')})`,
      '"heyva" has no recording',
      `"armud": ${clipFile('armud')} is silent`,
      expect.stringMatching(/^".*çoxlu sözü var\.": .* lasts 0\.\d+ s, too short for its text$/),
    ]);
  });

  it('fails without a manifest', async () => {
    await expect(checkRecordings(['alma'], dir)).resolves.toEqual([expect.stringMatching(/^no recordings: /)]);
  });
});

describe('npm run content:check', () => {
  it('fails on a tree whose recordings are missing or silent, naming each text', () => {
    const { spawnSync } = require('child_process');
    const { validTree } = require('./fixtures/tree');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'voice-check-'));
    try {
      const { tree } = validTree();
      const treeFile = path.join(dir, 'premade.json');
      fs.writeFileSync(treeFile, JSON.stringify(tree));
      const voice = path.join(dir, 'voice');
      fs.mkdirSync(voice);
      // The first two texts in sorted order take the silent and the missing role, so the tree must
      // yield at least two. The missing one is left out of the manifest altogether.
      const [silent, missing, ...sounding] = speechTexts(tree);
      const manifest = { voice: VOICE, clips: {} };
      for (const text of [silent, ...sounding]) manifest.clips[text] = clipFile(text);
      fs.writeFileSync(path.join(voice, 'manifest.json'), JSON.stringify(manifest));
      fs.copyFileSync(path.join(FIXTURES, 'silent.mp3'), path.join(voice, clipFile(silent)));
      for (const text of sounding) fs.copyFileSync(path.join(FIXTURES, 'tone.mp3'), path.join(voice, clipFile(text)));

      // The script calls process.exit, so it runs in its own process, where its status and output
      // can be read.
      const run = spawnSync(
        process.execPath,
        [path.join(__dirname, '..', 'content-check.js'), '--file', treeFile, '--voice', voice],
        { encoding: 'utf8' },
      );
      expect(run.status).toBe(1);
      // Keeps only the voice section of the output. Without that heading indexOf gives -1, the
      // slice leaves a single character, and the checks below fail.
      const problems = run.stdout.slice(run.stdout.indexOf('problems of the built-in voice'));
      expect(problems).toContain(`"${missing}" has no recording`);
      expect(problems).toContain(`"${silent}": ${clipFile(silent)} is silent`);
      // The sounding recordings are not named (a fixture tone may be short for a long sentence).
      expect(problems.match(/ is silent| has no recording/g)).toHaveLength(2);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
