/*
 * Checks how the `Parameters` of an input step become the description a host reads. Raw entries
 * with mixed numbers and texts go into `buildInputDescription`, and the results are compared
 * whole, so a renamed, missing or extra member fails. The cases cover a full entry, an empty one,
 * the column type lookup and lists without entries.
 */
import { describe, expect, it } from 'vitest';
import { buildInputDescription } from './inputDescription.js';

describe('buildInputDescription', () => {
  it('builds every member in order from the first Parameters element', () => {
    const description = buildInputDescription([
      {
        text: 'Choose the period',
        title: 'Period',
        EditField: [
          {
            zoomtype: 7,
            width: '10',
            value1: 'b',
            value: 'a',
            type: 'e',
            title: 'From',
            simplechoose: 1,
            operator: 2.9,
            mandatory: 1,
            ispassword: 0,
            isboolean: 0,
            help: [{ message: 'plain', HyperLinkedText: [{ text: 'linked help' }] }],
            field: 1,
          },
        ],
        Operators: [{ title: 'Equals', op: 1, name: '=' }],
        ChooseField: [{ title: 'All', selected: 1, name: 'ALL', help: 'h', field: 2 }],
      },
      { text: 'ignored' },
    ]);
    // Numbers are normalised on the way: the text '10' becomes 10 and 2.9 is cut to 2. `readonly`
    // comes from `simplechoose`, and the linked help text wins over the plain message. The second
    // `Parameters` element leaves no trace.
    expect(description).toEqual({
      EditFields: [
        {
          field: 1,
          helpstring: 'linked help',
          isboolean: 0,
          ispassword: 0,
          mandatory: 1,
          operator: 2,
          readonly: 1,
          title: 'From',
          columntype: 'Date10',
          value: 'a',
          value1: 'b',
          width: 10,
          zoom: 'Date10',
        },
      ],
      Operators: [{ name: '=', op: 1, title: 'Equals' }],
      Options: [{ field: 2, help: 'h', name: 'ALL', selected: 1, title: 'All' }],
      text: 'Choose the period',
      title: 'Period',
    });
    // `toEqual` ignores the order of keys, so the order needs its own check here and for the outer
    // object below.
    expect(Object.keys(description.EditFields![0]!)).toEqual([
      'field',
      'helpstring',
      'isboolean',
      'ispassword',
      'mandatory',
      'operator',
      'readonly',
      'title',
      'columntype',
      'value',
      'value1',
      'width',
      'zoom',
    ]);
    expect(Object.keys(description)).toEqual(['EditFields', 'Operators', 'Options', 'text', 'title']);
  });

  it('fills missing members with 0 and empty texts', () => {
    expect(buildInputDescription([{ EditField: [{}] }])).toEqual({
      EditFields: [
        {
          field: 0,
          helpstring: '',
          isboolean: 0,
          ispassword: 0,
          mandatory: 0,
          operator: 0,
          readonly: 0,
          title: '',
          columntype: '',
          value: '',
          value1: '',
          width: 0,
          zoom: 'None',
        },
      ],
      text: '',
      title: '',
    });
  });

  it.each([
    ['s', 'Str'],
    ['d', 'Date8'],
    ['D', 'Date14'],
    ['INT', ''],
  ])('takes the column type from the first character of %s', (type, columntype) => {
    // Just the first character is looked up, and case counts: 'd' and 'D' differ, while 'INT' is
    // looked up as 'I', finds no column type and gives an empty text.
    const field = buildInputDescription([{ EditField: [{ type }] }]).EditFields?.[0];
    expect(field?.columntype).toBe(columntype);
  });

  it('leaves members without entries out, and is empty without Parameters', () => {
    // An empty list drops its member, but `text` and `title` are set as soon as there is a first
    // record. With no record at all the function returns before setting them.
    expect(buildInputDescription([{ EditField: [], text: 't' }])).toEqual({ text: 't', title: '' });
    expect(buildInputDescription(undefined)).toEqual({});
    expect(buildInputDescription([])).toEqual({});
  });
});
