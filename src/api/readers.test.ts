import { describe, expect, it } from 'vitest';
import { count, optionalNumber, record, recordList, recordOf, text, texts } from './readers';

/** A contract record as `Static<>` gives it. */
interface Notice {
  id: number;
  status: -1 | 0 | 1;
  content: string;
  images: string[];
  author: { name: string; phone: string };
  replies: { id: number; content: string }[];
}

const reply = recordOf<Notice>()({
  id: optionalNumber,
  status: optionalNumber,
  content: text,
  images: texts,
  author: record({ name: text }),
  replies: recordList(record({ content: text })),
});

describe('record readers', () => {
  it('read the fields they name, and only those', () => {
    const value = {
      id: '7',
      status: -1,
      content: '求购',
      images: ['a.webp'],
      author: { name: '林', x: 1 },
      y: 2,
    };
    expect(reply(value)).toEqual({
      id: 7,
      status: -1,
      content: '求购',
      images: ['a.webp'],
      author: { name: '林' },
      replies: [],
    });
  });

  it.each([undefined, null, 'text', 5, [], [{ id: 1 }]])(
    'read %j as a record with every fallback',
    (value) => {
      expect(reply(value)).toEqual({
        id: undefined,
        status: undefined,
        content: '',
        images: [],
        author: { name: '' },
        replies: [],
      });
    },
  );

  it.each([
    [
      'a text',
      text,
      [
        ['x', 'x'],
        [5, ''],
        [null, ''],
      ],
    ],
    [
      'a count',
      count,
      [
        [3, 3],
        ['0', 0],
        [' ', 0],
        [Infinity, 0],
        ['x', 0],
      ],
    ],
    [
      'an optional number',
      optionalNumber,
      [
        [3, 3],
        ['12', 12],
        ['', undefined],
        [NaN, undefined],
      ],
    ],
    [
      'a list of texts',
      texts,
      [
        [
          ['a', 5, 'b'],
          ['a', 'b'],
        ],
        ['a', []],
      ],
    ],
  ] as const)('read %s leniently', (_kind, read, cases) => {
    for (const [value, expected] of cases) expect(read(value)).toEqual(expected);
  });

  it('drop the entries of a record list that are no records', () => {
    expect(reply({ replies: [{ content: '好' }, 'x', null, [1]] }).replies).toEqual([{ content: '好' }]);
  });

  it('are held to the contract by the type checker, and never throw even when misdeclared', () => {
    // Each reader below must fail to type-check: `npm run typecheck` fails when one stops failing.
    const misdeclared = [
      // @ts-expect-error a field the contract's record does not have
      recordOf<Notice>()({ title: text }),
      // @ts-expect-error a text reader for a number field
      recordOf<Notice>()({ id: text }),
      // @ts-expect-error a number reader for a text field
      recordOf<Notice>()({ content: count }),
      // @ts-expect-error a nested field the contract does not have
      recordOf<Notice>()({ author: record({ mail: text }) }),
      // @ts-expect-error a list entry read with a reader of another type
      recordOf<Notice>()({ replies: recordList(record({ id: text })) }),
      // @ts-expect-error a record reader for a list of texts
      recordOf<Notice>()({ images: record({ name: text }) }),
    ];
    for (const read of misdeclared) expect(() => read({ id: 1, author: 'x', replies: 'y' })).not.toThrow();
  });
});
