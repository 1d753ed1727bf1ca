/*
 * Checks the decoders built by `defineRecord`: how members read odd or missing values, when a
 * whole record becomes null, and which list entries survive. Parent requires a usable `id` both in
 * itself and in its children, while Child alone requires none.
 */
import { defineRecord } from './schema';

const Child = defineRecord({ id: 'id', name: 'text' });
const Parent = defineRecord(
  {
    id: 'id',
    title: 'text',
    count: 'num',
    resources: 'textOrNull',
    flag: 'raw',
    children: { list: Child, key: 'id' },
  },
  { key: 'id' },
);

describe('defineRecord', () => {
  it.each([
    ['texts and digits', { id: 7, title: 7, count: '3' }, { id: 7, title: '7', count: 3 }],
    ['missing members', { id: 'a' }, { id: 'a', title: '', count: 0, resources: null }],
    ['a null text or null', { id: 1, resources: null }, { resources: null }],
    ['a number for text or null', { id: 1, resources: 5 }, { resources: '5' }],
    ['a raw member kept as sent', { id: 1, flag: '0' }, { flag: '0' }],
    ['odd counters', { id: 1, count: 'NaN' }, { count: 0 }],
  ])('reads %s', (_name, sent, expected) => {
    // `toMatchObject` compares only the members a row names; the others still get their values.
    expect(Parent.decode(sent)).toMatchObject(expected);
  });

  it.each([
    ['not a record', 'x'],
    ['a list', []],
    ['no key', { title: 't' }],
    ['an empty key', { id: '' }],
    ['a key of the wrong type', { id: {} }],
  ])('gives null for %s', (_name, sent) => {
    expect(Parent.decode(sent)).toBeNull();
  });

  it('keeps only the list entries that decode and carry their key', () => {
    // null and 'x' are not records, and `{ name: 'a' }` has no usable `id`, so one entry of four
    // is left.
    const decoded = Parent.decode({ id: 1, children: [null, { name: 'a' }, { id: 2 }, 'x'] });
    expect(decoded?.children).toEqual([{ id: 2, name: '' }]);
  });

  it('listData refuses anything but a list and drops entries without the key asked for', () => {
    expect(Child.listData()({ rows: [] })).toBeNull();
    expect(Child.listData('id')([{ id: '' }, { id: 3, name: 'n' }])).toEqual([
      { id: 3, name: 'n' },
    ]);
  });

  it('valid rejects what the members were as sent', () => {
    // The test sees members as sent. After decoding, 9 would already be the text '9'.
    const Node = defineRecord({ path: 'text' }, { valid: (r) => typeof r.path === 'string' });
    expect(Node.decode({ path: 9 })).toBeNull();
    expect(Node.decode({ path: '9' })).toEqual({ path: '9' });
  });
});
