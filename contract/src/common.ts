import { Type, type Static, type TSchema } from 'typebox';
import { literalUnion } from './literal-union.ts';
import { LANGUAGES, OPS_PER_PAGE_MAX } from './values/index.ts';

/** A text given per UI language; Arabic is always present. */
export const LocalizedTextSchema = Type.Object(
  {
    ar: Type.String(),
    en: Type.Optional(Type.Union([Type.String(), Type.Null()])),
    ur: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  },
  { $id: 'LocalizedText' },
);
export type LocalizedText = Static<typeof LocalizedTextSchema>;

export const LanguageSchema = literalUnion(LANGUAGES);
export type Language = Static<typeof LanguageSchema>;

/** Paging information carried in `meta` by list replies that page. */
export const PageMetaSchema = Type.Object({
  page: Type.Integer(),
  per_page: Type.Integer(),
  total: Type.Integer(),
});
export type PageMeta = Static<typeof PageMetaSchema>;

/** The page parameters every operations list takes: `page` counts from 1. */
export const PageQueryFields = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: OPS_PER_PAGE_MAX })),
};
export const PageQuerySchema = Type.Object(PageQueryFields);
export type PageQuery = Static<typeof PageQuerySchema>;

/** Every successful reply: `{ data, meta? }`. */
export const envelope = <T extends TSchema, M extends TSchema | undefined = undefined>(data: T, meta?: M) =>
  meta
    ? Type.Object({ data, meta })
    : Type.Object({ data, meta: Type.Optional(Type.Record(Type.String(), Type.Unknown())) });

export interface Envelope<T, M = Record<string, unknown>> {
  data: T;
  meta?: M;
}

/** Every failed reply. `errors` maps a request field to its messages. */
export const ErrorBodySchema = Type.Object(
  {
    message: Type.String(),
    code: Type.Union([Type.String(), Type.Null()]),
    errors: Type.Union([Type.Record(Type.String(), Type.Array(Type.String())), Type.Null()]),
  },
  { $id: 'ErrorBody' },
);
export type ErrorBody = Static<typeof ErrorBodySchema>;

export const IdParamsSchema = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
