/** The phone bundle is one file: nothing is loaded later. */
export const loadSharedChunkFirst = (() => undefined) satisfies () => void;
