// JSON-schema pieces of the request bodies.

export const siteIdSchema = { type: 'integer', minimum: 1 } as const;
export const languageSchema = { type: 'integer', enum: [1, 2, 3, 4, 5] } as const;
/** Ids that the client may send as numbers or as decimal texts. */
export const numericIdSchema = {
  anyOf: [
    { type: 'integer', minimum: 0 },
    { type: 'string', pattern: '^[0-9]{1,9}$' },
  ],
} as const;

/** The options of a trip end: "l" marks a landmark or the current position. */
export const endOptionSchema = { type: 'array', maxItems: 8, items: { type: 'string', maxLength: 8 } } as const;

const endTextSchema = { type: 'string', maxLength: 32 } as const;

/** The two ends of a route-detail query: stop and company as texts, each with its options. */
export const tripEndTextsSchema = {
  departureBusstop: endTextSchema,
  arrivalBusstop: endTextSchema,
  departureCompany: endTextSchema,
  arrivalCompany: endTextSchema,
  departureOption: endOptionSchema,
  arrivalOption: endOptionSchema,
} as const;

/** A POST body schema: an object with these properties, all of `required` present. */
export function bodySchema(properties: Record<string, object>, required: string[] = Object.keys(properties)) {
  return { body: { type: 'object', properties, required } };
}

/**
 * Text that is stored: no control characters (C0, C1, bidi overrides and isolates) and no
 * angle brackets, so nothing read back later can reorder, cut or mark up what is shown.
 */
export function plainTextSchema(maxLength: number, minLength = 0) {
  return {
    type: 'string',
    minLength,
    maxLength,
    pattern: '^[^\\u0000-\\u001f\\u007f-\\u009f\\u061c\\u200e\\u200f\\u202a-\\u202e\\u2066-\\u2069<>]*$',
  } as const;
}
