/** Said where a search has come back with nothing. */
export const NO_RESULTS = 'لا توجد نتائج';
