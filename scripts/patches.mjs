// The ordered patches of react-native-webview (patches/), kept as a git history over the package as
// published: one commit per patch, in order, so that each patch is the diff of its own commit and
// holds nothing of the others. patch-package applies them in that order after every install.
//
//   node scripts/patches.mjs open [--to VERSION]   build/patches/work: the published package, then
//                                                  one commit per patch ("001+frame-flag", ...);
//                                                  --to rebases the commits onto VERSION
//   node scripts/patches.mjs save                  patches/ from the work history, one per commit
//   node scripts/patches.mjs check                 remakes every patch from the published package
//                                                  and fails where patches/ holds anything else
//
// patches/README.md has the steps in between (editing a commit, adding one, moving to a release).
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const LIBRARY = 'react-native-webview';
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const PATCHES = path.join(root, 'patches');
const CACHE = path.join(root, 'build/patches/cache');
const WORK = path.join(root, 'build/patches/work');
/** Where patch-package keeps the package inside its own diffs. */
const PACKAGE_PATH = `node_modules/${LIBRARY}`;
const PATCH_NAME = /^react-native-webview\+([^+]+)\+(\d{3})\+([a-z0-9-]+)\.patch$/;
const COMMIT_NAME = /^(\d{3})\+([a-z0-9-]+)$/;
/** What a patch must never carry: backups that `patch` and merge tools leave beside a file. */
const BACKUP = /\.(orig|rej|bak)$|~$/;
const PUBLISHED_TAG = 'published';

const git = (cwd, args, options = {}) =>
  execFileSync('git', args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'pipe'],
    // The work history is the script's own; no hooks, signing or user config of the machine.
    env: {
      ...process.env,
      GIT_CONFIG_GLOBAL: '/dev/null',
      GIT_CONFIG_NOSYSTEM: '1',
      GIT_AUTHOR_NAME: 'patches',
      GIT_AUTHOR_EMAIL: 'patches@localhost',
      GIT_COMMITTER_NAME: 'patches',
      GIT_COMMITTER_EMAIL: 'patches@localhost',
    },
    ...options,
  });

/** The patch files in order, each with its version, number and name. */
export function patchFiles(dir = PATCHES) {
  const files = fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.patch'))
    .sort();
  return files.map((file, i) => {
    const found = PATCH_NAME.exec(file);
    if (!found) throw new Error(`patches/${file} is not named ${LIBRARY}+VERSION+NNN+name.patch`);
    const [, version, number, name] = found;
    if (Number(number) !== i + 1) throw new Error(`patches/${file} is out of sequence`);
    return { file, version, number, name };
  });
}

/** The integrity npm locked for the installed package, to hold the published tarball to. */
function lockedPackage() {
  const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
  return lock.packages[PACKAGE_PATH];
}

