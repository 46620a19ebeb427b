/*
 * Checks the lenient JSON converter from plain values up to whole records, then the collection in
 * which it looks records up by name. The entity module is imported for its effect alone, ahead of
 * the look-ups. Most cases go through `convert`, which turns a throw from `_asT` into null and a
 * debug line, so console.log is replaced wherever a throw is expected.
 */
import '@/entity';
import { jsonConvert } from './JsonConvert';
import { JsonConvertClassCollection } from './JsonConvertClassCollection';

describe('jsonConvert.convert', () => {
  // Values not yet of the wanted type are converted through their text. For 'int', 42.7 becomes
  // '42.7', fails the whole-number pattern, parses as a decimal and is cut towards zero, which is
  // why -12.9 gives -12. A 'bool' never fails on text: anything but '1' or the exact 'true' is
  // false.
  it.each<[string, unknown, unknown]>([
    ['int', '42', 42],
    ['int', 42.7, 42],
    ['int', -12.9, -12],
    ['int', '12.9', 12],
    ['int', 'abc', null],
    ['int', '', null],
    ['int', null, null],
    ['int', true, null],
    ['int', '0x1F', 31],
    ['double', '1.5', 1.5],
    ['double', 3, 3],
    ['bool', 1, true],
    ['bool', 0, false],
    ['bool', '1', true],
    ['bool', '0', false],
    ['bool', 'true', true],
    ['bool', 'yes', false],
    ['bool', 'TRUE', false],
    ['String', 5, '5'],
    ['String', 2.5, '2.5'],
    ['String', false, 'false'],
    ['String', '', ''],
    ['Map', { a: 1 }, { a: 1 }],
    ['Map<String, dynamic>', { a: 1 }, { a: 1 }],
  ])('%s of %j gives %j', (type, value, expected) => {
    expect(jsonConvert.convert(type, value)).toEqual(expected);
  });

  it('reads ISO dates and gives nothing for bad ones', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(jsonConvert.convert<Date>('DateTime', '2024-03-01T08:30:00Z')?.toISOString()).toBe(
      '2024-03-01T08:30:00.000Z',
    );
    // The ISO pattern refuses this text before Date is asked to parse it.
    expect(jsonConvert.convert('DateTime', '01/03/2024')).toBeNull();
    vi.restoreAllMocks();
  });

  it('builds a registered record from a copy of the map', () => {
    const source = { board_id: 7, desc: 'd' };
    const record = jsonConvert.convert('AiComponentIdBoardInfo', source);
    // The number 7 comes out as the string '7': the record's field type decides, not the type in
    // the source.
    expect(record).toEqual({ board_id: '7', desc: 'd' });
    expect(record).not.toBe(source);
  });

  describe('conversions that throw leave a debug line and give nothing', () => {
    let log: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      // A fresh spy for each test keeps the call counts apart. The lines appear only while
      // `import.meta.env.DEV` is true, as logDebug is silent otherwise.
      log = vi.spyOn(console, 'log').mockImplementation(() => {});
    });
    afterEach(() => log.mockRestore());

    // The rows fail at different points: text that does not parse, a known record given something
    // other than a map, and a name with no codec, where even a valid map does not help.
    it.each<[string, unknown, string]>([
      ['double', 'abc', 'asT<double> '],
      ['DateTime', 'not a date', 'asT<DateTime> '],
      ['AiComponentIdBoardInfo', 'text', 'asT<AiComponentIdBoardInfo> '],
      [
        'NoSuchEntity',
        {},
        'asT<NoSuchEntity> Error: NoSuchEntity unimplemented,you can try running the app again',
      ],
    ])('%s of %j', (type, value, line) => {
      expect(jsonConvert.convert(type, value)).toBeNull();
      expect(log).toHaveBeenCalledTimes(1);
      // logDebug joins its parts into one string, so the first argument holds the whole line.
      expect(String(log.mock.calls[0][0])).toContain(line);
    });

    it('an int that cannot be parsed gives nothing without a line', () => {
      // Unlike 'double', 'int' returns null for unreadable text instead of throwing, so the catch
      // that logs is not reached.
      expect(jsonConvert.convert('int', 'abc')).toBeNull();
      expect(log).not.toHaveBeenCalled();
    });
  });

  it('throws the unimplemented text from _asT for unknown names', () => {
    // Called directly, because `convert` would swallow the error.
    expect(() => jsonConvert._asT('Unknown', {})).toThrow(
      'Unknown unimplemented,you can try running the app again',
    );
  });
});

describe('JsonConvertClassCollection', () => {
  it('holds every record by name', () => {
    // Both sides are sorted, so the order of registration does not matter, but the list must be
    // complete: a record added or removed has to change here too.
    expect(JsonConvertClassCollection.names().sort()).toEqual(
      [
        'AiAssistantInfoEntity',
        'AiAssistantInfoModelList',
        'AiComponentEntity',
        'AiComponentIdBoardInfo',
        'AiComponentChatConfig',
        'AiComponentChatConfigVoiceChat',
        'AiComponentChatConfigTextChat',
        'AiComponentVirtualImage',
        'CommonRespEntity',
        'IndexBannerEntity',
        'IndustryEntity',
        'KeyboardIdentities',
        'KeyboardIdentityParty',
        'KeyboardSettingsEntity',
        'LoginRespEntity',
        'MyInfoRespEntity',
        'SendSmsRespEntity',
        'UploadImageRespEntity',
      ].sort(),
    );
  });
});
