/** Functions are added with the pages that use them; each is one request of the contract. */
export const apiCategory = {
  /** The category record: by design it sends nothing and never resolves. */
  getCategoryInfo: (): Promise<never> => new Promise<never>(() => {}),
}
