// Picture addresses that failed to load during this run of the app. A card that mounts again (a
// row scrolled back, a tab shown again) draws its broken-picture symbol at once instead of asking
// the server for the same address each time; the next start of the app tries afresh.
const LIMIT = 1000;
const failed = new Set<string>();

export const failedPictures = {
  has(address: string): boolean {
    return failed.has(address);
  },
  add(address: string): void {
    failed.add(address);
    if (failed.size > LIMIT) failed.delete(failed.values().next().value as string);
  },
  clear(): void {
    failed.clear();
  },
};
