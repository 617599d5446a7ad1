import { Type, type TLiteral, type TUnion } from 'typebox';

type Literals<V extends readonly string[]> = { -readonly [K in keyof V]: TLiteral<V[K]> };

/** One of `values`, as a union of constants: each a branch of its own in the API document. */
export const literalUnion = <const V extends readonly string[]>(values: V): TUnion<Literals<V>> =>
  Type.Union(values.map((value) => Type.Literal(value))) as unknown as TUnion<Literals<V>>;
