// The new architecture's view, apple/RNCWebView.mm, as far as it can be type-checked here: the
// whole file needs the Fabric renderer's headers over folly, and its view class UIKit, so this
// builds one Objective-C++ file of excerpts, each taken verbatim and marked with #line so that
// clang names the original file and line:
//   - from RNCWebView.mm: its helpers (the navigation type converters, nullSafeString), the body
//     of every event block (the codegen'd event struct each fills, and its emit call), and the
//     lines of updateProps that rebuild the source dictionary from newSource;
//   - from the codegen output of the patched spec: the real EventEmitters.h, included as it is
//     over a stand-in of React Native's ViewEventEmitter.h (ios_stand_ins/fabric), and from
//     Props.h the source structs and RNCWebViewProps' newSource member;
//   - from React Native: RCTConversions.h's RCTNSStringFromString.
// Every excerpt is found by its marker; a marker that is missing, or found twice, fails the step
// by name, and so does an excerpt without the lines the patches put in it, so a moved patch text
// cannot leave the check looking at nothing.
import fs from 'node:fs';
import path from 'node:path';

import { run } from './run.mjs';
import { root } from './toolchain.mjs';

const HERE = path.dirname(new URL(import.meta.url).pathname);
const RN = path.join(root, 'node_modules/react-native');
const SPEC = 'react/renderer/components/RNCWebViewSpec';

/**
 * What each patched excerpt must hold, by the dictionary keys the patches copy (006's event
 * fields, 007's source copy); the struct members they go into are the compiler's to judge.
 */
const PATCHED_EVENTS = {
  onShouldStartLoadWithRequest: ['@"sourceFrameOrigin"', '@"isSourceTopFrame"'],
  onFileDownload: ['@"isTopFrame"'],
};
const PATCHED_SOURCE = ['forKey:@"cache"'];

/** React Native's own lines that the stand-in and the excerpts' parameters stand for. */
const HELD = [
  [
    'ReactCommon/react/renderer/components/view/ViewEventEmitter.h',
    'using SharedViewEventEmitter = std::shared_ptr<const ViewEventEmitter>;',
  ],
  [
    'React/Fabric/Mounting/ComponentViews/View/RCTViewComponentView.h',
    'facebook::react::SharedViewEventEmitter _eventEmitter;',
  ],
];

/** Put after each excerpt: becomes the #line that names the excerpts file again. */
const RESUME = '#line resume';

/** The text with each RESUME made a #line naming the next line of the file itself. */
function resumed(text, file) {
  return text
    .split('\n')
    .map((line, i) => (line === RESUME ? `#line ${i + 2} "${file}"` : line))
    .join('\n');
}

class Source {
  constructor(file) {
    this.file = file;
    this.text = fs.readFileSync(file, 'utf8');
    this.lines = this.text.split('\n');
  }

  fail(what) {
    return new Error(`${this.file}: ${what}; update compile/ios_view.mjs`);
  }

  /** The index of the one place the marker is, from a given index on. */
  find(marker, from = 0, to = this.text.length) {
    const at = this.text.indexOf(marker, from);
    if (at < 0 || at >= to) throw this.fail(`"${marker}" is not there`);
    const again = this.text.indexOf(marker, at + 1);
    if (again >= 0 && again < to) throw this.fail(`"${marker}" is there twice`);
    return at;
  }

  lineOf(index) {
    return this.text.slice(0, index).split('\n').length;
  }

  /** Lines first to last (1-based, both included), after a #line naming where they are. */
  excerpt(first, last) {
    const lines = this.lines.slice(first - 1, last).join('\n');
    return `#line ${first} "${this.file}"\n${lines}\n${RESUME}`;
  }

  /** The index of the brace closing the one opened at the given index. */
  closing(open) {
    let depth = 0;
    for (let i = open; i < this.text.length; i += 1) {
      const c = this.text[i];
      if (c === '"' || c === "'") {
        i = this.literalEnd(i);
      } else if (this.text.startsWith('//', i)) {
        i = this.text.indexOf('\n', i);
      } else if (this.text.startsWith('/*', i)) {
        i = this.text.indexOf('*/', i) + 1;
      } else if (c === '{') {
        depth += 1;
      } else if (c === '}' && --depth === 0) {
        return i;
      }
      if (i < 0) break;
    }
    throw this.fail(`the brace on line ${this.lineOf(open)} is not closed`);
  }

  literalEnd(start) {
    for (let i = start + 1; i < this.text.length; i += 1) {
      if (this.text[i] === '\\') i += 1;
      else if (this.text[i] === this.text[start]) return i;
    }
    return -1;
  }

  /** The block that opens on the marker's line: that line to the closing brace's, included. */
  block(marker) {
    const at = this.find(marker);
    const close = this.closing(this.text.indexOf('{', at));
    return this.excerpt(this.lineOf(at), this.lineOf(close));
  }

