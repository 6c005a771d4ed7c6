import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CommonModel } from './CommonModel';
import { HistoryModel } from './HistoryModel';
import { LoginData } from './LoginData';
import { type OrderListItem, OrderListModel } from './OrderListModel';
import { OrderTeleLog } from './OrderTeleLog';
import { RecordFormatError } from './RecordFormatError';
import { RelationModel } from './RelationModel';
import { TempObjModel } from './TempObjModel';
import { UserInfoModel } from './UserInfoModel';
import { VersionModel } from './VersionModel';

/**
 * Names the expected behaviour of a key: the first three may be absent, while 'required' is text
 * that must be present.
 */
type KeyType = 'int' | 'str' | 'decimal' | 'required';

interface Reader {
  readonly name: string;
  /** Where one record has two readers. */
  readonly title?: string;
  readonly type: new (...args: never[]) => object;
  readonly fromJson: (json: unknown) => object;
  readonly keys: Readonly<Record<string, KeyType>>;
  /** The keys a reader keeps of those it checks, where it keeps only some. */
  readonly kept?: readonly string[];
}

function keys(type: KeyType, ...names: string[]): Record<string, KeyType> {
  // Gives every name the same type, as in keys('int', 'id') giving { id: 'int' }. When results are
  // spread together, a name repeated later replaces the earlier type.
  return Object.fromEntries(names.map((n) => [n, type]));
}

const CASE_KEYS: Readonly<Record<string, KeyType>> = {
  ...keys('int', 'id', 'status', 'overdue_day', 'repay_time', 'loan_time', 'coll_cnt', 'repeat'),
  ...keys('int', 'user_id', 'move_day'),
  ...keys('str', 'username', 'whatsapp', 'loan_amount', 'mobile', 'app_name', 'remind_amount'),
  ...keys('str', 'paid_amount', 'lng_lat', 'living_pic', 'ocr_pic', 'repay_url', 'loan_url', 'amount'),
  ...keys('str', 'discount', 'sn', 'facebook', 'extend_url', 'address', 'email', 'order_no', 'down_url'),
  ...keys('str', 'extend_field'),
  ...keys('decimal', 'overdue_amount', 'interest'),
};

/**
 * The satisfies clause rejects a name that is not a card field but does not notice one left out;
 * the comparison with the keys of a list's case catches that.
 */
const CARD_KEYS = [
  'id',
  'status',
  'username',
  'whatsapp',
  'mobile',
  'app_name',
  'remind_amount',
  'repay_time',
  'coll_cnt',
  'repeat',
] as const satisfies readonly (keyof OrderListItem)[];

const READERS: readonly Reader[] = [
  { name: 'OrderListModel', type: OrderListModel, fromJson: OrderListModel.fromJson, keys: CASE_KEYS },
  {
    name: 'OrderListModel',
    title: 'OrderListModel of a list',
    type: OrderListModel,
    fromJson: OrderListModel.fromListJson,
    // Every key the case page checks, so a record it refuses fails the list too.
    keys: CASE_KEYS,
    kept: CARD_KEYS,
  },
  {
    name: 'OrderTeleLog',
    type: OrderTeleLog,
    fromJson: OrderTeleLog.fromJson,
    keys: {
      ...keys('int', 'add_time', 'contact_way', 'contact_ret', 'coll_replay', 'id', 'order_id', 'user'),
      ...keys('int', 'type', 'move_day'),
      ...keys('str', 'remark', 'extend_field', 'app_id'),
    },
  },
  {
    name: 'HistoryModel',
    type: HistoryModel,
    fromJson: HistoryModel.fromJson,
    keys: keys('int', 'all_num', 'coll_cnt', 'part_num', 'finish_num', 'add_time'),
  },
  {
    name: 'UserInfoModel',
    type: UserInfoModel,
    fromJson: UserInfoModel.fromJson,
    keys: {
      ...keys('str', 'account', 'username'),
      ...keys('int', 'wait', 'coll_cnt', 'all_num', 'part_num', 'finish_num', 'id'),
    },
  },
  {
    name: 'RelationModel',
    type: RelationModel,
    fromJson: RelationModel.fromJson,
    keys: keys('required', 'name', 'mobile', 'relation'),
  },
  {
    name: 'TempObjModel',
    type: TempObjModel,
    fromJson: TempObjModel.fromJson,
    keys: { ...keys('str', 'name', 'content'), ...keys('int', 'id') },
  },
  {
    name: 'VersionModel',
    type: VersionModel,
    fromJson: VersionModel.fromJson,
    keys: { ...keys('required', 'andriod_version', 'andriod_url', 'ios_version'), ...keys('str', 'ios_url') },
  },
  {
    name: 'LoginData',
    type: LoginData,
    fromJson: LoginData.fromJson,
    keys: { ...keys('int', 'id'), ...keys('str', 'token', 'username', 'account') },
  },
];

