// JSON schemas for request bodies: every text is capped and numbers are only where numbers go.
// Unknown fields stay allowed, as the server behind the app ignores them.

export type JsonSchema = Record<string, unknown>;

export const ID_MAX = 128;
const SHORT_MAX = 64;

/** A text of at most `max` characters (null allowed where the app may send null). */
export function text(max: number = SHORT_MAX, nullable = false): JsonSchema {
  return nullable ? { type: ['string', 'null'], maxLength: max } : { type: 'string', maxLength: max };
}

export const id = (nullable = false) => text(ID_MAX, nullable);

/** A phone number as the app writes it: digits only. */
export const gsmNumber: JsonSchema = { type: 'string', maxLength: 15, pattern: '^[0-9]*$' };

export const devicePlatform: JsonSchema = { type: 'integer', minimum: 0, maximum: 9 };

export const tokenModel: JsonSchema = {
  type: ['object', 'null'],
  properties: {
    DeviceId: id(true),
    LoginTokenInString: id(true),
    Version: text(32, true),
  },
};

/** A signed-in body: the token model whole, or in TokenModel (tokenModel on some endpoints). */
export function signedBody(properties: Record<string, JsonSchema> = {}): JsonSchema {
  return {
    type: ['object', 'null'],
    properties: {
      ...(tokenModel.properties as Record<string, JsonSchema>),
      TokenModel: tokenModel,
      tokenModel,
      ...properties,
    },
  };
}

export function object(properties: Record<string, JsonSchema>, nullable = true): JsonSchema {
  return { type: nullable ? ['object', 'null'] : 'object', properties };
}
