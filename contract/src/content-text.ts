import { Type } from 'typebox';

/** A `LocalizedText` as operations write it: Arabic required, each language at most `max` characters. */
export const localizedTextInput = (max: number) =>
  Type.Object(
    {
      ar: Type.String({ minLength: 1, maxLength: max, pattern: '\\S' }),
      en: Type.Optional(Type.Union([Type.String({ maxLength: max }), Type.Null()])),
      ur: Type.Optional(Type.Union([Type.String({ maxLength: max }), Type.Null()])),
    },
    { additionalProperties: false },
  );
