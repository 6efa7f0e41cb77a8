/** A JSON object (not a list, not null): the shape every record of the lineup and the schedule documents takes. */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
