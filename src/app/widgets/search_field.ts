/**
 * The style of a search input that stands beside a clear or close button of its own: the browser's
 * clear mark would be a second one.
 */
export const withoutBrowserClear = { '& input::-webkit-search-cancel-button': { display: 'none' } } as const;
