import { cloneJsonValue, defineOwnValue } from '@/entities/orderRequest';

type Path = readonly string[];
type SetAside = { path: Path; value: unknown };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The form library copies values by assignment, which makes a record's own "__proto__" key its
 * prototype: the form would then read that key's fields as its own and drop the key. The form
 * gets the document without such keys; `restore` puts them back into what is saved, in records
 * reached through records (list items may move while editing, so keys inside lists stay out).
 */
export function setAsideProtoKeys<T>(document: T): { values: T; restore: <U>(saved: U) => U } {
  const values = cloneJsonValue(document);
  const setAside: SetAside[] = [];
  const walk = (value: unknown, path: Path | null) => {
    if (Array.isArray(value)) {
      for (const item of value) walk(item, null);
      return;
    }
    if (!isRecord(value)) return;
    if (Object.hasOwn(value, '__proto__')) {
      if (path) setAside.push({ path, value: value.__proto__ });
      delete value.__proto__;
    }
    for (const key of Object.keys(value)) walk(value[key], path && [...path, key]);
  };
  walk(values, []);

  const restore = <U>(saved: U): U => {
    for (const { path, value } of setAside) {
      let record: unknown = saved;
      for (const key of path) record = isRecord(record) ? record[key] : undefined;
      if (isRecord(record) && !Object.hasOwn(record, '__proto__')) {
        defineOwnValue(record, '__proto__', cloneJsonValue(value));
      }
    }
    return saved;
  };
  return { values, restore };
}
