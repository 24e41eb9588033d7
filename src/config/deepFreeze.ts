/**
 * Freezes `root` and every object it reaches (fields, array elements, map values), except the objects in
 * `writable`, which are neither frozen nor entered. An object already frozen counts as done, which also
 * ends shared references and cycles.
 */
export function deepFreeze<T extends object>(root: T, writable: ReadonlySet<object> = new Set()): T {
  const visit = (value: object): void => {
    if (Object.isFrozen(value) || writable.has(value)) return;
    Object.freeze(value);
    if (Array.isArray(value)) for (const child of value) visitChild(child);
    else if (value instanceof Map) value.forEach(visitChild);
    else for (const key in value) visitChild((value as Record<string, unknown>)[key]);
  };
  const visitChild = (child: unknown): void => {
    if (typeof child === 'object' && child !== null) visit(child);
  };
  visit(root);
  return root;
}
