/** Reply serialisers derived from the protocol's schemas, for Fastify's `response` option. */
import * as z from 'zod/mini';

type JsonSchema = { [key: string]: unknown };

const PLAIN_TYPES = new Set(['string', 'number', 'integer', 'boolean', 'null']);

/**
 * An `anyOf` of plain types as a list of types. The serialiser checks each value against the
 * branches of an `anyOf` with a schema validator, but tells the types of a list apart by
 * `typeof`, and writes the value the same way either way.
 */
function typeList(node: JsonSchema): JsonSchema {
  const branches = node.anyOf;
  if (!Array.isArray(branches)) return node;
  const types = branches.map((branch: JsonSchema) => branch.type);
  if (!types.every((type) => typeof type === 'string' && PLAIN_TYPES.has(type))) return node;
  const { anyOf: _branches, ...rest } = node;
  return { ...rest, type: types };
}

function simplified(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(simplified);
  if (typeof value !== 'object' || value === null) return value;
  const node = Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, simplified(inner)]),
  );
  return typeList(node);
}

/**
 * The JSON Schema of a reply record, as Fastify's serialiser takes it: it writes the fields the
 * schema names, in its order, and refuses a reply that lacks a required one.
 */
export function serialiserSchema(schema: z.ZodMiniType): JsonSchema {
  const { $schema: _dialect, ...json } = z.toJSONSchema(schema, { target: 'draft-07' });
  return simplified(json) as JsonSchema;
}
