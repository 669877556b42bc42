// General helpers over the fake platform: query parameters, post-back, local lists, device probes.
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../www/platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../support/fake.ts';
import {
  myChangeLocalParam,
  myDetectBigScreen,
  myDetectMob,
  myFindLocalParam,
  myIsPostBack,
  myParamsFromURL,
} from '../../www/myJs/index.ts';

/**
 * The tests set the address, the screen size and the stored texts here, before calling the helper
 * under test.
 */
let fake: FakePlatform;

// The helpers take no platform argument and work on the installed one. A new fake before each test
// keeps an address or stored list from reaching the next.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

describe('myParamsFromURL with a given address', () => {
  // The name acts as a pattern, not as plain text: "I." finds IX, and "a[0]" is a character class
  // that finds a0. The value runs to the next "&" or "#", the first match wins, and a parameter
  // without "=" gives the empty text.
  it.each([
    ['a value followed by other parameters', 'ID', 'http://h/p?ID=12&MODE=x', '12'],
    ['the first parameter of two with one name', 'ID', 'http://h/p?ID=1&ID=2', '1'],
    ['a last parameter without "="', 'MODE', 'http://h/p?ID=12&MODE', ''],
    ['a parameter without "=" before another', 'MODE', 'http://h/p?MODE&ID=1', ''],
    ['an empty value', 'ID', 'http://h/p?ID=&MODE=x', ''],
    ['a value ended by the fragment', 'ID', 'http://h/p?ID=12#top', '12'],
    ['a parameter after the fragment', 'ID', 'http://h/p#top?ID=7', '7'],
    ['a value holding "="', 'Q', 'http://h/p?Q=a=b', 'a=b'],
    ['a plus sign, kept', 'Q', 'http://h/p?Q=a+b', 'a+b'],
    ['the percent code of a space', 'Q', 'http://h/p?Q=a%20b', 'a b'],
    ['a percent-coded "&" inside the value', 'Q', 'http://h/p?Q=a%26b&R=1', 'a&b'],
    ['UTF-8 percent codes', 'Q', 'http://h/p?Q=citt%C3%A0', 'città'],
    ['exact case of the name', 'id', 'http://h/p?id=1&ID=2', '1'],
    ['"." as any one character', 'I.', 'http://h/p?IX=5', '5'],
    ['a bracketed index finds the name without brackets', 'a[0]', 'http://h/p?a0=9', '9'],
    ['a name with a "|" alternative stays one name', 'A|B', 'http://h/p?X=1&B=2', '2'],
  ])('%s', (_case, name, url, expected) => {
    // toBe keeps the empty text apart from undefined: a parameter present without a value gives
    // '', a missing one undefined.
    expect(myParamsFromURL(name, url)).toBe(expected);
  });

  // The name must fill the whole parameter name, so ID finds neither XID nor IDX. An empty class
  // as in "a[]" matches no character, which is why even the plain a=2 is not found. An invalid
  // pattern or a bad percent code gives undefined instead of an exception.
  it.each([
    ['a parameter missing from the address', 'ID', 'http://h/p?MODE=x'],
    ['an address without a query', 'ID', 'http://h/p'],
    ['a name that is only the end of the parameter name', 'ID', 'http://h/p?XID=1'],
    ['a name that is only the beginning of the parameter name', 'ID', 'http://h/p?IDX=1'],
    ['a bracketed index never finds the bracketed parameter', 'a[0]', 'http://h/p?a[0]=9'],
    ['an empty pair of brackets', 'a[]', 'http://h/p?a[]=1&a=2'],
    ['an alternative of the name outside a parameter start', 'A|B', 'http://h/p?X=B=2'],
    ['a name that is not a valid pattern', 'a(', 'http://h/p?a(=1'],
    ['a malformed percent sequence in the value', 'Q', 'http://h/p?Q=50%'],
    ['a percent code that is not UTF-8', 'Q', 'http://h/p?Q=%FF'],
  ])('no value for %s', (_case, name, url) => {
    expect(myParamsFromURL(name, url)).toBeUndefined();
  });

  it('searches a given address without decoding it first', () => {
    fake.location.href = 'http://h/p?Q=current';
    // Decoded first, the address would read Q=x&R=1 and R would be found. Undecoded, the coded "&"
    // is still part of the value of Q.
    expect(myParamsFromURL('R', 'http://h/p?Q=x%26R%3D1')).toBeUndefined();
  });
});