  /** The lines inside the braces that open at the end of the given index's line. */
  inside(open) {
    const close = this.closing(open);
    if (this.text.slice(open + 1, this.text.indexOf('\n', open)).trim() !== '') {
      throw this.fail(`line ${this.lineOf(open)} goes on after its "{"`);
    }
    return this.excerpt(this.lineOf(open) + 1, this.lineOf(close) - 1);
  }

  /** Lines from the start marker's to the one before the end marker's. */
  upTo(start, end) {
    const from = this.find(start);
    return this.excerpt(this.lineOf(from), this.lineOf(this.find(end, from)) - 1);
  }
}

function requireLines(source, what, text, lines) {
  for (const line of lines) {
    if (!text.includes(line)) throw source.fail(`${what} has no "${line}"`);
  }
}

/** Each event block's body, as a function of the dictionary and the view's event emitter. */
function eventChecks(view) {
  const pattern = /_view\.(\w+) = \[self\]\(NSDictionary\* dictionary\) \{/g;
  const blocks = [...view.text.matchAll(pattern)].map((match) => ({
    name: match[1],
    body: view.inside(match.index + match[0].length - 1),
  }));
  for (const [name, lines] of Object.entries(PATCHED_EVENTS)) {
    const block = blocks.find((b) => b.name === name);
    if (!block)
      throw view.fail(`no event block "_view.${name} = [self](NSDictionary* dictionary) {"`);
    requireLines(view, `the ${name} block`, block.body, lines);
  }
  const checks = blocks.map(
    ({ name, body }) =>
      `static void ${name}Check(NSDictionary *dictionary, const SharedViewEventEmitter &_eventEmitter)\n{\n${body}\n}\n`,
  );
  return { names: blocks.map((b) => b.name), text: checks.join('\n') };
}

/** The excerpts file's text, and the event blocks it holds. */
function excerpts({ library, codegen }) {
  for (const [file, line] of HELD) {
    new Source(path.join(RN, file)).find(line);
  }
  const view = new Source(path.join(library, 'apple/RNCWebView.mm'));
  const props = new Source(path.join(codegen, SPEC, 'Props.h'));
  const conversions = new Source(path.join(RN, 'React/Fabric/RCTConversions.h'));

  const propsClass = props.find('class RNCWebViewProps final : public ViewProps {');
  const member = props.find(
    ' newSource{};',
    propsClass,
    props.closing(props.text.indexOf('{', propsClass)),
  );
  view.find('const auto &newViewProps = *std::static_pointer_cast<RNCWebViewProps const>(props);');
  const source = view.upTo(
    'NSMutableDictionary* source = [[NSMutableDictionary alloc] init];',
    '[_view setSource:source];',
  );
  requireLines(view, "updateProps' source lines", source, PATCHED_SOURCE);
  const events = eventChecks(view);

  const text = [
    '// Made by tests/native_patch/compile/ios_view.mjs: excerpts, each after a #line naming its place.',
    '#import <Foundation/Foundation.h>',
    `#include <${SPEC}/EventEmitters.h>`,
    'namespace facebook::react {',
    props.block('struct RNCWebViewNewSourceHeadersStruct {'),
    props.block('struct RNCWebViewNewSourceStruct {'),
    'struct RNCWebViewProps {',
    props.excerpt(props.lineOf(member), props.lineOf(member)),
    '};',
    '} // namespace facebook::react',
    conversions.block('inline NSString *RCTNSStringFromString('),
    view.upTo(
      'using namespace facebook::react;',
      '@interface RNCWebView () <RCTRNCWebViewViewProtocol>',
    ),
    events.text,
    'static void sourceCheck(const RNCWebViewProps &newViewProps)\n{',
    source,
    '}',
  ].join('\n');
  return { text, events: events.names };
}

/** The excerpts of RNCWebView.mm type-checked for the new architecture, its only one. */
export async function checkIosView({ library, dir, codegen, runtimeHeaders }) {
  const name = 'ios newarch: clang-16 -fsyntax-only apple/RNCWebView.mm';
  let made;
  try {
    made = excerpts({ library, codegen });
  } catch (error) {
    return { name: `${name} (excerpts)`, status: 1, output: error.message, seconds: 0 };
  }
  const file = path.join(dir, 'RNCWebView.excerpts.mm');
  fs.writeFileSync(file, resumed(made.text, file));
  const standIns = path.join(HERE, 'ios_stand_ins');
  const result = await run('clang-16', [
    '-x',
    'objective-c++',
    '-std=c++20',
    '-fsyntax-only',
    '-fobjc-runtime=gnustep-2.0',
    '-fblocks',
    '-DRCT_NEW_ARCH_ENABLED=1',
    // The library's event blocks fill the structs out of their declaration order, which clang
    // (Xcode's too) only warns about, once a field.
    '-Wno-reorder-init-list',
    `-I${path.join(standIns, 'fabric')}`,
    `-I${standIns}`,
    `-I${runtimeHeaders}`,
    '-I/usr/include/GNUstep',
    `-I${codegen}`,
    file,
  ]);
  const blocks = made.events.length;
  return { name: `${name} (${blocks} event blocks, the source lines)`, ...result };
}
