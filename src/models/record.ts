// The one field list of a record. A record class extends `recordClass(FIELDS)`: the list gives the
// fields' types, the constructor that assigns them, and `readFields`, which rebuilds the fields from plain
// data (what a page gets back from the history state) with every type checked.

type Kind = 'string' | 'number' | 'boolean';

/** The type of a field; a trailing "?" marks a field that may be unset. */
export type FieldKind = Kind | `${Kind}?`;

export type FieldList = Readonly<Record<string, FieldKind>>;

type KindType<K extends FieldKind> = K extends 'string' | 'string?'
  ? string
  : K extends 'number' | 'number?'
    ? number
    : boolean;

type RequiredKeys<L extends FieldList> = {
  [F in keyof L]: L[F] extends `${Kind}?` ? never : F;
}[keyof L];

type OptionalKeys<L extends FieldList> = Exclude<keyof L, RequiredKeys<L>>;

/** The fields a list declares, as the constructor takes them. */
export type FieldsOf<L extends FieldList> = {
  [F in RequiredKeys<L>]: KindType<L[F]>;
} & {
  [F in OptionalKeys<L>]?: KindType<L[F]>;
};

export type RecordConstructor<L extends FieldList> = (new (
  fields: FieldsOf<L>,
) => Readonly<FieldsOf<L>>) & {
  /** The list the class was made from, so checks over every field need not repeat it. */
  readonly FIELDS: L;
};

/**
 * The base class of a record with the fields of `list`: its constructor assigns each listed field, in the
 * list's order, and nothing else.
 */
export function recordClass<L extends FieldList>(list: L): RecordConstructor<L> {
  const names = Object.keys(list);
  return class {
    static readonly FIELDS = list;

    constructor(fields: FieldsOf<L>) {
      const source = fields as Record<string, unknown>;
      const target = this as Record<string, unknown>;
      for (const name of names) target[name] = source[name];
    }
  } as unknown as RecordConstructor<L>;
}

function hasKind(value: unknown, kind: FieldKind): boolean {
  const optional = kind.endsWith('?');
  if (value === undefined) return optional;
  const base = optional ? kind.slice(0, -1) : kind;
  if (base === 'number') return typeof value === 'number' && Number.isFinite(value);
  return typeof value === base;
}

/**
 * The listed fields of plain data, or undefined when the data is not an object or any field has the wrong
 * type (a required one missing, a text where a number belongs). Keys that are not listed are ignored.
 */
export function readFields<L extends FieldList>(list: L, data: unknown): FieldsOf<L> | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const plain = data as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(list)) {
    const value = plain[name];
    if (!hasKind(value, kind)) return undefined;
    fields[name] = value;
  }
  return fields as FieldsOf<L>;
}
