// The app's records held to the academy's published contract (server/openapi.json): every field the
// app reads is in the answer's schema, with a type the app expects. A field renamed or retyped on
// either side fails here rather than in the end-to-end run.
import { readFileSync } from 'fs';
import { join } from 'path';
import ts from 'typescript';

interface Schema {
  type?: string | string[];
  nullable?: boolean;
  anyOf?: Schema[];
  $ref?: string;
  properties?: Record<string, Schema>;
  items?: Schema;
}

const ROOT = join(__dirname, '..', '..');
const contract = JSON.parse(readFileSync(join(ROOT, 'server', 'openapi.json'), 'utf8')) as {
  components: { schemas: Record<string, Schema> };
};
const source = ts.createSourceFile(
  'records.ts',
  readFileSync(join(__dirname, 'records.ts'), 'utf8'),
  ts.ScriptTarget.Latest,
  true,
);

/** The app's record and the contract's component that answers it. */
const RECORDS: [string, string][] = [
  ['SignInAnswer', 'SignIn'],
  ['Customer', 'Member'],
  ['Subscription', 'Subscription'],
  ['PlanningItem', 'Slot'],
  ['MarkedDate', 'DayMark'],
  ['Reservation', 'Reservation'],
  ['Event', 'AcademyEvent'],
  ['Invoice', 'Invoice'],
  ['UpcomingInvoice', 'UpcomingInvoice'],
  ['WelcomeVideo', 'WelcomeVideo'],
];

const ALIASES: Record<string, string[]> = {
  Identifier: ['number', 'string'],
  DateText: ['string'],
  TimeText: ['string'],
};

/** The JSON types a TypeScript type of records.ts admits. */
function jsonTypes(node: ts.TypeNode): string[] {
  if (ts.isUnionTypeNode(node)) return node.types.flatMap(jsonTypes);
  if (ts.isLiteralTypeNode(node)) {
    if (node.literal.kind === ts.SyntaxKind.NullKeyword) return ['null'];
    if (ts.isNumericLiteral(node.literal)) return ['number'];
    if (ts.isStringLiteral(node.literal)) return ['string'];
    return ['boolean'];
  }
  if (ts.isArrayTypeNode(node)) return ['array'];
  if (ts.isTypeReferenceNode(node)) {
    const name = node.typeName.getText(source);
    return ALIASES[name] ?? ['object'];
  }
  switch (node.kind) {
    case ts.SyntaxKind.StringKeyword:
      return ['string'];
    case ts.SyntaxKind.NumberKeyword:
      return ['number'];
    case ts.SyntaxKind.BooleanKeyword:
      return ['boolean'];
    default:
      return ['object'];
  }
}

/** The JSON types a schema lets the server send ("integer" is a number to the app). */
function schemaTypes(schema: Schema): string[] {
  if (schema.$ref) return ['object'];
  if (schema.anyOf) return schema.anyOf.flatMap(schemaTypes);
  const types = Array.isArray(schema.type) ? schema.type : [schema.type ?? 'object'];
  // OpenAPI 3.0 says null apart: `nullable`, and a null-only branch is `enum: [null]`.
  const named = (schema as { enum?: unknown[] }).enum?.every((value) => value === null)
    ? []
    : types.map((type) => (type === 'integer' ? 'number' : type));
  return schema.nullable ? [...named, 'null'] : named;
}

/** The fields of one interface of records.ts: name, JSON types, and whether the app requires it. */
function fieldsOf(name: string) {
  const declaration = source.statements.find(
    (node): node is ts.InterfaceDeclaration =>
      ts.isInterfaceDeclaration(node) && node.name.text === name,
  );
  if (!declaration) throw new Error(`records.ts has no interface ${name}`);
  return declaration.members.filter(ts.isPropertySignature).map((member) => ({
    field: member.name.getText(source),
    types: member.type ? jsonTypes(member.type) : ['object'],
    optional: member.questionToken !== undefined,
  }));
}

describe('the app’s records and the academy’s published contract', () => {
  test.each(RECORDS)(
    '%s: every field it reads is in %s, with a type it reads',
    (record, component) => {
      const schema = contract.components.schemas[component];
      expect(schema?.properties).toBeDefined();
      const properties = schema?.properties ?? {};
      const mismatches = fieldsOf(record).flatMap(({ field, types, optional }) => {
        const property = properties[field];
        if (!property) return optional ? [] : [`${field}: not in the contract`];
        // What the server may send must be something the app's type admits (null included), but a
        // field the app marks optional may also be null where the server says so.
        const admitted = optional ? [...types, 'null'] : types;
        const unread = schemaTypes(property).filter((type) => !admitted.includes(type));
        return unread.length ? [`${field}: the server may send ${unread.join(', ')}`] : [];
      });
      expect(mismatches).toEqual([]);
    },
  );
});
