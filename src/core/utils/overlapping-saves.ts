interface Accepted {
  readonly value: unknown;
  /** The number of the save the backend accepted it from; 0: as it was before the first. */
  readonly by: number;
}

interface Waiting {
  count: number;
  saves: number;
  /** Each saved field as the backend last accepted it. */
  readonly accepted: Map<PropertyKey, Accepted>;
}

const waiting = new WeakMap<object, Waiting>();

export interface FieldSaveOptions {
  /** Sends the record as it now stands. */
  readonly send: () => Promise<unknown>;
  /** A failure after which the backend may hold the change: its fields are left as they are. */
  readonly unanswered?: (error: unknown) => boolean;
  /** Once no save of the record is waiting: whether its fields changed back. */
  readonly settled: (changed: boolean) => Promise<unknown> | void;
}

/**
 * Writes `fields` into `record` and saves it. Saves of one record may overlap (Back takes a busy
 * overlay away, and the parent saves again): once none is left waiting, each saved field holds what
 * the backend last accepted, so a late refusal of an older save does not undo a newer one, and a
 * refusal alone puts the earlier value back. The send's failure reaches the caller, unless a newer
 * save of the same values was accepted by the time it came.
 */
export async function saveFields<T extends object>(
  record: T,
  fields: Partial<T>,
  options: FieldSaveOptions,
): Promise<void> {
  const state = waiting.get(record) ?? { count: 0, saves: 0, accepted: new Map<PropertyKey, Accepted>() };
  waiting.set(record, state);
  const names = Object.keys(fields) as Array<keyof T>;
  for (const name of names)
    if (!state.accepted.has(name)) state.accepted.set(name, { value: record[name], by: 0 });
  Object.assign(record, fields);
  const sent = names.map((name) => [name, record[name]] as const);
  const save = ++state.saves;
  state.count++;
  let failure: { error: unknown } | null = null;
  try {
    await options.send();
    for (const [name, value] of sent) state.accepted.set(name, { value, by: save });
  } catch (error) {
    failure = { error };
    if (options.unanswered?.(error)) for (const name of names) state.accepted.delete(name);
  }
  let overtaken = false;
  if (--state.count === 0) {
    waiting.delete(record);
    overtaken = sent.every(([name, value]) => {
      const accepted = state.accepted.get(name);
      return accepted !== undefined && accepted.by > save && accepted.value === value;
    });
    const back = [...state.accepted].filter(([name, { value }]) => record[name as keyof T] !== value);
    Object.assign(record, Object.fromEntries(back.map(([name, { value }]) => [name, value])));
    await options.settled(back.length > 0);
  }
  if (failure && !overtaken) throw failure.error;
}
