/*
 * Declares two small records and checks what their readers return, refuse and infer. JSON text
 * goes through `parseJson` into `readThing`, which runs its field readers in declaration order and
 * passes lists and objects on to `readPart`. The last block feeds a record back through
 * `withNulls`, which relies on the `fields` that `record` attached to the reader.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { Float, parseJson, type ExactInt, type Num } from './json';
import { read, ReadError } from './readers';
import { list, object, record, withNulls } from './schema';

const readPart = record('part', { name: read.text, size: read.int });
const readThing = record('thing', {
  id: read.id,
  title: read.text,
  price: read.num,
  weight: read.float,
  count: read.int,
  open: read.bool,
  code: read.textOrNumber,
  parts: list(readPart),
  main: object(readPart),
  // The one field here that cannot give undefined: an absent or null member becomes Float 0, so
  // the key is present in each result and its inferred type is required. A wrong type still
  // throws, because `read.float` runs before `??`.
  width: (o, key) => read.float(o, key) ?? new Float(0),
});
const thing = (text: string) => readThing(parseJson(text));

describe('a declared record', () => {
  it('holds only the declared members that are present and not null, in declaration order', () => {
    // `extra` has no declared field and is never looked up, `count` is null and leaves no key, and
    // `width` is missing yet comes back as its default.
    const r = thing('{"extra":1,"open":false,"title":"t","count":null,"id":7,"parts":[]}');
    expect(r).toStrictEqual({ id: 7, title: 't', open: false, parts: [], width: new Float(0) });
    // `toStrictEqual` does not look at key order, so declaration order needs this check of its
    // own; the text above has `open` before `title`.
    expect(Object.keys(r)).toEqual(['id', 'title', 'open', 'parts', 'width']);
  });

  it('keeps the kind each number arrived with and ids exact beyond 2^53', () => {
    // `weight` is the integer literal 750 and widens to a Float, hence "750.0"; `code` turns the
    // Float 2.0 into the text "2.0".
    const r = thing('{"id":12345678901234567890,"price":19.90,"weight":750,"count":3,"code":2.0,"width":1.5}');
    expect(r.id).toBe(12345678901234567890n);
    expect([String(r.price), String(r.weight), r.count, r.code, String(r.width)]).toEqual(['19.9', '750.0', 3, '2.0', '1.5']);
    expect(thing('{"price":20}').price).toBe(20);
  });

  it('reads lists and objects with the reader of their entries', () => {
    const r = thing('{"parts":[{"name":"a","size":1},{}],"main":{"size":null,"name":"m"}}');
    expect(r.parts).toStrictEqual([{ name: 'a', size: 1 }, {}]);
    expect(r.main).toStrictEqual({ name: 'm' });
  });

  // A message starts with the record's name when the whole value is wrong, and with the quoted key
  // when a member is. In the row with two wrong members `title` is reported although `open` comes
  // first in the text.
  it.each([
    ['a list', '[]', 'thing is not an object (JSON array)'],
    ['null', 'null', 'thing is not an object (JSON null)'],
    ['an integer member holding a floating literal', '{"count":1.5}', '"count" is not an integer (JSON number)'],
    ['an integer member beyond 2^53', '{"count":12345678901234567890}', '"count" is not an integer within 2^53 (JSON number)'],
    ['two wrong members: the first declared is named', '{"open":1,"title":2}', '"title" is not text (JSON number)'],
    ['a wrong member inside a list entry', '{"parts":[{"size":"1"}]}', '"size" is not an integer (JSON string)'],
    ['a list entry that is not an object', '{"parts":[3]}', 'part is not an object (JSON number)'],
    ['an object member that is a list', '{"main":[]}', '"main" is not an object (JSON array)'],
    ['a defaulted member of the wrong type', '{"width":"1"}', '"width" is not a number (JSON string)'],
  ])('refuses %s', (_name, text, message) => {
    // Kept as a function because `toThrow` has to make the call itself; the text is read once for
    // the class and once for the message.
    const reading = () => thing(text);
    expect(reading).toThrow(ReadError);
    expect(reading).toThrow(message);
  });

  // These expectations are settled by the type checker; at run time they compare nothing.
  it('infers optional fields from readers that may give nothing and required ones from defaults', () => {
    type Thing = ReturnType<typeof readThing>;
    expectTypeOf<Thing['id']>().toEqualTypeOf<ExactInt | undefined>();
    expectTypeOf<Thing['price']>().toEqualTypeOf<Num | undefined>();
    expectTypeOf<Thing['weight']>().toEqualTypeOf<Float | undefined>();
    expectTypeOf<Thing['parts']>().toEqualTypeOf<{ name?: string; size?: number }[] | undefined>();
    expectTypeOf<Thing['width']>().toEqualTypeOf<Float>();
    expectTypeOf<{ width: Float }>().toMatchTypeOf<Thing>();
  });
});

describe('withNulls', () => {
  it('writes every declared member in order, null where absent, zero and false kept', () => {
    // `withNulls` uses `??`, so 0, false and the empty title stay as they are. `width` is not null
    // because `readThing` had already filled in its default.
    const r = thing('{"count":0,"open":false,"weight":2,"title":""}');
    expect(Object.entries(withNulls(readThing, r))).toEqual([
      ['id', null],
      ['title', ''],
      ['price', null],
      ['weight', new Float(2)],
      ['count', 0],
      ['open', false],
      ['code', null],
      ['parts', null],
      ['main', null],
      ['width', new Float(0)],
    ]);
  });
});
