// Metro's output read on a real export (fixture/), and refused where it is not what was tested.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  checkMetroOutput,
  definitionsOf,
  expoVersionOf,
  modulesOf,
  partsAskedWith,
  TESTED_EXPO_VERSIONS,
} from './metroChunks.mjs';
import { FIXTURE, fixture } from './fixture/fixture.mjs';

/**
 * The version comes from the record kept beside the fixture, so the checks below run with the Expo
 * the fixture names rather than one repeated here.
 */
const { expo } = JSON.parse(readFileSync(`${FIXTURE}made-with.json`, 'utf8'));

test('the fixture was made by a tested Expo, the one the repository runs', () => {
  assert.ok(TESTED_EXPO_VERSIONS.includes(expo));
  // From this folder `../..` is the repository's root, where `expoVersionOf` resolves the
  // installed Expo. Upgrading Expo without remaking the fixture fails here.
  assert.equal(expoVersionOf(new URL('../..', import.meta.url).pathname), expo);
});

test('the chunks’ modules, what they require and the lazy parts they ask for are read', () => {
  const { chunks, path } = fixture();
  // `modulesOf` gives null for a chunk it cannot read, so reading `defined` from it throws and
  // fails the test.
  const read = (name) => {
    const modules = modulesOf(chunks[path(name)]);
    return { defined: [...modules.defined], required: [...modules.required] };
  };
  const shared = read('__common');
  assert.equal(shared.defined.length, 2, 'the kit and the schema');
  // A part also requires modules defined elsewhere; the filter keeps the ids that the shared chunk
  // defines.
  const sharedNeeds = (name) => read(name).required.filter((id) => shared.defined.includes(id));
  assert.equal(sharedNeeds('tabs').length, 1);
  assert.equal(sharedNeeds('events').length, 1);
  assert.deepEqual(sharedNeeds('form').sort(), [...shared.defined].sort());
  assert.deepEqual(sharedNeeds('alone'), []);
  for (const part of ['tabs', 'form', 'events', 'alone', '__common'])
    assert.ok(definitionsOf(chunks[path(part)]), part);
  // The entry holds the module system's calls besides its definitions: not a lazy part's form.
  assert.equal(definitionsOf(chunks[path('index')]), null);
  // The parts one module asks for: the tabs alone; the form with the events and the part alone.
  assert.deepEqual(partsAskedWith(chunks, 'tabs'), [path('tabs')]);
  assert.deepEqual(
    partsAskedWith(chunks, 'events'),
    [path('alone'), path('events'), path('form')].sort(),
  );
  // The search wants a hyphen right after the name, so `tab` does not match a path holding
  // `/tabs-`.
  assert.deepEqual(partsAskedWith(chunks, 'tab'), [], 'a whole chunk name, not its start');
});

test('an output or an Expo it was not tested on is refused in the name of the step', () => {
  const { chunks, path, pageScripts } = fixture();
  // The changed chunks go into a new object, so one case's edit never reaches the next.
  const check = (changes = {}, expoVersion = expo) =>
    checkMetroOutput('shared chunk', {
      expoVersion,
      chunks: { ...chunks, ...changes },
      pageScripts,
    });
  // The untouched export must pass first, or the refusals below would prove nothing.
  check();
  // Each case breaks one thing and leaves the earlier checks passing. An extra argument after the
  // dependency map stops the last definition from matching, so fewer definitions are read than
  // `__d(` calls counted. Renaming `paths` hides the lazy imports but leaves the parts readable.
  const cases = [
    ['another Expo', () => check({}, '58.0.1'), /Expo 58\.0\.1/],
    [
      'a definition of another form',
      () => check({ [path('tabs')]: chunks[path('tabs')].replace(/\);\s*$/, ',"tabs");') }),
      /cannot read the chunk .*tabs-/,
    ],
    [
      'lazy parts asked for another way',
      () => check({ [path('index')]: chunks[path('index')].replaceAll('"paths"', '"chunks"') }),
      /no module asks for the chunk/,
    ],
    [
      'the loader global renamed',
      () =>
        check({
          [path('index')]: chunks[path('index')].replaceAll('__loadBundleAsync', '__loadChunk'),
        }),
      /no longer ask __loadBundleAsync/,
    ],
  ];
  for (const [why, run, message] of cases)
    assert.throws(
      run,
      (error) => /^shared chunk: /.test(error.message) && message.test(error.message),
      why,
    );
});
