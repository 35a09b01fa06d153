// Compares two folders of screenshots (from `npm run shoot`) pixel by pixel and lists the screens
// that differ, with a map of the differing pixels beside each in <after>/diff/:
//   npm run shoot:compare -- <before> <after>
// Exits with 1 when any screen differs or is in one folder only.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readPng, writePng } from './png.mjs';

const [before, after] = process.argv.slice(2);
if (!before || !after) {
  console.error('Usage: npm run shoot:compare -- <before> <after>');
  process.exit(1);
}

const pngs = (folder) => new Set(readdirSync(folder).filter((name) => name.endsWith('.png')));
const left = pngs(before);
const right = pngs(after);
const names = [...new Set([...left, ...right])].sort();
const diffDir = join(after, 'diff');

/** The differing pixels of two images of one size, and a map of them (red) over a faded `a`. */
function compare(a, b) {
  const map = Buffer.alloc(a.data.length);
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const same = a.data[i] === b.data[i] && a.data[i + 1] === b.data[i + 1] && a.data[i + 2] === b.data[i + 2] && a.data[i + 3] === b.data[i + 3];
    if (same) {
      const grey = 255 - Math.round((255 - (a.data[i] * 0.3 + a.data[i + 1] * 0.59 + a.data[i + 2] * 0.11)) * 0.2);
      map.fill(grey, i, i + 3);
    } else {
      differing += 1;
      map[i] = 255;
    }
    map[i + 3] = 255;
  }
  return { differing, map };
}

let different = 0;
for (const name of names) {
  if (!left.has(name) || !right.has(name)) {
    different += 1;
    console.log(`${name}: only in ${left.has(name) ? before : after}`);
    continue;
  }
  const bytesA = readFileSync(join(before, name));
  const bytesB = readFileSync(join(after, name));
  if (bytesA.equals(bytesB)) continue;
  const a = readPng(bytesA);
  const b = readPng(bytesB);
  if (a.width !== b.width || a.height !== b.height) {
    different += 1;
    console.log(`${name}: size ${a.width}x${a.height} against ${b.width}x${b.height}`);
    continue;
  }
  const { differing, map } = compare(a, b);
  if (differing === 0) continue;
  different += 1;
  if (!existsSync(diffDir)) mkdirSync(diffDir, { recursive: true });
  writeFileSync(join(diffDir, name), writePng({ width: a.width, height: a.height, data: map }));
  const share = ((100 * differing) / (a.width * a.height)).toFixed(2);
  console.log(`${name}: ${differing} pixels differ (${share}%), map in ${join(diffDir, name)}`);
}
console.log(different ? `${different} of ${names.length} screens differ` : `all ${names.length} screens match`);
process.exit(different ? 1 : 0);
