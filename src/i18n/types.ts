// The shape of the text tables. zh-CN's table is the reference: the key type is derived from it,
// and every other table must have exactly its keys (the compiler checks).
import type zhCN from './locales/zh-CN';

export type TextGroup = { readonly [key: string]: string };
export type TextTable = { readonly [ns: string]: { readonly [key: string]: string | TextGroup } };

/** A table of the same keys as zh-CN's, every text free. */
type SameKeys<T> = { readonly [K in keyof T]: T[K] extends string ? string : SameKeys<T[K]> };
export type Translations = SameKeys<typeof zhCN>;

type KeyPaths<T> = { [K in keyof T & string]: T[K] extends string ? K : `${K}.${KeyPaths<T[K]>}` }[keyof T & string];
/** A real text key, e.g. "faceSwap.startSwap". */
export type TxKeyPath = KeyPaths<typeof zhCN>;
