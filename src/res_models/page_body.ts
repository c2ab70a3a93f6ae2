/** The circle's paging keys: "page" counts from 1, "limit" is the page's size. */
export type PageLimitBody = { page: number; limit: number };

/** The paging keys of the content, message and ride lists: "pageNum" counts from 1. */
export type PageNumBody = { pageNum: number; pageSize: number };