/** The package as the registry publishes it, fetched once into build/patches/cache. */
function publishedTarball(version) {
  fs.mkdirSync(CACHE, { recursive: true });
  const tarball = path.join(CACHE, `${LIBRARY}-${version}.tgz`);
  if (!fs.existsSync(tarball)) {
    execFileSync(
      'npm',
      ['pack', `${LIBRARY}@${version}`, '--silent', '--pack-destination', CACHE],
      {
        cwd: CACHE,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
  }
  const locked = lockedPackage();
  if (locked?.version === version) {
    const integrity = `sha512-${crypto.createHash('sha512').update(fs.readFileSync(tarball)).digest('base64')}`;
    if (integrity !== locked.integrity) {
      fs.rmSync(tarball);
      throw new Error(
        `${LIBRARY}@${version} from the registry is not the one package-lock.json names`,
      );
    }
  }
  return tarball;
}

/** Replaces the work tree's package by the published one of `version`, and commits it. */
function commitPublished(dir, version, message) {
  const target = path.join(dir, PACKAGE_PATH);
  fs.rmSync(target, { recursive: true, force: true });
  fs.mkdirSync(target, { recursive: true });
  execFileSync('tar', ['xzf', publishedTarball(version), '-C', target, '--strip-components=1']);
  git(dir, ['add', '-A', '-f', PACKAGE_PATH]);
  git(dir, ['commit', '-q', '--allow-empty', '-m', message]);
}

/** A git history of the published package and one commit per patch in patches/. */
export function open(dir, { to } = {}) {
  const patches = patchFiles();
  const version = patches[0]?.version ?? lockedPackage().version;
  if (patches.some((patch) => patch.version !== version)) {
    throw new Error('the patches in patches/ name more than one version of the package');
  }
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  git(dir, ['init', '-q', '-b', 'patches']);
  commitPublished(dir, version, `${LIBRARY} ${version} as published`);
  git(dir, ['tag', PUBLISHED_TAG]);
  for (const patch of patches) {
    const file = path.join(PATCHES, patch.file);
    const backups = git(dir, ['apply', '--numstat', file])
      .split('\n')
      .map((line) => line.split('\t')[2] ?? '')
      .filter((name) => BACKUP.test(name));
    // A backup file is left out here, so the patch remade from this history holds its change alone.
    if (backups.length > 0)
      console.warn(`patches/${patch.file}: leaving out ${backups.join(', ')}`);
    try {
      git(dir, [
        'apply',
        '--index',
        '--whitespace=nowarn',
        ...backups.map((name) => `--exclude=${name}`),
        file,
      ]);
    } catch (error) {
      throw new Error(
        `patches/${patch.file} does not apply after the ones before it:\n${error.stderr}`,
      );
    }
    git(dir, ['commit', '-q', '-m', `${patch.number}+${patch.name}`]);
  }
  if (to && to !== version) {
    git(dir, ['checkout', '-q', '-b', 'upgrade', PUBLISHED_TAG]);
    commitPublished(dir, to, `${LIBRARY} ${to} as published`);
    git(dir, ['checkout', '-q', 'patches']);
    try {
      git(dir, ['rebase', '-q', '--onto', 'upgrade', PUBLISHED_TAG, 'patches']);
    } catch {
      console.error(
        `A patch does not apply to ${to} as it stands: resolve it in ${dir} (git status), ` +
          '`git rebase --continue`, then `node scripts/patches.mjs save`.',
      );
    }
    git(dir, ['tag', '-f', PUBLISHED_TAG, 'upgrade']);
  }
  return dir;
}

/** Each commit after the published package as patch-package writes a patch: name and text. */
export function remade(dir) {
  const base = git(dir, ['rev-parse', PUBLISHED_TAG]).trim();
  const version = JSON.parse(git(dir, ['show', `${base}:${PACKAGE_PATH}/package.json`])).version;
  const commits = git(dir, ['rev-list', '--reverse', `${base}..HEAD`])
    .split('\n')
    .filter(Boolean);
  return commits.map((commit, i) => {
    const subject = git(dir, ['log', '-1', '--format=%s', commit]).trim();
    const found = COMMIT_NAME.exec(subject);
    if (!found || Number(found[1]) !== i + 1) {
      throw new Error(
        `commit ${commit.slice(0, 8)} "${subject}" is not named ${String(i + 1).padStart(3, '0')}+name`,
      );
    }
    const changed = git(dir, ['diff', '--name-only', `${commit}~1`, commit])
      .split('\n')
      .filter(Boolean);
    const backups = changed.filter((name) => BACKUP.test(name));
    if (backups.length > 0) throw new Error(`commit ${subject} carries ${backups.join(', ')}`);
    // The same diff patch-package makes (makePatch.js), so a patch remade here is the file it writes.
    const text = git(dir, [
      'diff',
      '--no-color',
      '--ignore-space-at-eol',
      '--no-ext-diff',
      '--src-prefix=a/',
      '--dst-prefix=b/',
      `${commit}~1`,
      commit,
    ]);
    return { file: `${LIBRARY}+${version}+${subject}.patch`, text };
  });
}

/** The note beside a patch: what it changes and why, and when it can go. */
export const noteFile = (patchFile) => patchFile.replace(/\.patch$/, '.md');

function save(dir) {
  const patches = remade(dir);
  const kept = new Set(patches.map((patch) => patch.file));
  const old = patchFiles();
  for (const patch of old) {
    if (kept.has(patch.file)) continue;
    fs.rmSync(path.join(PATCHES, patch.file));
    // A patch that moved to a new version or number keeps its note.
    const successor = patches.find((p) => p.file.endsWith(`+${patch.name}.patch`));
    const note = path.join(PATCHES, noteFile(patch.file));
    if (successor && fs.existsSync(note))
      fs.renameSync(note, path.join(PATCHES, noteFile(successor.file)));
  }
  for (const patch of patches) fs.writeFileSync(path.join(PATCHES, patch.file), patch.text);
  const unnoted = patches.filter(
    (patch) => !fs.existsSync(path.join(PATCHES, noteFile(patch.file))),
  );
  console.log(`wrote ${patches.length} patches to patches/`);
  for (const patch of unnoted) console.log(`  write its note: patches/${noteFile(patch.file)}`);
}

function check() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvak-patches-'));
  try {
    const faults = [];
    const patches = remade(open(dir));
    const files = patchFiles();
    for (const [i, patch] of patches.entries()) {
      const onDisk = files[i] ? fs.readFileSync(path.join(PATCHES, files[i].file), 'utf8') : '';
      if (files[i]?.file !== patch.file || onDisk !== patch.text) {
        faults.push(
          `patches/${patch.file} is not its own change as remade from the published package`,
        );
      }
      if (!fs.existsSync(path.join(PATCHES, noteFile(patch.file)))) {
        faults.push(`patches/${patch.file} has no note (patches/${noteFile(patch.file)})`);
      }
    }
    const notes = fs
      .readdirSync(PATCHES)
      .filter((file) => PATCH_NAME.test(file.replace(/\.md$/, '.patch')));
    for (const note of notes) {
      if (note.endsWith('.md') && !patches.some((patch) => noteFile(patch.file) === note)) {
        faults.push(`patches/${note} is the note of no patch`);
      }
    }
    if (faults.length > 0) {
      console.error(`${faults.join('\n')}\nRemake them: patches/README.md`);
      process.exitCode = 1;
    } else {
      console.log(
        `patches: ${patches.length} remade from ${LIBRARY} as published, each its own change, each noted`,
      );
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const [command, ...rest] = process.argv.slice(2);
  try {
    if (command === 'open') {
      const at = rest.indexOf('--to');
      open(WORK, { to: at >= 0 ? rest[at + 1] : undefined });
      console.log(
        `${path.relative(root, WORK)}: ${LIBRARY} as published, then one commit per patch`,
      );
    } else if (command === 'save') {
      save(WORK);
    } else if (command === 'check') {
      check();
    } else {
      console.error('usage: node scripts/patches.mjs open [--to VERSION] | save | check');
      process.exitCode = 2;
    }
  } catch (error) {
    console.error(`patches: ${error.message}`);
    process.exitCode = 1;
  }
}
