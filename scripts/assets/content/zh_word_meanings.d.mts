/**
 * Types the table as read-only triples, so assigning to an entry fails type checking.
 */
export const ZH_WORD_MEANINGS: readonly (readonly [key: string, japanese: string, chinese: string])[];
