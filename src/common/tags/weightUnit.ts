// The unit a tap on the weight-unit pill proposes: the one after the chosen unit, the first after
// the last, and the first when the chosen code matches none.

export interface WeightUnit {
  code?: string | number;
  name?: string;
  scale?: string;
}

const sameCode = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export function chosenIndex(units: WeightUnit[], code: unknown): number {
  let found = -1;
  units.forEach((u, i) => {
    if (sameCode(u.code, code)) found = i;
  });
  return found;
}

export function nextWeightUnit(units: WeightUnit[], code: unknown): WeightUnit | undefined {
  if (units.length === 0) return undefined;
  const i = chosenIndex(units, code);
  return i < 0 || i === units.length - 1 ? units[0] : units[i + 1];
}