const LEFT_OUT = Symbol('left out');

/** The record's field of the key, or LEFT_OUT where the record has none. */
function fieldOf(record: object, key: string): unknown {
  return key in record ? (record as Record<string, unknown>)[key] : LEFT_OUT;
}

/** What a record read by the reader holds for the key: the value read, unless the reader keeps none. */
function expected(reader: Reader, key: string, value: unknown): unknown {
  return reader.kept && !reader.kept.includes(key) ? LEFT_OUT : value;
}

// The smallest object each reader accepts: its required keys filled in.
function minimal(reader: Reader): Record<string, unknown> {
  // Only required keys are filled: RelationModel gets 'x' for name, mobile and relation, while a
  // reader without required keys gets an empty object.
  return Object.fromEntries(
    Object.entries(reader.keys)
      .filter(([, t]) => t === 'required')
      .map(([k]) => [k, 'x']),
  );
}

/**
 * Each pair is the JSON value sent and the field expected. They differ only for decimal, where the
 * text '120.50' is read as the number 120.5.
 */
const GOOD: Record<KeyType, readonly [unknown, unknown]> = {
  int: [42, 42],
  str: ['texto ñ', 'texto ñ'],
  decimal: ['120.50', 120.5],
  required: ['Ana', 'Ana'],
};

/**
 * Values of a near type are refused, not converted: the text '7' is no integer and the number
 * 120.5 is no decimal text. Null appears only under required, since the other types read it as
 * absent.
 */
const BAD: Record<KeyType, readonly unknown[]> = {
  int: ['7', 7.5, true, {}, []],
  str: [5, false, {}, ['a']],
  decimal: [120.5, 'abc', '', '12,5', '1.2.3', true],
  required: [null, 5, {}],
};

// Every key of a case filled, each with a value of its own, as the back end's lists send them.
const FULL_CASE: Record<string, unknown> = Object.fromEntries(
  Object.entries(READERS[0]?.keys ?? {}).map(([key, type], i) => [
    key,
    type === 'int' ? 100 + i : type === 'decimal' ? `${i}.5` : `${key} ñ`,
  ]),
);

/**
 * The ten card keys of OrderListModel come up twice, once for each of its readers; the title keeps
 * their labels apart.
 */
const CASES = READERS.flatMap((reader) =>
  Object.entries(reader.keys).map(([key, type]) => ({
    reader,
    key,
    type,
    label: `${reader.title ?? reader.name}.${key}`,
  })),
);

describe.each(CASES)('$label', ({ reader, key, type }) => {
  it('reads a value of its type into the field of the same name', () => {
    const [json, field] = GOOD[type];
    const record = reader.fromJson({ ...minimal(reader), [key]: json });
    expect(record).toBeInstanceOf(reader.type);
    expect(fieldOf(record, key)).toBe(expected(reader, key, field));
  });

  it.each(BAD[type].map((value) => [JSON.stringify(value), value]))(
    'fails on %s, naming the record and the key',
    (_shown, value) => {
      const read = () => reader.fromJson({ ...minimal(reader), [key]: value });
      expect(read).toThrow(RecordFormatError);
      // The error must point at the key under test, which proves that the bad value caused it and
      // not some other key.
      expect(read).toThrow(expect.objectContaining({ record: reader.name, key }));
    },
  );

  if (type === 'required') {
    it('fails when missing', () => {
      const json = minimal(reader);
      delete json[key];
      expect(() => reader.fromJson(json)).toThrow(expect.objectContaining({ record: reader.name, key }));
    });
  } else {
    it.each([
      ['missing', {}],
      ['null', { [key]: null }],
    ])('is empty when %s', (_name, extra) => {
      const record = reader.fromJson({ ...minimal(reader), ...extra });
      expect(fieldOf(record, key)).toBe(expected(reader, key, type === 'decimal' ? 0 : undefined));
    });
  }
});

