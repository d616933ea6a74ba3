// The application's components and meta-data after Gradle's manifest merge, as far as this check
// models it: the app's manifest first, then each library's (the manifest its build.gradle names),
// each element known by its tag and its full android:name. An element of a library joins the
// app's; the app's tools:node="remove" drops it and "replace" takes the app's alone; an attribute
// both give with different values stops the merge unless the higher one lists it in tools:replace.
// Left out: Maven libraries' own manifests (androidx and the rest, never installed here), build
// types and flavours, placeholders, tools: selectors and merge rules other than these.
import fs from 'node:fs';
import path from 'node:path';

const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider', 'meta-data'];
const NAME = 'android:name';

/** The manifest file Gradle builds a library with, and the namespace its relative names use. */
export function libraryManifest(packageDir) {
  const android = path.join(packageDir, 'android');
  const gradleFile = ['build.gradle', 'build.gradle.kts']
    .map((file) => path.join(android, file))
    .find((file) => fs.existsSync(file));
  const gradle = gradleFile ? fs.readFileSync(gradleFile, 'utf8') : '';
  // With the Android Gradle plugin the template brings (9.x) every `supportsNamespace()`
  // branch a library guards its manifest choice with is taken.
  const srcFile = /manifest\.srcFile\s*\(?\s*["']([^"']+)["']/.exec(gradle)?.[1];
  const file = path.join(android, srcFile ?? 'src/main/AndroidManifest.xml');
  const namespace = /\bnamespace\s*=?\s*["']([^"']+)["']/.exec(gradle)?.[1];
  return { file, namespace };
}

/** The full class or meta-data name of an element, relative names read against the namespace. */
function fullName(tag, name, namespace) {
  if (tag !== 'meta-data' && name?.startsWith('.')) return `${namespace ?? ''}${name}`;
  if (tag !== 'meta-data' && name !== undefined && !name.includes('.')) {
    return `${namespace ?? ''}.${name}`;
  }
  return name;
}

const listed = (value) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/**
 * The merged application entries, keyed "tag name", each with its attributes and children and
 * the sources it came from, and the conflicts that would stop Gradle's merge.
 * `manifests`: [{ manifest (parsed by expo's XML), source, namespace }], the app's first.
 */
export function mergeApplication(manifests) {
  const merged = new Map();
  const conflicts = [];
  for (const { manifest, source, namespace } of manifests) {
    const application = manifest.manifest.application?.[0] ?? {};
    const ns = namespace ?? manifest.manifest.$?.package;
    for (const tag of COMPONENTS) {
      for (const element of application[tag] ?? []) {
        const attrs = { ...element.$ };
        const key = `${tag} ${fullName(tag, attrs[NAME], ns)}`;
        const children = Object.fromEntries(
          Object.entries(element).filter(([name]) => name !== '$'),
        );
        const higher = merged.get(key);
        if (!higher) {
          merged.set(key, { attrs, children, sources: [source] });
          continue;
        }
        const node = higher.attrs['tools:node'];
        if (node === 'remove' || node === 'removeAll' || node === 'replace') {
          higher.sources.push(`${source} (${node}d)`);
          continue;
        }
        const replaced = listed(higher.attrs['tools:replace']);
        const removed = listed(higher.attrs['tools:remove']);
        for (const [name, value] of Object.entries(attrs)) {
          if (name.startsWith('tools:') || removed.includes(name)) continue;
          if (higher.attrs[name] === undefined) higher.attrs[name] = value;
          else if (higher.attrs[name] !== value && !replaced.includes(name)) {
            conflicts.push(
              `${key}: ${name}="${value}" of ${source} against "${higher.attrs[name]}" of ${higher.sources[0]}`,
            );
          }
        }
        for (const [name, list] of Object.entries(children)) {
          higher.children[name] = [...(higher.children[name] ?? []), ...list];
        }
        higher.sources.push(source);
      }
    }
  }
  for (const [key, entry] of merged) {
    if (['remove', 'removeAll'].includes(entry.attrs['tools:node'])) merged.delete(key);
  }
  return { entries: merged, conflicts };
}

// What the patches of react-native-webview and the app's plugins put into the merged manifest.
const PERMISSION_ACTIVITY =
  'activity com.reactnativecommunity.webview.RNCWebViewPermissionActivity';
/**
 * No window of its own and no title bar while the system's question shows over the app; not
 * Theme.NoDisplay, which Android ends with an error for an activity still open after onResume.
 */
const PERMISSION_ACTIVITY_THEME = '@android:style/Theme.Translucent.NoTitleBar';
const ORIGIN_RULES = 'meta-data com.reactnativecommunity.webview.ALLOWED_ORIGIN_RULES';

/** Faults of the merged application: a failing merge, the question activity, the origin rules. */
export function checkMergedApplication({ entries, conflicts }, originRules) {
  const faults = conflicts.map((conflict) => `the manifest merge stops: ${conflict}`);
  const activity = entries.get(PERMISSION_ACTIVITY);
  if (!activity) {
    faults.push(
      "the merged manifest lacks RNCWebViewPermissionActivity (the file chooser's camera question)",
    );
  } else {
    const a = activity.attrs;
    if (a['android:exported'] !== 'false' || activity.children['intent-filter']) {
      faults.push(
        'RNCWebViewPermissionActivity is open to other apps (exported, or an intent filter)',
      );
    }
    if (a['android:theme'] !== PERMISSION_ACTIVITY_THEME) {
      faults.push(
        `RNCWebViewPermissionActivity's theme is ${a['android:theme']}, not ${PERMISSION_ACTIVITY_THEME}`,
      );
    }
    if (a['android:excludeFromRecents'] !== 'true') {
      faults.push('RNCWebViewPermissionActivity shows in the recent apps');
    }
  }
  const rules = entries.get(ORIGIN_RULES);
  if (rules?.attrs['android:value'] !== originRules) {
    faults.push(
      `the merged origin rules are ${rules?.attrs['android:value']}, not ${originRules} (from ${rules?.sources.join(', ') ?? 'nowhere'})`,
    );
  }
  return faults;
}