describe('myParamsFromURL on the current address', () => {
  // The empty text counts as no address given, just like undefined; it is not searched as an
  // address without parameters.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('reads the current address when the address is %s', (_case, url) => {
    fake.location.href = 'http://localhost/index.html?ID_OBJ=1037302&TABLE=SITE';
    expect(myParamsFromURL('TABLE', url)).toBe('SITE');
  });

  // Unlike a given address, the current one is decoded as a whole before the search, and the value
  // found is decoded again. So a%2520b becomes a%20b and then "a b", and a coded "&" or "#"
  // already acts as a separator.
  it.each([
    ['a percent-coded "&" ends the value', 'http://h/p?Q=a%26R%3D1', 'Q', 'a'],
    ['a percent-coded "&" starts a parameter', 'http://h/p?Q=a%26R%3D1', 'R', '1'],
    ['a percent-coded "#" ends the value', 'http://h/p?Q=a%23b', 'Q', 'a'],
    ['a doubly coded space is decoded twice', 'http://h/p?Q=a%2520b', 'Q', 'a b'],
    ['a doubly coded "%" comes back as "%"', 'http://h/p?Q=50%2525', 'Q', '50%'],
  ])('%s', (_case, href, name, expected) => {
    fake.location.href = href;
    expect(myParamsFromURL(name)).toBe(expected);
  });

  // In the first row the value of Q is fine, but the bad code in R spoils the decoding of the
  // whole address. In the second, 50%25 becomes 50% in the first pass and fails in the second.
  it.each([
    ['malformed in the address', 'http://h/p?Q=1&R=50%'],
    ['malformed once the address is decoded', 'http://h/p?Q=50%25'],
  ])('gives no value when a percent sequence is %s', (_case, href) => {
    fake.location.href = href;
    expect(myParamsFromURL('Q')).toBeUndefined();
  });
});

describe('myIsPostBack', () => {
  // The referrer may equal the current address or go on after it with a query or fragment. It does
  // not work the other way round: a current address longer than the referrer gives false, and so
  // does an empty referrer.
  it.each([
    ['the same address', 'http://h/index.html', 'http://h/index.html', true],
    ['the address with a query added', 'http://h/index.html', 'http://h/index.html?ID=1', true],
    ['the address with a fragment added', 'http://h/index.html', 'http://h/index.html#x', true],
    ['no referrer (opened directly)', 'http://h/index.html', '', false],
    ['another page', 'http://h/index.html', 'http://h/other.html', false],
    ['the current address longer than the referrer', 'http://h/index.html?ID=1', 'http://h/index.html', false],
  ])('%s gives %s', (_case, href, referrer, expected) => {
    fake.location.href = href;
    fake.location.referrer = referrer;
    expect(myIsPostBack()).toBe(expected);
  });
});

describe('myFindLocalParam', () => {
  // A stored list is a row of NAME=value elements, each closed by "|". Reading is lenient: blanks
  // and line breaks around name and value are dropped, and the last element may lack its "|". The
  // name must match whole, so ID does not find ID_OBJ.
  it.each([
    ['a value', 'ZOOM', 'TYPEID=ROADMAP|ZOOM=10|', '10'],
    ['a value trimmed of blanks and line breaks', 'ZOOM', 'TYPEID=ROADMAP|\n ZOOM= 10 \n|', '10'],
    ['a last element without its "|"', 'TABLE', 'ID_OBJ=1037302|TABLE=SITE', 'SITE'],
    ['a name that is only the beginning of a stored name', 'ID', 'ID_OBJ=1037302|TABLE=SITE|', ''],
    ['a missing name', 'MODE', 'ID_OBJ=1037302|', ''],
    ['the first of two elements with one name', 'ZOOM', 'ZOOM=10|ZOOM=12|', '10'],
  ])('%s', (_case, name, stored, expected) => {
    fake.storageData.set('prefs', stored);
    expect(myFindLocalParam(name, 'prefs')).toBe(expected);
  });

  it('gives the empty text for a key that holds nothing', () => {
    // The result is the same as for a name missing from the list, so a caller cannot tell the two
    // cases apart.
    expect(myFindLocalParam('ZOOM', 'nothing')).toBe('');
  });
});

