import { readdirSync, readFileSync } from 'node:fs';
import type { ValidateFunction } from 'ajv';

/** The JSON files of a data folder, in name order (the order decides ties between entries). */
export function jsonFilesOf(folder: string): string[] {
  return readdirSync(folder)
    .filter((f) => f.endsWith('.json'))
    .sort();
}

/**
 * One data file, parsed and checked. A file that is not JSON, or not of the schema's shape, adds
 * its faults to `faults` (each naming `where` and, from ajv's path, the entry) and gives nothing.
 */
export function readChecked<T>(
  file: string,
  where: string,
  validate: ValidateFunction<T>,
  faults: string[],
): T | undefined {
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    faults.push(`${where}: ${(e as Error).message}`);
    return undefined;
  }
  if (validate(data)) return data;
  for (const e of validate.errors ?? [])
    faults.push(`${where}${e.instancePath} ${e.message ?? ''}`.trim());
  return undefined;
}