describe('readers', () => {
  it('read {"id": 7} as a case with every other field empty', () => {
    const order = OrderListModel.fromJson({ id: 7 });
    // fromJson copies in every key, the absent ones as undefined, so those are dropped before
    // comparing. The two decimal fields remain with 0.
    const filled = Object.entries(order).filter(([, v]) => v !== undefined);
    expect(Object.fromEntries(filled)).toEqual({ id: 7, overdue_amount: 0, interest: 0 });
  });

  it("keep of a list's case only what its card reads, whatever else the record holds", () => {
    const whole = OrderListModel.fromJson(FULL_CASE);
    const listed = OrderListModel.fromListJson(FULL_CASE);
    expect(Object.keys(listed).sort()).toEqual([...CARD_KEYS].sort());
    expect(listed).toBeInstanceOf(OrderListModel);
    for (const key of CARD_KEYS) {
      expect(listed[key]).toBe(FULL_CASE[key]);
      expect(listed[key]).toBe(whole[key]);
    }
  });

  it.each([
    ['overdue_amount', 120.5],
    ['interest', 'x'],
    ['overdue_day', '3'],
    ['user_id', 1.5],
    ['loan_url', 5],
    ['email', {}],
    ['mobile', 5],
  ])("fail a list's case with %s = %j as they fail the case itself", (key, value) => {
    const json = { ...FULL_CASE, [key]: value };
    const named = expect.objectContaining({ record: 'OrderListModel', key });
    expect(() => OrderListModel.fromJson(json)).toThrow(named);
    expect(() => OrderListModel.fromListJson(json)).toThrow(named);
  });

  it.each(READERS.map((r) => [r.title ?? r.name, r] as const))(
    '%s refuses a value that is not an object',
    (_n, reader) => {
      // null and an array both have the typeof 'object', so they test the two extra conditions in
      // isJsonObject.
      for (const json of [null, [], 'x', 3]) {
        expect(() => reader.fromJson(json)).toThrow(RecordFormatError);
      }
    },
  );

  it('ignore keys they do not list', () => {
    // toEqual ignores undefined properties, so the content and id that fromJson sets to undefined
    // do not count as a difference.
    expect(TempObjModel.fromJson({ name: 'a', extra: { deep: true } })).toEqual(
      new TempObjModel({ name: 'a' }),
    );
  });

  it('give any JSON value to a reader and get a record or a RecordFormatError, nothing else', () => {
    // Names shared by several records, such as id, are kept once; label and value are added for
    // CommonModel, which has no row in the table.
    const allKeys = [...new Set(READERS.flatMap((r) => Object.keys(r.keys))), 'label', 'value'];
    // Arbitrary JSON seldom contains a real key, so the second generator draws its keys from the
    // known names and mixes in digit text such as "12.5", which lets decimal fields succeed as
    // well.
    const json = fc.oneof(
      fc.jsonValue(),
      fc.dictionary(
        fc.constantFrom(...allKeys),
        fc.oneof(fc.jsonValue(), fc.stringMatching(/^\d+(\.\d+)?$/)),
      ),
    );
    // CommonModel joins only here because its rules fit no KeyType: it takes a label of any type
    // and cuts fractions. Its empty keys are not used by this test.
    const all = [
      ...READERS,
      { name: 'CommonModel', type: CommonModel, fromJson: CommonModel.fromJson, keys: {} },
    ];
    fc.assert(
      fc.property(json, fc.constantFrom(...all), (value, reader) => {
        // An expectation that fails inside the try is caught too, but it is not a
        // RecordFormatError, so the check in the catch still fails the run.
        try {
          expect(reader.fromJson(value)).toBeInstanceOf(reader.type);
        } catch (error) {
          expect(error).toBeInstanceOf(RecordFormatError);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('CommonModel', () => {
  // The pair 2.9 and -2.9 tells cutting from rounding down, which would give -3 for the second. A
  // row without a value expects 0.
  it.each([
    ['a text label and a value with a fraction', { label: 'A', value: 2.9 }, 'A', 2],
    ['a negative value, cut toward zero', { label: 'B', value: -2.9 }, 'B', -2],
    ['a number as label', { label: 5, value: 1 }, '5', 1],
    ['a true label', { label: true }, 'true', 0],
    ['an object as label', { label: { a: 1 } }, '{"a":1}', 0],
    ['nothing', {}, '', 0],
    ['nulls', { label: null, value: null }, '', 0],
  ])('reads %s', (_name, json, label, value) => {
    expect(CommonModel.fromJson(json)).toEqual(new CommonModel(label, value));
  });

  // Unlike a label, a value is not converted: the text '2' fails although it looks like a number.
  it.each([['2'], [true], [{}]])('fails on the value %j', (value) => {
    expect(() => CommonModel.fromJson({ label: 'A', value })).toThrow(
      expect.objectContaining({ record: 'CommonModel', key: 'value' }),
    );
  });
});
