/*
 * Holds the operations table to its own rules without a store: a path is one of the known folders
 * plus a bare file name, no two operations share that file name, and form fields come from the
 * known spellings.
 */
import { describe, expect, it } from 'vitest';
import {
  API_FOLDERS,
  FORM_FIELDS,
  OPERATION_FILES,
  OPERATIONS,
  operationFile,
  type OperationName,
} from './operations';

const NAMES = Object.keys(OPERATIONS) as OperationName[];

describe('the operations table', () => {
  it.each(NAMES)('%s lies in a store folder and names its file', (name) => {
    const { path } = OPERATIONS[name];
    expect(API_FOLDERS.some((folder) => path === folder + operationFile(name))).toBe(true);
    expect(OPERATION_FILES[name]).toBe(operationFile(name));
  });

  // The store serves every file under each folder, so two operations may not share one.
  it('gives every operation a file of its own', () => {
    const files = NAMES.map((name) => OPERATION_FILES[name]);
    expect(new Set(files).size).toBe(files.length);
  });

  it.each(NAMES)('%s names each form field once, as the store spells it', (name) => {
    const fields: readonly string[] = OPERATIONS[name].fields;
    expect(new Set(fields).size).toBe(fields.length);
    for (const field of fields) expect(FORM_FIELDS[field as keyof typeof FORM_FIELDS]).toBe(field);
  });
});
