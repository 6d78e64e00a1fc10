// A reader of the old-style property lists Xcode writes its projects in (project.pbxproj):
// dictionaries `{ key = value; }`, arrays `( a, b, )`, quoted or bare strings, and comments.
// It refuses what Xcode would refuse to open, so a hand-edited project is checked here.

export type PlistValue = string | readonly PlistValue[] | { readonly [key: string]: PlistValue };

const BARE = /[A-Za-z0-9_$+./:-]/;
const ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', '"': '"', '\\': '\\' };

export function parseOpenStepPlist(text: string): PlistValue {
  let at = 0;
  const fail = (what: string): never => {
    const line = text.slice(0, at).split('\n').length;
    throw new SyntaxError(`${what} at line ${line}`);
  };
  const skip = () => {
    for (;;) {
      while (at < text.length && /\s/.test(text[at]!)) at += 1;
      if (text.startsWith('//', at)) at = text.indexOf('\n', at) === -1 ? text.length : text.indexOf('\n', at);
      else if (text.startsWith('/*', at)) {
        const end = text.indexOf('*/', at + 2);
        if (end === -1) fail('An unclosed comment');
        at = end + 2;
      } else return;
    }
  };
  const expect = (char: string) => {
    skip();
    if (text[at] !== char) fail(`Expected "${char}", found "${text[at] ?? 'the end'}"`);
    at += 1;
  };
  const string = (): string => {
    skip();
    if (text[at] === '"') {
      let out = '';
      for (at += 1; text[at] !== '"'; at += 1) {
        if (at >= text.length) fail('An unclosed string');
        if (text[at] === '\\') {
          at += 1;
          out += ESCAPES[text[at]!] ?? fail(`An unknown escape "\\${text[at]}"`);
        } else out += text[at];
      }
      at += 1;
      return out;
    }
    const start = at;
    while (at < text.length && BARE.test(text[at]!)) at += 1;
    if (at === start) fail(`Expected a value, found "${text[at] ?? 'the end'}"`);
    return text.slice(start, at);
  };
  const value = (): PlistValue => {
    skip();
    if (text[at] === '{') {
      at += 1;
      const dictionary: Record<string, PlistValue> = {};
      for (skip(); text[at] !== '}'; skip()) {
        const key = string();
        if (key in dictionary) fail(`The key "${key}" twice`);
        expect('=');
        dictionary[key] = value();
        expect(';');
      }
      at += 1;
      return dictionary;
    }
    if (text[at] === '(') {
      at += 1;
      const array: PlistValue[] = [];
      for (skip(); text[at] !== ')'; skip()) {
        array.push(value());
        skip();
        if (text[at] === ',') at += 1;
        else if (text[at] !== ')') fail('Expected "," or ")"');
      }
      at += 1;
      return array;
    }
    return string();
  };
  const root = value();
  skip();
  if (at < text.length) fail('Text after the end');
  return root;
}
