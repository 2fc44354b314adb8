/*
 * Runs the two parsers on literal input and compares either the whole result or a fragment of the
 * error message. The tables cover one --fault value at a time; the later cases pass full argument
 * lists through parseCommandLine, which hands its fault values to the same fault parser. Nothing
 * here starts a server or shares state between cases.
 */
import { parseCommandLine, parseFaultOption } from './args';

describe('parseFaultOption', () => {
  // The row with "body=x,status=1" pins that body takes the rest of the text: status stays 500 and
  // the second status becomes part of the body.
  it.each([
    ['features:status=404', 'features', { status: 404 }],
    ['allvideos:delay=2000', 'allvideos', { delayMs: 2000 }],
    ['playlists:drop', 'playlists', { drop: true }],
    ['maintopics:content-type=none', 'maintopics', { contentType: null }],
    [
      'deepdives:content-type=text/xml; charset=utf8',
      'deepdives',
      { contentType: 'text/xml; charset=utf8' },
    ],
    ['features:empty', 'features', { body: '' }],
    ['features:body=<a>, b,c</a>', 'features', { body: '<a>, b,c</a>' }],
    [
      'features:status=500,delay=10,body=x,status=1',
      'features',
      { status: 500, delayMs: 10, body: 'x,status=1' },
    ],
    ['allvideos:body-hex=ff fe 3c', 'allvideos', { body: new Uint8Array([0xff, 0xfe, 0x3c]) }],
    ['allvideos:body-base64=/w==', 'allvideos', { body: new Uint8Array([0xff]) }],
  ])('%p', (text, feed, fault) => {
    expect(parseFaultOption(text)).toEqual({ feed, fault });
  });

  // The first nine messages come from the parser itself; the one about printable characters comes
  // from checkFault, which sees the finished fault.
  it.each([
    ['videos:drop', /unknown feed/],
    ['features', /nothing to do/],
    ['features:', /nothing to do/],
    ['features:status', /needs a value/],
    ['features:status=abc', /whole number/],
    ['features:status=99', /from 200 to 599/],
    ['features:delay=-5', /from 0/],
    ['features:explode', /unknown switch/],
    ['features:body-hex=abc', /bad hex/],
    ['features:content-type=a\nb', /printable/],
  ])('rejects %p', (text, message) => {
    expect(() => parseFaultOption(text)).toThrow(message);
  });
});

describe('parseCommandLine', () => {
  // Both features faults must survive in one object, so a later --fault adds to the earlier one
  // instead of replacing it.
  it('reads every option, in both spellings, and merges faults of one feed', () => {
    const line = parseCommandLine([
      '--port',
      '0',
      '--host=::1',
      '--seed',
      '7',
      '--videos=10000',
      '--control',
      '--no-ranges',
      '--no-compression',
      '--public-url',
      'http://10.0.2.2:8080',
      '--fault',
      'features:status=404',
      '--fault=features:delay=20',
      '--fault',
      'playlists:drop',
    ]);
    expect(line).toEqual({
      options: {
        port: 0,
        host: '::1',
        seed: 7,
        videos: 10000,
        control: true,
        ranges: false,
        compression: false,
        publicUrl: 'http://10.0.2.2:8080',
      },
      faults: { features: { status: 404, delayMs: 20 }, playlists: { drop: true } },
      help: false,
    });
  });

  // Options that were not given stay absent; the parser fills in no default values.
  it('gives nothing but defaults for no arguments', () => {
    expect(parseCommandLine([])).toEqual({ options: {}, faults: {}, help: false });
    expect(parseCommandLine(['--help']).help).toBe(true);
  });

  // "-3" is taken as the value of --videos although it starts with a dash, so it fails on range
  // and not as an unknown option.
  it.each([
    [['--port'], /needs a value/],
    [['--port', '70000'], /from 0 to 65535/],
    [['--videos', 'many'], /whole number/],
    [['--videos', '-3'], /from 0/],
    [['--public-url', 'http://host/path'], /origin/],
    [['--verbose'], /unknown option/],
    [['stray'], /unknown option/],
  ])('rejects %p', (argv, message) => {
    expect(() => parseCommandLine(argv)).toThrow(message);
  });
});
