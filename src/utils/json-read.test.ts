/*
 * Checks the tolerant readers of loose JSON: what converts, what reads as absent, and which key
 * wins when several could. Single-value readers come first, then the readers over a list of keys,
 * then the searches through nested maps, which apply the single-value rules at every level. The
 * last suite uses extreme nesting and oversized numbers, where the readers must still answer with
 * null, 0 or a fixed text instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { intOrZero, JsonUtils, objectOrEmpty, textForm, truncatedInt, UNWRITABLE_TEXT } from './json-read';

describe('JsonUtils.firstNonEmpty', () => {
  // Zero-like values are not treated as empty: false has the text 'false' and is returned.
  // Trimming also removes the ideographic space U+3000.
  it.each([
    [[null, '', '  a  '], 'a'],
    [[undefined, ' \t\n ', 'x'], 'x'],
    [[12], '12'],
    [[-7], '-7'],
    [[1.5], '1.5'],
    // JSON.parse cannot tell 12.0 from 12
    [[JSON.parse('12.0')], '12'],
    [[false], 'false'],
    [['\u3000全角空格\u3000'], '全角空格'],
    [[], null],
    [[null, '', '   '], null],
  ])('%j -> %j', (values, expected) => {
    expect(JsonUtils.firstNonEmpty(values)).toBe(expected);
  });

  it('renders objects as some non-empty text', () => {
    expect(JsonUtils.firstNonEmpty([{ a: 1 }])).toBeTruthy();
    expect(JsonUtils.firstNonEmpty([[1]])).toBeTruthy();
  });
});

describe('JsonUtils.asInt', () => {
  // Numbers and texts follow different rules: 1.9 is cut to 1, but the text '1.5' is refused
  // outright. Booleans never count as 1 or 0.
  it.each([
    [12, 12],
    [0, 0],
    ['12', 12],
    ['  -3 ', -3],
    ['+4', 4],
    ['007', 7],
    [1.9, 1],
    [-1.9, -1],
    ['1.5', null],
    ['1e3', null],
    ['0x1F', null],
    ['12abc', null],
    ['', null],
    ['  ', null],
    ['- 3', null],
    ['１２', null],
    [true, null],
    [false, null],
    [null, null],
    [undefined, null],
    [{ v: 1 }, null],
    [[1], null],
  ])('%j -> %j', (value, expected) => {
    expect(JsonUtils.asInt(value)).toBe(expected);
  });
});

describe('JsonUtils.asMap / asList / listOf', () => {
  it('accepts only what it names', () => {
    expect(JsonUtils.asMap({ a: 1 })).toEqual({ a: 1 });
    for (const v of [[1], 'x', 1, null, undefined]) expect(JsonUtils.asMap(v)).toBeNull();
    expect(JsonUtils.asList([1])).toEqual([1]);
    expect(JsonUtils.asList({ 0: 1 })).toEqual([]);
  });

  it('reads each object element of a list and skips the rest', () => {
    const read = (m: Record<string, unknown>) => JsonUtils.intByValue(m, ['id']);
    // The inner array is skipped even though it holds an object, because only direct object
    // elements are read; '3' converts from text.
    expect(JsonUtils.listOf([{ id: 1 }, 2, null, 'x', [{ id: 9 }], { id: '3' }], read)).toEqual([1, 3]);
    expect(JsonUtils.listOf({ id: 1 }, read)).toEqual([]);
    expect(JsonUtils.listOf(null, read)).toEqual([]);
  });
});

describe('objectOrEmpty / truncatedInt', () => {
  it('gives a copy of an object and an empty one for anything else', () => {
    const source = { a: 1 };
    const read = objectOrEmpty(source);
    expect(read).toEqual({ a: 1 });
    // A copy lets a caller change the result without touching the top level of the source.
    expect(read).not.toBe(source);
    for (const v of [[{ a: 1 }], 'x', 1, null, undefined]) expect(objectOrEmpty(v)).toEqual({});
  });

  // 1e300 is kept here although `asInt` refuses it, so a later clamp can still see a large value.
  it.each([
    [30, 30],
    [30.9, 30],
    [-2.5, -2],
    [1e300, 1e300],
    [' 7 ', 7],
    ['7.5', null],
    [Infinity, null],
    [true, null],
    [null, null],
  ])('%s reads as %s', (value, expected) => {
    expect(truncatedInt(value)).toBe(expected);
  });
});

describe('the three reading patterns', () => {
  // Each key plays one role: `a` is present but no integer, `blank` is present but empty, and
  // `nil` counts as absent.
  const row = { a: 'n/a', b: 7, blank: '   ', word: ' hello ', nil: null };

  it('text by emptiness skips blank and absent keys', () => {
    expect(JsonUtils.text(row, ['missing', 'nil', 'blank', 'word'])).toBe('hello');
    expect(JsonUtils.text(row, ['b'])).toBe('7');
    expect(JsonUtils.text(row, ['missing', 'blank'])).toBeNull();
  });

  // Both calls meet 'n/a' first. By presence, that key settles the answer as null; by value, it is
  // passed over and `b` gives 7.
  it('integer by presence stops at the first present key, integer by value falls through', () => {
    expect(JsonUtils.intByPresence(row, ['a', 'b'])).toBeNull();
    expect(JsonUtils.intByValue(row, ['a', 'b'])).toBe(7);
  });

  it('integer by presence passes over absent and null keys', () => {
    expect(JsonUtils.intByPresence(row, ['missing', 'nil', 'b'])).toBe(7);
    // a blank text is present and hides what follows
    expect(JsonUtils.intByPresence(row, ['blank', 'b'])).toBeNull();
    expect(JsonUtils.intByPresence(row, ['missing'])).toBeNull();
  });
});

describe('JsonUtils.findInt', () => {
  it('an unconvertible value at the top does not stop the search below', () => {
    expect(JsonUtils.findInt({ id: 'abc', inner: { id: 5 } }, ['id'])).toBe(5);
  });

  // `inner` stands first in the object, yet '2' wins because a map's own keys are all tried before
  // any child.
  it('tries every key of a level before going down', () => {
    expect(JsonUtils.findInt({ inner: { id: 1 }, student_id: '2' }, ['id', 'student_id'])).toBe(2);
  });

  // The search is depth first, so the id two levels down in `first` beats the shallower one in
  // `second`.
  it('goes down the first nested object whole before the next one', () => {
    const map = { first: { deeper: { id: 1 } }, second: { id: 2 } };
    expect(JsonUtils.findInt(map, ['id'])).toBe(1);
  });

  // Only maps are followed as children, so an array hides everything beneath it, at the top or
  // further down.
  it('never looks inside arrays', () => {
    expect(JsonUtils.findInt({ list: [{ id: 1 }], other: { x: [{ id: 2 }] } }, ['id'])).toBeNull();
  });

  it('has no depth limit', () => {
    let deep: Record<string, unknown> = { id: 42 };
    for (let i = 0; i < 50; i += 1) deep = { n: deep };
    expect(JsonUtils.findInt(deep, ['id'])).toBe(42);
  });
});

describe('JsonUtils.findString', () => {
  // A blank name reads as null, so the search goes on into `data` instead of stopping at the top.
  it('takes the text form of a number and skips blank values', () => {
    expect(JsonUtils.findString({ name: '  ', data: { name: ' 小明 ' } }, ['name'])).toBe('小明');
    expect(JsonUtils.findString({ data: { id: 12 } }, ['id'])).toBe('12');
    expect(JsonUtils.findString({ list: [{ name: 'x' }] }, ['name'])).toBeNull();
  });
});

describe('hostile answers', () => {
  /** What JSON.parse makes of about 27 kB of nested objects. */
  const nested = (depth: number, leaf: unknown): Record<string, unknown> => {
    // The nesting is added as text because writing out an object this deep is the very step that
    // can fail.
    let text = JSON.stringify(leaf);
    for (let i = 0; i < depth; i += 1) text = '{"n":' + text + '}';
    return JSON.parse(text) as Record<string, unknown>;
  };
  const deepList = (depth: number): unknown => JSON.parse('['.repeat(depth) + ']'.repeat(depth));

  it('walk 5 000 levels without overflowing the stack', () => {
    expect(JsonUtils.findInt(nested(5000, { id: 7 }), ['id'])).toBe(7);
    expect(JsonUtils.findString(nested(5000, { name: '小明' }), ['name'])).toBe('小明');
    // With no match anywhere, the walk visits every level before giving null.
    expect(JsonUtils.findInt(nested(5000, {}), ['id'])).toBeNull();
  });

  it('a value too deep to write out reads as a fixed text, never an error', () => {
    // Maps and lists are both tried, since either kind of nesting can exhaust the JSON writer.
    for (const deep of [nested(20000, 1), deepList(20000)]) {
      expect(textForm(deep)).toBe(UNWRITABLE_TEXT);
      expect(JsonUtils.firstNonEmpty([deep])).toBe(UNWRITABLE_TEXT);
    }
  });

  // All four values lie beyond 2^53, where neighbouring integers can share one number, so they
  // read as absent and `intOrZero` gives 0.
  it.each([
    ['a 19-digit number', Number('1234567890123456789')],
    ['a 19-digit text', '1234567890123456789'],
    ['a huge number', 1e308],
    ['400 nines as text', '9'.repeat(400)],
  ])('%s is no integer at all', (_name, value) => {
    expect(JsonUtils.asInt(value)).toBeNull();
    expect(intOrZero(value)).toBe(0);
  });
});
