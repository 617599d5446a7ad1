import { Type, type Static } from 'typebox';
import { LocalizedTextSchema } from './common.ts';
import { localizedTextInput } from './content-text.ts';
import { SEARCH_TEXT_MAX } from './values/index.ts';

const nullable = <T extends Parameters<typeof Type.Union>[0][number]>(t: T) => Type.Union([t, Type.Null()]);

export const GuidanceCategorySchema = Type.Object(
  { id: Type.String(), title: LocalizedTextSchema },
  { $id: 'GuidanceCategory' },
);
export type GuidanceCategory = Static<typeof GuidanceCategorySchema>;

/** A short published article: a ritual or practical advice, with the source it rests on. */
export const GuidanceTopicSchema = Type.Object(
  {
    id: Type.String(),
    category_id: nullable(Type.String()),
    title: LocalizedTextSchema,
    body: LocalizedTextSchema,
    /** The source's names in one line, "ar · en · ur"; kept for app builds that read it. */
    source_title: nullable(Type.String()),
    /** The name of the source the article rests on, per language. */
    source_titles: nullable(LocalizedTextSchema),
    source_url: nullable(Type.String()),
  },
  { $id: 'GuidanceTopic' },
);
export type GuidanceTopic = Static<typeof GuidanceTopicSchema>;

/** Search text: trimmed, matched in every language, Arabic without diacritics. */
export const SearchTextSchema = Type.String({ maxLength: SEARCH_TEXT_MAX });

export const GuidanceTopicsQuerySchema = Type.Object({
  q: Type.Optional(SearchTextSchema),
  category_id: Type.Optional(Type.String({ maxLength: 64 })),
});
export type GuidanceTopicsQuery = Static<typeof GuidanceTopicsQuerySchema>;

export const OpsGuidanceCategorySchema = Type.Object({
  id: Type.String(),
  title: LocalizedTextSchema,
  sort_order: Type.Integer(),
  active: Type.Boolean(),
  updated_at: Type.String(),
});
export type OpsGuidanceCategory = Static<typeof OpsGuidanceCategorySchema>;

const CategoryFields = {
  title: localizedTextInput(120),
  sort_order: Type.Optional(Type.Integer({ minimum: 0, maximum: 100000 })),
  active: Type.Optional(Type.Boolean()),
};
export const OpsCategoryCreateSchema = Type.Object(CategoryFields, { additionalProperties: false });
export type OpsCategoryCreate = Static<typeof OpsCategoryCreateSchema>;
export const OpsCategoryUpdateSchema = Type.Partial(Type.Object(CategoryFields), {
  additionalProperties: false,
});
export type OpsCategoryUpdate = Static<typeof OpsCategoryUpdateSchema>;

export const OpsGuidanceTopicSchema = Type.Object({
  id: Type.String(),
  category_id: nullable(Type.String()),
  title: LocalizedTextSchema,
  body: LocalizedTextSchema,
  source_title: nullable(Type.String()),
  source_titles: nullable(LocalizedTextSchema),
  source_url: nullable(Type.String()),
  sort_order: Type.Integer(),
  published: Type.Boolean(),
  updated_at: Type.String(),
});
export type OpsGuidanceTopic = Static<typeof OpsGuidanceTopicSchema>;

/** Fields an article and a dua share in the operations API. */
export const ContentTextFields = {
  title: localizedTextInput(200),
  body: localizedTextInput(20000),
  /** The source's name per language; `source_title`, one line, is still taken when this is left out. */
  source_titles: Type.Optional(nullable(localizedTextInput(200))),
  source_title: Type.Optional(nullable(Type.String({ minLength: 1, maxLength: 200 }))),
  source_url: Type.Optional(nullable(Type.String({ maxLength: 500, pattern: '^https?://[^\\s]+$' }))),
  sort_order: Type.Optional(Type.Integer({ minimum: 0, maximum: 100000 })),
  published: Type.Optional(Type.Boolean()),
};

const TopicFields = {
  category_id: Type.Optional(nullable(Type.String({ maxLength: 64 }))),
  ...ContentTextFields,
};
export const OpsTopicCreateSchema = Type.Object(TopicFields, { additionalProperties: false });
export type OpsTopicCreate = Static<typeof OpsTopicCreateSchema>;
export const OpsTopicUpdateSchema = Type.Partial(Type.Object(TopicFields), { additionalProperties: false });
export type OpsTopicUpdate = Static<typeof OpsTopicUpdateSchema>;
