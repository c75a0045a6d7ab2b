export type TextGroup = { readonly [key: string]: string };
export type TextTable = { readonly [ns: string]: { readonly [key: string]: string | TextGroup } };
