export declare const KEY_COUNT: number;
export declare const TC_ONLY_KEY: string;
export declare const TC_ONLY_AFTER: string;
/** Checks EN.json, SC.json and TC.json in `dir`; returns the problems found (empty when the tables are fine). */
export declare function checkTables(dir: string): string[];
