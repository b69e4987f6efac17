/** Functions are added with the pages that use them; each is one request of the contract. */
export const apiGoods = {}
