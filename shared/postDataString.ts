/**
 * The submission text: the app's notation for create and change requests.
 *
 *   {name:"value",lines:[{item:"1",qty:"10.5"},{item:"2",qty:"3"}],langu:"E"}
 *
 * Members keep their order; names stand bare; every value is a double-quoted
 * text in which a backslash is written "\\" and a double quote "\""; one member
 * may hold a list of flat records. No blanks are written or accepted.
 */

export type PostValue = string | number | boolean | null | undefined;
export type PostLine = Record<string, PostValue>;
export type PostRecord = Record<string, PostValue | PostLine[]>;

/** What the reader gives: every value as its text. */
export type ReadLine = Record<string, string>;
export type ReadRecord = Record<string, string | ReadLine[]>;

const memberName = /^[A-Za-z_][A-Za-z0-9_]*$/;

export class PostDataStringError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PostDataStringError';
  }
}

// "__proto__" would change the record a reader builds instead of adding a member.
const isMemberName = (name: string) => memberName.test(name) && name !== '__proto__';

function writeName(name: string): string {
  if (!isMemberName(name)) throw new PostDataStringError(`"${name}" cannot be a member name of a submission text`);
  return name;
}

function writeValue(name: string, value: unknown): string {
  if (value === undefined || value === null) return '""';
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
    throw new PostDataStringError(`the member "${name}" must hold a text, a number or a list of records`);
  }
  return `"${String(value).replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`;
}

function writeFlatRecord(record: Record<string, unknown>): string {
  return `{${Object.entries(record)
    .map(([name, value]) => `${writeName(name)}:${writeValue(name, value)}`)
    .join(',')}}`;
}

/** Writes a record with plain members and at most one list member. */
export function convertPostString(record: PostRecord): string {
  let lists = 0;
  const members = Object.entries(record).map(([name, value]) => {
    if (!Array.isArray(value)) return `${writeName(name)}:${writeValue(name, value)}`;
    lists += 1;
    if (lists > 1) throw new PostDataStringError('a submission text holds at most one list');
    return `${writeName(name)}:[${value
      .map((line) => {
        if (typeof line !== 'object' || line === null || Array.isArray(line)) {
          throw new PostDataStringError(`the list "${name}" must hold records`);
        }
        return writeFlatRecord(line);
      })
      .join(',')}]`;
  });
  return `{${members.join(',')}}`;
}

/** Reads a submission text strictly: anything the writer would not write is refused with the place of the fault. */
export function readPostString(text: string): ReadRecord {
  let at = 0;
  const fail = (expected: string): never => {
    const found = at < text.length ? `"${text[at]}"` : 'the end';
    throw new PostDataStringError(`submission text, character ${at + 1}: expected ${expected}, found ${found}`);
  };
  const take = (character: string) => {
    if (text[at] !== character) fail(`"${character}"`);
    at += 1;
  };
  const readName = () => {
    const match = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(at));
    if (!match || !isMemberName(match[0])) return fail('a member name');
    at += match[0].length;
    return match[0];
  };
  const readText = () => {
    take('"');
    let value = '';
    for (;;) {
      const character = text[at];
      if (character === undefined) fail('a closing double quote');
      if (character === '"') break;
      if (character === '\\') {
        const escaped = text[at + 1];
        if (escaped !== '\\' && escaped !== '"') {
          at += 1;
          fail('"\\\\" or "\\"" after a backslash');
        }
        value += escaped;
        at += 2;
        continue;
      }
      value += character;
      at += 1;
    }
    take('"');
    return value;
  };
  const readMembers = <Value>(readValue: (name: string) => Value): Record<string, Value> => {
    const record: Record<string, Value> = {};
    take('{');
    if (text[at] === '}') {
      at += 1;
      return record;
    }
    for (;;) {
      const start = at;
      const name = readName();
      if (Object.hasOwn(record, name)) {
        at = start;
        fail(`a member other than "${name}", which stands twice`);
      }
      take(':');
      record[name] = readValue(name);
      if (text[at] === ',') {
        at += 1;
        continue;
      }
      take('}');
      return record;
    }
  };

  let lists = 0;
  const readLines = () => {
    const lines: ReadLine[] = [];
    take('[');
    if (text[at] === ']') {
      at += 1;
      return lines;
    }
    for (;;) {
      lines.push(readMembers(() => readText()));
      if (text[at] === ',') {
        at += 1;
        continue;
      }
      take(']');
      return lines;
    }
  };
  const record = readMembers<string | ReadLine[]>(() => {
    if (text[at] !== '[') return readText();
    lists += 1;
    if (lists > 1) fail('a text value, as only one member may hold a list');
    return readLines();
  });
  if (at !== text.length) fail('the end of the text');
  return record;
}
