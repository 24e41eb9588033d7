/** A page's localStorage in memory; while `full`, every write fails as a full storage does. */
export function fakeStorage(initial: Readonly<Record<string, string>> = {}) {
  const items = new Map(Object.entries(initial));
  const page = {
    items,
    full: false,
    failReads: false,
    storage: {
      getItem(key: string) {
        if (page.failReads) throw new DOMException('The operation is insecure.', 'SecurityError');
        return items.get(key) ?? null;
      },
      setItem(key: string, value: string) {
        if (page.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        items.set(key, value);
      },
    } as Storage,
  };
  return page;
}
