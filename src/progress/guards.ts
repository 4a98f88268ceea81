// The shape checks a stored text is read with, shared by the record, its stamp and its folded
// months (a leaf: the record's own module imports the fold's).

export const isPlain = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
