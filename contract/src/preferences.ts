import { Type, type Static } from 'typebox';
import { LanguageSchema } from './common.ts';
import { literalUnion } from './literal-union.ts';
import { THEMES } from './values/index.ts';

export const ThemeSchema = literalUnion(THEMES);

/** The signed-in user's preferences; `language` is the server copy of the UI language. */
export const UserPreferencesSchema = Type.Object(
  {
    language: LanguageSchema,
    theme: ThemeSchema,
    location_share: Type.Boolean(),
  },
  { $id: 'UserPreferences' },
);
export type UserPreferences = Static<typeof UserPreferencesSchema>;

/** `PATCH /users/me/preferences`: only the fields to change. */
export const UserPreferencesUpdateSchema = Type.Object(
  {
    language: Type.Optional(LanguageSchema),
    theme: Type.Optional(ThemeSchema),
    location_share: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);
export type UserPreferencesUpdate = Static<typeof UserPreferencesUpdateSchema>;