describe('myChangeLocalParam', () => {
  // Changing is stricter than reading: an element with blanks around its value, or a last one
  // without "|", can be read but stays unchanged here. The XZOOM row guards against replacing the
  // first "ZOOM=10|" found in the text, which would sit inside XZOOM=10| and alter the wrong
  // element.
  it.each([
    ['changes one element and keeps the others', 'ZOOM', '12', 'TYPEID=ROADMAP|ZOOM=10|MODE=x|', 'TYPEID=ROADMAP|ZOOM=12|MODE=x|'],
    ['changes an empty value', 'TRAVELMODE', 'WALKING', 'TRAVELMODE=|ZOOM=10|', 'TRAVELMODE=WALKING|ZOOM=10|'],
    ['changes only the first of two equal elements', 'ZOOM', '12', 'ZOOM=10|ZOOM=10|', 'ZOOM=12|ZOOM=10|'],
    [
      'changes the asked element, not an earlier one whose name ends with it',
      'ZOOM',
      '12',
      'XZOOM=10|ZOOM=10|',
      'XZOOM=10|ZOOM=12|',
    ],
    ['keeps the line break before an element', 'ZOOM', '12', 'ID=1|\nZOOM=10|', 'ID=1|\nZOOM=12|'],
    ['leaves an element with blanks around its value', 'ZOOM', '12', 'ID=1| ZOOM= 10 |', 'ID=1| ZOOM= 10 |'],
    ['leaves a last element without its "|"', 'ZOOM', '12', 'ID=1|ZOOM=10', 'ID=1|ZOOM=10'],
    ['does not add a missing parameter', 'MODE', 'x', 'ID=1|ZOOM=10|', 'ID=1|ZOOM=10|'],
  ])('%s', (_case, name, value, stored, expected) => {
    fake.storageData.set('prefs', stored);
    expect(myChangeLocalParam(name, 'prefs', value)).toBe(expected);
    // The returned text and the stored one must agree, also when nothing was changed.
    expect(fake.storageData.get('prefs')).toBe(expected);
  });

  // The key exists afterwards with an empty list, and the asked parameter is not added to it.
  it('stores and returns the empty list for a key that held nothing', () => {
    expect(myChangeLocalParam('ZOOM', 'fresh', '12')).toBe('');
    expect(fake.storageData.get('fresh')).toBe('');
  });

  it('touches no other key', () => {
    // Both keys hold the same text, so a change written to the wrong one would show.
    fake.storageData.set('a', 'ZOOM=10|');
    fake.storageData.set('b', 'ZOOM=10|');
    myChangeLocalParam('ZOOM', 'a', '12');
    expect(fake.storageData.get('b')).toBe('ZOOM=10|');
  });
});

describe('myDetectMob', () => {
  // The match ignores case and may lie anywhere in the text: IPAD and ipadOS both count. Windows
  // and Phone as two separate words are not enough, and an empty user agent gives false.
  it.each([
    ['Mozilla/5.0 (Linux; Android 9; SM-G960F) AppleWebKit/537.36', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 12_4 like Mac OS X)', true],
    ['Mozilla/5.0 (iPad; CPU OS 12_4 like Mac OS X)', true],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_4 like Mac OS X)', true],
    ['Mozilla/5.0 (webOS/1.3; U; en-US)', true],
    ['Mozilla/5.0 (BlackBerry; U; BlackBerry 9800)', true],
    ['Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1)', true],
    ['something IPAD something', true],
    ['ipadOS-like lower case', true],
    ['Mozilla/5.0 (WEBOS)', true],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', false],
    ['Mozilla/5.0 (Windows; Phone)', false],
    ['Mozilla/5.0 (X11; Linux x86_64)', false],
    ['', false],
  ])('%s gives %s', (userAgent, expected) => {
    fake.location.userAgent = userAgent;
    expect(myDetectMob()).toBe(expected);
  });

  it('sees a tablet that is also a large screen', () => {
    fake.location.userAgent = 'Mozilla/5.0 (iPad; CPU OS 12_4 like Mac OS X)';
    // The larger side, 1366, passes the limit of 1000, while the user agent still names an iPad.
    // The two probes are independent and can both be true, so code must not take one as the
    // opposite of the other.
    fake.location.size = { ...fake.location.size, innerWidth: 1024, innerHeight: 1366 };
    expect(myDetectBigScreen()).toBe(true);
    expect(myDetectMob()).toBe(true);
  });
});

describe('myDetectBigScreen', () => {
  // A size of 0 stands for not known and sends the probe to its next source, so each row needs to
  // set only the sides it is about.
  const none = { innerWidth: 0, innerHeight: 0, rootWidth: 0, rootHeight: 0, bodyWidth: 0, bodyHeight: 0 };
  // One side of at least 1000 is enough, whatever the other: 1000 x 10 is big, 999 x 999 is not.
  // Each side takes the first size that is not 0, from the window, then the root element, then the
  // body. With an inner width of 500, a root width of 1200 is therefore not looked at.
  it.each([
    ['1000 x 600', { ...none, innerWidth: 1000, innerHeight: 600 }, true],
    ['600 x 1000', { ...none, innerWidth: 600, innerHeight: 1000 }, true],
    ['999 x 999', { ...none, innerWidth: 999, innerHeight: 999 }, false],
    ['390 x 844 (a phone)', { ...none, innerWidth: 390, innerHeight: 844 }, false],
    ['1920 x 1080', { ...none, innerWidth: 1920, innerHeight: 1080 }, true],
    ['the root element when the inner size is 0', { ...none, rootWidth: 1200, rootHeight: 800 }, true],
    ['the body when the root size is 0 too', { ...none, bodyWidth: 1000, bodyHeight: 10 }, true],
    ['the inner size before the root element', { ...none, innerWidth: 500, innerHeight: 500, rootWidth: 1200 }, false],
    ['each side chosen on its own', { ...none, innerWidth: 300, rootHeight: 1000 }, true],
    ['no size at all', none, false],
  ])('%s', (_case, size, expected) => {
    fake.location.size = size;
    expect(myDetectBigScreen()).toBe(expected);
  });
});
