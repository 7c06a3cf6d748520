import { expect, it } from 'vitest';
// Imported first and alone on purpose: the tables, the HTTP client and the session import each
// other, and a table must still load when it is the first of them a screen imports.
import AgreementApi from './AgreementApi';
import { declaredTables } from './declare';

it('defines a table that is loaded before the session', () => {
  expect(typeof AgreementApi.getEffectiveAgreementById).toBe('function');
  expect(declaredTables().get('OpenOrderApi')?.length).toBeGreaterThan(0);
});
