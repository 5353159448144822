/**
 * The document definitions are built as plain records: the generator's own types reject
 * combinations (a sized table in a column, a picture in a cell) that it lays out well.
 */
export type Content = string | { [field: string]: unknown } | Content[];
export type TableCell = { [field: string]: unknown } | string;
