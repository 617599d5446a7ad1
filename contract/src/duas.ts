import { Type, type Static } from 'typebox';
import { LocalizedTextSchema } from './common.ts';
import { ContentTextFields, SearchTextSchema } from './guidance.ts';

const nullable = <T extends Parameters<typeof Type.Union>[0][number]>(t: T) => Type.Union([t, Type.Null()]);

/** A supplication: `body.ar` is the text itself, the other languages its translation. */
export const DuaSchema = Type.Object(
  {
    id: Type.String(),
    title: LocalizedTextSchema,
    body: LocalizedTextSchema,
    /** The source's names in one line, "ar · en · ur"; kept for app builds that read it. */
    source_title: nullable(Type.String()),
    /** The name of the source, per language. */
    source_titles: nullable(LocalizedTextSchema),
    source_url: nullable(Type.String()),
  },
  { $id: 'Dua' },
);
export type Dua = Static<typeof DuaSchema>;

export const DuasQuerySchema = Type.Object({ q: Type.Optional(SearchTextSchema) });
export type DuasQuery = Static<typeof DuasQuerySchema>;

export const OpsDuaSchema = Type.Object({
  id: Type.String(),
  title: LocalizedTextSchema,
  body: LocalizedTextSchema,
  source_title: nullable(Type.String()),
  source_titles: nullable(LocalizedTextSchema),
  source_url: nullable(Type.String()),
  sort_order: Type.Integer(),
  published: Type.Boolean(),
  updated_at: Type.String(),
});
export type OpsDua = Static<typeof OpsDuaSchema>;

export const OpsDuaCreateSchema = Type.Object(ContentTextFields, { additionalProperties: false });
export type OpsDuaCreate = Static<typeof OpsDuaCreateSchema>;
export const OpsDuaUpdateSchema = Type.Partial(Type.Object(ContentTextFields), {
  additionalProperties: false,
});
export type OpsDuaUpdate = Static<typeof OpsDuaUpdateSchema>;
