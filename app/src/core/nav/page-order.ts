/** What the page order needs of a stack of pages (IonNav in the app, a list in tests). */
export interface PageStackOps<P> {
  /** Puts the page on top (settles when the page is in the stack). */
  push(page: P): Promise<void>;
  /** Removes the page just below the top one, when there is one above the first page. */
  removeBelowTop(): Promise<void>;
  /** The pages now in the stack, first page first. */
  pages(): Promise<readonly unknown[]>;
}

/** Pushes in the order asked for, the stack's depth, and who waits for his page to close. */
export interface PageOrder<P> {
  /**
   * Pushes the page `page` settles with, after every page asked for before it; null pushes
   * nothing and answers false. `replace` takes the place of the page that was on top.
   */
  open(page: Promise<P | null>, options?: { replace?: boolean; onClosed?: () => void }): Promise<boolean>;
  /** As `open`; settles when the page has left the stack, rejects when it could not be opened. */
  openUntilClosed(page: Promise<P | null>, name: string): Promise<void>;
  /** Reads the stack again (after any change): the depth, and the pages that have closed. */
  sync(): Promise<void>;
  /** Pages above the first one: as of the last sync, with a page being pushed counted already. */
  depth(): number;
}

export function createPageOrder<P>(stack: PageStackOps<P>): PageOrder<P> {
  let chain: Promise<unknown> = Promise.resolve();
  let depth = 0;
  const waiting = new Map<unknown, () => void>();

  const sync = async () => {
    const pages = await stack.pages();
    depth = Math.max(0, pages.length - 1);
    for (const [page, closed] of [...waiting]) {
      if (pages.includes(page)) continue;
      waiting.delete(page);
      closed();
    }
  };

  const open: PageOrder<P>['open'] = (page, options = {}) => {
    const step = chain.then(async () => {
      const ready = await page;
      if (ready === null) return false;
      // Counted from the moment it is handed to the stack: a back press during its entrance closes it.
      if (!options.replace) depth += 1;
      await stack.push(ready);
      if (options.replace) await stack.removeBelowTop();
      if (options.onClosed) waiting.set(ready, options.onClosed);
      await sync();
      return true;
    });
    chain = step.catch(() => undefined);
    return step;
  };

  return {
    open,
    openUntilClosed: (page, name) =>
      new Promise<void>((resolve, reject) => {
        open(page, { onClosed: resolve }).then(
          (opened) => {
            if (!opened) reject(new Error(`The page "${name}" could not be opened`));
          },
          (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
        );
      }),
    sync,
    depth: () => depth,
  };
}
