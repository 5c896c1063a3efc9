/** The rows of one page of every paged list the backend serves, unless a list asks for another size. */
export const PAGE_SIZE = 20;
