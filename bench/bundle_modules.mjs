// Where the bytes of a Hermes bundle go: the file's sections, read from its header, and its
// bytecode by the module each function came from, read from the source map that
// `expo export --source-maps` writes beside it. Hermes keeps a function body that several
// functions share once; each body counts here for the first function that has it.
import { readFile } from 'node:fs/promises';

/** The bytecode version whose layout is read below (hermesc of React Native 0.88). */
const HERMES_VERSION = 99;
const FILE_HEADER_BYTES = 128;
/** A function's small header: three words; an overflowed one points at its large header. */
const SMALL_HEADER_BYTES = 12;
const OVERFLOWED = 1 << 5;
const OFFSET_BITS = 0x1ffffff;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** [bytecode offset, source index] of each mapping of the map's one line, in order. */
function mappedOffsets(mappings) {
  const out = [];
  let column = 0;
  let source = 0;
  for (const segment of mappings.split(';')[0].split(',')) {
    if (segment === '') continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = DIGIT.get(char);
      if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) {
      source += fields[1];
      out.push([column, source]);
    }
  }
  return out.sort((a, b) => a[0] - b[0]);
}

/** The module a function of the map belongs to: the source most of its mappings name. */
function functionSources(map) {
  const starts = map.x_hermes_function_offsets?.[0];
  if (!Array.isArray(starts)) throw new Error('the source map has no Hermes function offsets');
  const mapped = mappedOffsets(map.mappings);
  const sources = [];
  let next = 0;
  let previous = -1;
  for (let i = 0; i < starts.length; i += 1) {
    const end = i + 1 < starts.length ? starts[i + 1] : Number.POSITIVE_INFINITY;
    const counts = new Map();
    while (next < mapped.length && mapped[next][0] < end) {
      const [offset, source] = mapped[next];
      if (offset >= starts[i]) counts.set(source, (counts.get(source) ?? 0) + 1);
      next += 1;
    }
    let best = previous;
    let most = 0;
    for (const [source, count] of counts) {
      if (count > most) [best, most] = [source, count];
    }
    sources.push(best);
    previous = best;
  }
  return sources;
}

/** A module's name: from node_modules/ on for a package's file, else the app's own path. */
function moduleName(source) {
  const at = source.indexOf('node_modules/');
  if (at >= 0) return source.slice(at);
  return source.replace(/^(\.\.\/)*\/?/, '');
}

/** A package (`expo-font`, `@expo/vector-icons`), or the app's folder (`src/pages`). */
export function packageOf(module) {
  const parts = module.split('/');
  if (parts[0] === 'node_modules') {
    const scoped = parts[1]?.startsWith('@') === true;
    return parts.slice(1, scoped ? 3 : 2).join('/');
  }
  return parts.length > 2 ? parts.slice(0, 2).join('/') : module;
}

/** The file's sections and its function bodies' offsets, from the bytecode file's header. */
function readLayout(bytes) {
  const version = bytes.readUInt32LE(8);
  if (version !== HERMES_VERSION) {
    throw new Error(`Hermes bytecode version ${version}; this reader knows ${HERMES_VERSION}`);
  }
  const field = (i) => bytes.readUInt32LE(32 + 4 * i);
  const functionCount = field(2);
  const stringBytes =
    4 * field(3) + // string kinds
    4 * field(4) + // identifier hashes
    4 * field(5) + // string table
    8 * field(6) + // overflowed string entries
    field(7); // string storage
  const bodies = [];
  let functionInfoStart = bytes.length;
  for (let i = 0; i < functionCount; i += 1) {
    const at = FILE_HEADER_BYTES + SMALL_HEADER_BYTES * i;
    const first = bytes.readUInt32LE(at) & OFFSET_BITS;
    if (bytes[at + SMALL_HEADER_BYTES - 1] & OVERFLOWED) {
      // The large header, in the function info after the bytecode, starts with the offset.
      functionInfoStart = Math.min(functionInfoStart, first);
      bodies.push(bytes.readUInt32LE(first));
    } else {
      bodies.push(first);
    }
  }
  const starts = [...new Set(bodies)].sort((a, b) => a - b);
  const bytecodeStart = starts[0] ?? functionInfoStart;
  const size = new Map(
    starts.map((start, i) => [start, (starts[i + 1] ?? functionInfoStart) - start]),
  );
  const headers = FILE_HEADER_BYTES + SMALL_HEADER_BYTES * functionCount;
  const sections = {
    'function headers': headers,
    strings: stringBytes,
    'literals and regular expressions': bytecodeStart - headers - stringBytes,
    bytecode: functionInfoStart - bytecodeStart,
    'function info and footer': bytes.length - functionInfoStart,
  };
  return { functionCount, bodies, size, sections };
}

/**
 * A bundle's bytes: its sections, and its bytecode by module (bytes and functions), which sums
 * to the bytecode section.
 */
export async function bundleModules(hbcPath, mapPath) {
  const bytes = await readFile(hbcPath);
  const map = JSON.parse(await readFile(mapPath, 'utf8'));
  const layout = readLayout(bytes);
  const sources = functionSources(map);
  if (sources.length !== layout.functionCount) {
    throw new Error(`the map has ${sources.length} functions, the bundle ${layout.functionCount}`);
  }
  const modules = {};
  const counted = new Set();
  layout.bodies.forEach((body, i) => {
    const source = sources[i];
    const name = source < 0 ? '(unmapped)' : moduleName(map.sources[source]);
    const entry = (modules[name] ??= { bytes: 0, functions: 0 });
    entry.functions += 1;
    if (counted.has(body)) return;
    counted.add(body);
    entry.bytes += layout.size.get(body);
  });
  return {
    bytes: bytes.length,
    functions: layout.functionCount,
    sections: layout.sections,
    modules,
  };
}
