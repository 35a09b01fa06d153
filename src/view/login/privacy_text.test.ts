import { PRIVACY_TEXT } from './privacy_text';

const lines = PRIVACY_TEXT.split('\n');
const HEADINGS = ['1. 适用范围', '2. 信息使用', '3. 信息披露', '4. 信息存储和交换', '5. Cookie的使用', '6. 信息安全', '7.本隐私政策的更改', '8.联系我们'];

/** The lines of each numbered section, its heading line first. */
function sections(): string[][] {
  const starts = HEADINGS.map((heading) => lines.findIndex((line) => line.startsWith(heading)));
  return starts.map((start, i) => lines.slice(start, starts[i + 1] ?? lines.length));
}

const itemLetters = (section: string[]) => section.flatMap((line) => /^\((\w)\) /.exec(line)?.[1] ?? []).join('');

describe('the agreement text', () => {
  it('opens with its paragraph and keeps the eight headings in order, each at the start of a line', () => {
    expect(lines[0]).toMatch(/^本应用尊重并保护所有使用服务用户的个人隐私权。/);
    const starts = HEADINGS.map((heading) => lines.findIndex((line) => line.startsWith(heading)));
    expect(starts.every((start, i) => start > (starts[i - 1] ?? 0))).toBe(true);
    expect(lines.filter((line) => /^\d\./.test(line))).toHaveLength(8);
  });

  it.each([
    ['1. 适用范围', 'abcabc'],
    ['2. 信息使用', 'abc'],
    ['3. 信息披露', 'abcdefg'],
    ['4. 信息存储和交换', ''],
    ['5. Cookie的使用', 'abc'],
    ['6. 信息安全', 'ab'],
    ['7.本隐私政策的更改', 'ab'],
    ['8.联系我们', ''],
  ])('%s has the items %j', (heading, letters) => {
    const section = sections()[HEADINGS.indexOf(heading)]!;
    expect(itemLetters(section)).toBe(letters);
  });

  it('keeps its fixed lines: the exclusions, and the contact lines that end it', () => {
    const [scope, , disclosure, storage, , , , contact] = sections();
    expect(scope![4]).toBe('您了解并同意，以下信息不适用本隐私权政策：');
    // sections 3 and 4 run on after their heading on the same line
    expect(disclosure![0].length).toBeGreaterThan('3. 信息披露'.length + 1);
    expect(storage![0].length).toBeGreaterThan('4. 信息存储和交换'.length + 1);
    expect(contact).toHaveLength(5);
    expect(contact![1]).toBe('在Ampello应用使用过程中，遇到任何问题可以联系我们：');
    ['联系单位：', '联系地址：', '联系电话：'].forEach((label, i) => expect(contact![2 + i]).toMatch(new RegExp(`^${label}\\S`)));
    expect(lines.every((line) => line.trim() === line && line !== '')).toBe(true);
  });
});
