// Reads an OpenAPI document on stdin and prints whether it validates, with the validator's errors.
// A script of its own: the validator is an ES module, which the tests' CommonJS cannot load.
import { Validator } from '@seriousme/openapi-schema-validator';

let text = '';
process.stdin.setEncoding('utf8');
for await (const chunk of process.stdin) text += chunk;
const validator = new Validator();
const result = await validator.validate(JSON.parse(text));
process.stdout.write(JSON.stringify({ valid: result.valid, version: validator.version, errors: result.errors ?? [] }));
