import { expect, it } from 'vitest';
// Imported first and alone on purpose: a table must load when it is the first module a screen
// imports, and loading it must not drag in the session and the other tables.
import AgreementApi from './AgreementApi';
import { declaredTables } from './declare';

it('defines a table that is imported first, without loading the session or other tables', () => {
  expect(typeof AgreementApi.getEffectiveAgreementById).toBe('function');
  expect([...declaredTables().keys()]).toEqual(['AgreementApi']);
});
